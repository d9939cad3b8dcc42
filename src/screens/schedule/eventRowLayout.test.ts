/*
 * Checks the row heights and cell places that are worked out before anything is drawn. A made-up
 * measure with fixed letter widths replaces real fonts, so every line count can be worked out by
 * hand. Line counts feed row heights, and row heights feed the offsets of the list's cells.
 */
import type { EventRecord } from '../../data/records';
import { lineCount, rowHeight, rowLines, sectionCells, type RowMetrics } from './eventRowLayout';

/** Ten pixels a letter, spaces too. */
const tenEach = (text: string) => text.length * 10;
const face = (lineHeight: number) => ({ width: tenEach, lineHeight });
/** Texts wrap at 102 px: ten letters a line once the slack at a line's end is kept free. */
const metrics: RowMetrics = {
  faces: { marks: face(20), time: face(20), title: face(24), location: face(20), people: face(18) },
  textWidth: 102,
  titleLines: 3,
  starHeight: 40,
  padding: 2,
};

describe('row layout before drawing', () => {
  it.each([
    ['a text that fits', 'short', 1],
    ['a text exactly a line long', 'ten letter', 1],
    ['words going on while they fit', 'aaaa bbbb cccc dddd', 2],
    ['a word too long for what is left of a line', 'aaaaa bbbbbbbb', 2],
    ['a word longer than a line broken between letters', 'abcdefghijklmnopqrstuvwxy', 3],
    ['a long word running on into the next words', 'abcdefghijklm no', 2],
  ])('%s takes its lines', (_case, text, lines) => {
    // With 100 px of room, the 25 letters of the long word break into 10, 10 and 5, three lines.
    // The 13-letter word leaves "klm" on its second line, where " no" still fits.
    expect(lineCount(text, metrics.textWidth, tenEach)).toBe(lines);
  });

  // The title alone is 24 high, below the star's 40, so the row is 40 plus 2 of padding on both
  // sides, 44. The nine four-letter words go two to a line, which makes five lines before the cut
  // to three.
  it.each([
    ['a title alone, lower than the star', { marks: '', time: '', title: 'Quiz', location: '', people: '' }, { marks: 0, time: 0, title: 1, location: 0, people: 0 }, 44],
    [
      'time, a two-line title and place',
      { marks: '', time: '10:00', title: 'aaaa bbbb cccc', location: 'Hall B', people: '' },
      { marks: 0, time: 1, title: 2, location: 1, people: 0 },
      2 + 20 + 48 + 20 + 2,
    ],
    [
      'a title of five lines cut at three, under a mark of two',
      { marks: 'Moved to Sat 10:00', time: '', title: 'aaaa bbbb cccc dddd eeee ffff gggg hhhh iiii', location: '', people: '' },
      { marks: 2, time: 0, title: 3, location: 0, people: 0 },
      2 + 40 + 72 + 2,
    ],
    [
      'speakers take one line however long, cut with an ellipsis',
      { marks: '', time: '10:00', title: 'Keynote', location: 'Hall B', people: 'Ada Lovelace, Grace Hopper +2 · EN' },
      { marks: 0, time: 1, title: 1, location: 1, people: 1 },
      2 + 20 + 24 + 20 + 18 + 2,
    ],
  ])('%s', (_case, texts, lines, height) => {
    expect(rowLines(texts, metrics)).toEqual(lines);
    expect(rowHeight(rowLines(texts, metrics), metrics)).toBe(height);
  });

  it("places a sectioned list's cells: header, rows with their lines, an empty footer, after the head", () => {
    // Heights are looked up by event object, so the sections must hold these same objects, not
    // copies.
    const [a, b, c] = [{ id: 1 }, { id: 2 }, { id: 3 }] as EventRecord[];
    const heights = new Map([[a, 50], [b, 70], [c, 44]]);
    const cells = sectionCells(
      [
        { title: 'Fri', data: [a!, b!] },
        { title: 'Sat', data: [c!] },
      ],
      (event) => heights.get(event)!,
      { header: 30, separator: 2 },
    );
    const head = 100;
    // Seven cells exist, 0 to 6; index 7 lies past the end and gets length 0 at the list's full
    // length, 100 + 234 = 334.
    expect([0, 1, 2, 3, 4, 5, 6, 7].map((index) => cells(head, index))).toEqual([
      { index: 0, length: 30, offset: 100 },
      { index: 1, length: 2 + 50 + 2, offset: 130 },
      { index: 2, length: 70 + 2, offset: 184 },
      { index: 3, length: 0, offset: 256 },
      { index: 4, length: 30, offset: 256 },
      { index: 5, length: 2 + 44 + 2, offset: 286 },
      { index: 6, length: 0, offset: 334 },
      { index: 7, length: 0, offset: 334 },
    ]);
  });
});

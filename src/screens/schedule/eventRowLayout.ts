import type { TextWidth } from '../../platform/textWidth';
import type { EventRecord } from '../../data/records';
import type { EventSection } from './eventFilters';

/** One of a row's texts: how wide a text is in its face, and the height of each of its lines. */
export interface RowFace {
  width: TextWidth;
  lineHeight: number;
}

/** Lines of each text of a row; 0 for a text the row does not show. */
export interface RowLines {
  marks: number;
  time: number;
  title: number;
  location: number;
  /** The speakers and language: one line at most, cut with an ellipsis. */
  people: number;
}

/** The texts of a row, as it shows them. */
export interface RowTexts {
  marks: string;
  time: string;
  title: string;
  location: string;
  people: string;
}

/** Everything a row's height follows from, at the column in use. */
export interface RowMetrics {
  faces: Record<keyof RowLines, RowFace>;
  /** The width the texts wrap in. */
  textWidth: number;
  /** At most this many lines of a title; the rest is cut with an ellipsis. */
  titleLines: number;
  /** The star's box: a row is never lower than it. */
  starHeight: number;
  /** Above and below the texts. */
  padding: number;
}

/**
 * Room kept free at a line's end, so that a rounding between the measure and
 * the drawing never wraps a text onto a line it was not given: such a text
 * is laid out one line longer instead.
 */
const slack = 2;

/**
 * Lines a text takes when wrapped at `width`: words go on a line while they
 * fit, a word wider than a line is broken between letters, and every text
 * takes at least one line.
 */
export function lineCount(text: string, width: number, measure: TextWidth): number {
  const room = width - slack;
  if (measure(text) <= room) return 1;
  let lines = 1;
  let line = '';
  for (const word of text.split(' ')) {
    const joined = line === '' ? word : `${line} ${word}`;
    if (measure(joined) <= room) {
      line = joined;
      continue;
    }
    if (line !== '') lines += 1;
    line = word;
    // A word longer than a line runs on over as many lines as it fills.
    while (line.length > 1 && measure(line) > room) {
      let fits = 1;
      while (fits < line.length && measure(line.slice(0, fits + 1)) <= room) fits += 1;
      lines += 1;
      line = line.slice(fits);
    }
  }
  return lines;
}

/** The lines of each of a row's texts; the title at most `titleLines`, the speakers one, an empty text none. */
export function rowLines(texts: RowTexts, metrics: RowMetrics): RowLines {
  const lines = (key: keyof RowLines) =>
    texts[key] === '' ? 0 : lineCount(texts[key], metrics.textWidth, metrics.faces[key].width);
  return {
    marks: lines('marks'),
    time: lines('time'),
    title: Math.max(1, Math.min(metrics.titleLines, lines('title'))),
    location: lines('location'),
    people: texts.people === '' ? 0 : 1,
  };
}

/** A row's height: its texts' lines, or the star's box when that is higher, and the padding. */
export function rowHeight(lines: RowLines, metrics: RowMetrics): number {
  const { faces } = metrics;
  const texts =
    lines.marks * faces.marks.lineHeight +
    lines.time * faces.time.lineHeight +
    lines.title * faces.title.lineHeight +
    lines.location * faces.location.lineHeight +
    lines.people * faces.people.lineHeight;
  return Math.max(texts, metrics.starHeight) + 2 * metrics.padding;
}

/** A row as the list lays it out: its lines and its height. */
export interface RowLayout {
  lines: RowLines;
  height: number;
}

/** Lengths of the parts of a sectioned list that are not rows. */
export interface ListParts {
  /** A section's header. */
  header: number;
  /** The line between rows, also above a section's first row and below its last. */
  separator: number;
}

/** One cell's length and place, as a virtualized list asks for it. */
export interface CellLayout {
  length: number;
  offset: number;
  index: number;
}

/**
 * The places of every cell of a sectioned list whose rows have known heights,
 * in the list's own count: each section is its header, its rows and an empty
 * footer. A section's first row carries the line above it, every row the line
 * below it. `head` is the length of the list's head, before the first cell.
 */
export function sectionCells(
  sections: readonly EventSection[],
  heightOf: (event: EventRecord) => number,
  parts: ListParts,
): (head: number, index: number) => CellLayout {
  const lengths: number[] = [];
  for (const section of sections) {
    lengths.push(parts.header);
    section.data.forEach((event, row) => lengths.push((row === 0 ? parts.separator : 0) + heightOf(event) + parts.separator));
    lengths.push(0);
  }
  const offsets: number[] = [];
  let offset = 0;
  for (const length of lengths) {
    offsets.push(offset);
    offset += length;
  }
  return (head, index) => ({ length: lengths[index] ?? 0, offset: head + (offsets[index] ?? offset), index });
}

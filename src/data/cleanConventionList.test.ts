/*
 * Checks the rows `cleanConventionList` makes from a raw list, whether good, mixed or junk. A
 * table gives each input with the exact rows expected, and a last test makes sure the input list
 * is not altered.
 */
import { cleanConventionList } from './cleanConventionList';
import type { ConventionSummary } from './records';

describe('the clean rows of the convention list', () => {
  it.each<[string, unknown[], ConventionSummary[]]>([
    ['good rows stay as they are, in order', [{ id: 11, name: 'Retro Fest' }, { id: 12, name: 'Winter Arcade' }], [{ id: 11, name: 'Retro Fest' }, { id: 12, name: 'Winter Arcade' }]],
    ['an empty list has no rows', [], []],
    ['null and plain values are dropped', [null, 'Retro', 7, true, { id: 1, name: 'A' }], [{ id: 1, name: 'A' }]],
    ['repeated rows are all kept', [{ id: 7, name: 'Twice' }, { id: 7, name: 'Twice' }], [{ id: 7, name: 'Twice' }, { id: 7, name: 'Twice' }]],
    ['an id as text stays text', [{ id: '7' }], [{ id: '7' }]],
    ['a missing or null name is absent', [{ id: 1 }, { id: 2, name: null }], [{ id: 1 }, { id: 2 }]],
    ['a name of another kind is absent', [{ id: 1, name: 2027 }, { id: 2, name: { en: 'x' } }], [{ id: 1 }, { id: 2 }]],
    ['an id of another kind is absent', [{ id: null, name: 'A' }, { id: { n: 1 }, name: 'B' }, { id: Number.NaN, name: 'C' }], [{ name: 'A' }, { name: 'B' }, { name: 'C' }]],
    ['extra members are not carried', [{ id: 1, name: 'A', city: 'Oulu', days: [1, 2] }], [{ id: 1, name: 'A' }]],
    ['an array element is a row without id or name', [[1, 2]], [{}]],
  ])('%s', (_name, list, rows) => {
    // The strict comparison tells a missing key from one set to undefined, so `{ id: 1, name:
    // undefined }` would fail where `{ id: 1 }` is expected. The cleaner therefore has to add `id`
    // and `name` only when they have a value. An array such as [1, 2] counts as an object without
    // either key and gives `{}`.
    expect(cleanConventionList(list)).toStrictEqual(rows);
  });

  it('leaves the list exactly as it was sent', () => {
    // The number as name, the extra member and the null element are all left out of the rows, so
    // each would show here if they were removed from the list itself.
    const list = [{ id: '1', name: 3, extra: true }, null];
    const sent = JSON.stringify(list);
    cleanConventionList(list);
    expect(JSON.stringify(list)).toBe(sent);
  });
});

/*
 * Checks loose id matching, where a number equals its decimal text, and the lookup built on it.
 */
import { findById, sameId } from './ids';

describe('sameId', () => {
  // Texts are compared, not numeric values, so "042" is not 42. Two missing ids never match;
  // otherwise records without ids would find each other.
  it.each([
    [42, 42, true],
    [42, '42', true],
    ['42', 42, true],
    ['42', '42', true],
    [42, 43, false],
    [42, '042', false],
    [42, '42.0', false],
    [42, ' 42', false],
    [0, '0', true],
    [0, null, false],
    [null, null, false],
    [undefined, undefined, false],
    [null, 'null', false],
    [undefined, 'undefined', false],
  ])('%p and %p: %p', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});

describe('findById', () => {
  // Id 7 appears twice to show that the earlier record wins.
  const records = [
    { id: 7, name: 'first 7' },
    { id: 8, name: 'eight' },
    { id: 7, name: 'second 7' },
  ];

  it.each([
    [8, 'eight'],
    ['8', 'eight'],
    [7, 'first 7'],
    [9, undefined],
    [null, undefined],
  ])('id %p finds %p', (id, name) => {
    expect(findById(records, id)?.name).toBe(name);
  });

  it('finds nothing in no records', () => {
    expect(findById(undefined, 7)).toBeUndefined();
    expect(findById(null, 7)).toBeUndefined();
  });
});

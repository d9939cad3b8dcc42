/*
 * Checks which vendors each kind of filter keeps. The lists pass through makeCleanConvention
 * first, so the cases cover cleaning and filtering together, and results are compared as flat
 * lists of ids.
 */
import type { VendorRecord } from '../../data/records';
import { makeCleanConvention } from '../../testing/fixtures';
import { processVendorSections } from './processVendorSections';

const category = (id: number) => ({ id, displayName: `Category ${id}`, isMenu: true });
const vendor = (id: number, types: number[]): VendorRecord => ({ id, title: `Vendor ${id}`, vendorTypes: types.map(category) });

/**
 * Typed unknown to admit a null entry and a vendor without `vendorTypes`, which the filter itself
 * could not read uncleaned.
 */
const vendors: unknown[] = [
  vendor(1, [7]),
  vendor(2, [3]),
  vendor(3, [3, 7]),
  { id: 4, title: 'No categories' },
  null,
];

const listed = (list: unknown, filter?: unknown) =>
  processVendorSections(makeCleanConvention({ vendors: list }).vendors, filter).flatMap((section) => section.data.map((entry) => entry.id));

describe('processVendorSections', () => {
  it.each<[string, unknown, number[]]>([
    ['no filter lists every vendor in server order', undefined, [1, 2, 3, 4]],
    ['a filter of 0 lists every vendor', 0, [1, 2, 3, 4]],
    ['category 7 lists both of its vendors, one of them also in 3', 7, [1, 3]],
    ['category 3 lists its two vendors', 3, [2, 3]],
    ['the text "7" matches no category', '7', []],
    ['a category nobody has lists none', 99, []],
  ])('%s', (_name, filter, ids) => {
    expect(listed(vendors, filter)).toEqual(ids);
  });

  // No filter is passed, so the empty result comes from the list alone.
  it.each([[undefined], [null], [{}]])('a record whose vendors are %j lists none', (list) => {
    expect(listed(list)).toEqual([]);
  });

  // `listed` flattens the groups, so their number needs a check of its own.
  it('returns one group', () => {
    expect(processVendorSections(makeCleanConvention({ vendors }).vendors, 7)).toHaveLength(1);
  });
});

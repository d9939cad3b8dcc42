import type { VendorRecord } from '../../data/records';

/** The vendor list's one group; it has no drawn heading. */
export interface VendorSection {
  key: string;
  data: VendorRecord[];
}

function isObject(value: unknown): value is VendorRecord {
  return typeof value === 'object' && value !== null;
}

function inCategory(vendor: VendorRecord, filter: unknown): boolean {
  const types: unknown = vendor.vendorTypes;
  if (!Array.isArray(types)) return false;
  return types.some((type: unknown) => isObject(type) && (type as { id?: unknown }).id === filter);
}

/**
 * The vendors to list, in the server's order, as one group. A record without
 * `vendors` lists none. A `vendorFilter` that is present and not 0 keeps only
 * the vendors with a category whose `id` is that same number (strictly: the
 * text "7" matches no category); absent or 0 keeps every vendor. A vendor
 * without `vendorTypes` belongs to no category.
 */
export function processVendorSections(vendors: unknown, vendorFilter?: unknown): VendorSection[] {
  const all = Array.isArray(vendors) ? vendors.filter(isObject) : [];
  const filtered = vendorFilter == null || vendorFilter === 0 ? all : all.filter((vendor) => inCategory(vendor, vendorFilter));
  return [{ key: 'vendors', data: filtered }];
}

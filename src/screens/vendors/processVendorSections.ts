import type { VendorRecord } from '../../data/records';

/** The vendor list's one group; it has no drawn heading. */
export interface VendorSection {
  key: string;
  data: VendorRecord[];
}

function inCategory(vendor: VendorRecord, filter: unknown): boolean {
  return vendor.vendorTypes.some((type) => type.id === filter);
}

/**
 * The vendors to list, in the server's order, as one group. A record without
 * `vendors` lists none. A `vendorFilter` that is present and not 0 keeps only
 * the vendors with a category whose `id` is that same number (strictly: the
 * text "7" matches no category); absent or 0 keeps every vendor. A vendor
 * without `vendorTypes` belongs to no category.
 */
export function processVendorSections(vendors: readonly VendorRecord[] | undefined, vendorFilter?: unknown): VendorSection[] {
  const all = vendors ? [...vendors] : [];
  const filtered = vendorFilter == null || vendorFilter === 0 ? all : all.filter((vendor) => inCategory(vendor, vendorFilter));
  return [{ key: 'vendors', data: filtered }];
}

import type { VendorRecord } from '../../data/records';

/**
 * The vendor details' values worked out from the record, each by its rule.
 * Lengths are counted in UTF-16 code units (JavaScript's `length`).
 */

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Title on the banner: 25 units spaced 2, or 18 units unspaced past 32 characters; two lines either way. */
export function titleSize(title: string): { fontSize: number; letterSpacing: number } {
  return title.length > 32 ? { fontSize: 18, letterSpacing: 0 } : { fontSize: 25, letterSpacing: 2 };
}

/** The location's size and line limit: past 30 characters 24 on 5 lines, past 4 characters 32 on 3, else 38 on 1. */
export function locationSize(location: string): { fontSize: number; lines: number } {
  if (location.length > 30) return { fontSize: 24, lines: 5 };
  if (location.length > 4) return { fontSize: 32, lines: 3 };
  return { fontSize: 38, lines: 1 };
}

/** The description, a blank line when it is not empty, then the extended description. */
export function bodyText(vendor: Pick<VendorRecord, 'description' | 'extendedDescription'>): string {
  const description = text(vendor.description);
  return (description ? description + '\n\n' : '') + text(vendor.extendedDescription);
}

/** The `url` split at every comma, each piece exactly as split; an empty `url` gives one empty piece. */
export function linkList(url: unknown): string[] {
  return text(url).split(',');
}

export interface BoxRule {
  borderTopWidth: number;
  borderBottomWidth: number;
  /** In height-scaled units. */
  marginBottom: number;
}

/**
 * Rules of the link box and the location box, each shown only when it has
 * something: a black rule above and below and 10 units of margin. When both
 * show, the link box drops its bottom rule and pulls the location box up by
 * its margin, so that one rule lies between them.
 */
export function boxRules(hasLinks: boolean, hasLocation: boolean): { links?: BoxRule; location?: BoxRule } {
  const plain: BoxRule = { borderTopWidth: 1, borderBottomWidth: 1, marginBottom: 10 };
  return {
    links: hasLinks ? (hasLocation ? { borderTopWidth: 1, borderBottomWidth: 0, marginBottom: -10 } : plain) : undefined,
    location: hasLocation ? plain : undefined,
  };
}

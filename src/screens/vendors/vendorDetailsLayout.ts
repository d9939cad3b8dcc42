import type { LocationSizes } from '../../components/details/detailsKit';

/** The vendor's location is sized by its length on every platform, 24 units past 30 characters. */
export const vendorLocationSizes: LocationSizes = { longFontSize: 24, shrinksToFit: [] };

/** The `url` split at every comma, each piece exactly as split; an empty or missing `url` gives one empty piece. */
export function linkList(url: string | undefined): string[] {
  return (url ?? '').split(',');
}

/**
 * A link as a visitor reads it: the address without its scheme, a leading
 * "www." and a closing slash ("https://www.coin-op.example/shop/" reads
 * "coin-op.example/shop"); an address with nothing left reads as it came.
 */
export function readableAddress(address: string): string {
  const trimmed = address.trim();
  const short = trimmed.replace(/^https?:\/\//i, '').replace(/^www\./i, '').replace(/\/+$/, '');
  return short === '' ? trimmed : short;
}

/** The vendor's picture is drawn at most this share of the window's height, so that the first lines of the text below it are in view with the links and location. */
export const vendorPictureMaxShare = 0.2;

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

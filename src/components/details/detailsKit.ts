/**
 * The rules the event, game and vendor details screens share. Sizes are in
 * width-scaled units (the screen scales them); lengths are counted in UTF-16
 * code units (JavaScript's `length`).
 */

export interface TitleLook {
  fontSize: number;
  letterSpacing: number;
}

/** The title over the banner: 25 units spaced 2, or 18 units unspaced past 32 characters; two lines either way. */
export function titleLook(title: string): TitleLook {
  return title.length > 32 ? { fontSize: 18, letterSpacing: 0 } : { fontSize: 25, letterSpacing: 2 };
}

export interface LocationLook {
  fontSize: number;
  lines: number;
}

/** What differs between the screens' location rules; each screen passes its own. */
export interface LocationSizes {
  /** The size of a location past 30 characters. */
  longFontSize: number;
  /** Platforms that shrink a text to fit its line, where the location is always 38 units on one line. */
  shrinksToFit: readonly string[];
}

/**
 * The location footer's size and line limit: 38 units on one line where the
 * platform shrinks a text to fit; elsewhere by length, past 30 characters the
 * screen's long size on up to 5 lines, past 4 characters 32 units on up to 3,
 * else 38 units on one line.
 */
export function locationLook(location: string, os: string, sizes: LocationSizes): LocationLook {
  if (sizes.shrinksToFit.includes(os)) return { fontSize: 38, lines: 1 };
  if (location.length > 30) return { fontSize: sizes.longFontSize, lines: 5 };
  if (location.length > 4) return { fontSize: 32, lines: 3 };
  return { fontSize: 38, lines: 1 };
}

/** The height at which a shipped picture of the given pixel size fills the given width. */
export function pictureHeight(width: number, size: { width: number; height: number }): number {
  return (width * size.height) / size.width;
}

/** The share of the column's height past which the title's picture leaves too little for fixed details. */
export const fixedHeadShare = 0.4;

/**
 * Whether a details screen scrolls as one, its picture and location with the
 * details: when the title's picture alone takes more than `fixedHeadShare`
 * of the column's height (a sideways phone), which with the location and the
 * app's header and footer would leave the details no room.
 */
export function scrollsWhole(headHeight: number, columnHeight: number): boolean {
  return headHeight > columnHeight * fixedHeadShare;
}

/**
 * A title picture's least height in a column: the picture's own height at
 * the column's width, in a window where the details scroll whole (see
 * `scrollsWhole`) at most `fixedHeadShare` of the column's height, so the
 * details begin in view. A long title may make the box taller still.
 */
export function headHeight(pictureAtWidth: number, columnHeight: number): number {
  return scrollsWhole(pictureAtWidth, columnHeight) ? columnHeight * fixedHeadShare : pictureAtWidth;
}

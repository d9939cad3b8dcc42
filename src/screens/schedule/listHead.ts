/** Columns lower than this (a phone held sideways, a short window) get the short list head. */
export const shortColumnHeight = 500;

/** How the event list's head (the web's Refresh, a tab's actions and the promo banner) is laid out. */
export interface ListHead {
  /** The Refresh button sits over the banner's corner instead of in a band of its own above it (with the tab's actions, if any). */
  refreshOverBanner: boolean;
  /** The banner is drawn at most this high (narrower in proportion). */
  bannerMaxHeight?: number;
}

/**
 * The event list's head for a column of the given height. A column as high
 * as a phone's keeps the Refresh band above a full-width banner. A short one
 * puts Refresh over the banner's corner and draws the banner at most a sixth
 * of the column high, so that the day header and at least two rows show
 * under it. A tab with actions of its own (MY SCHEDULE's) has them and
 * Refresh in one row above the banner, whatever the column's height.
 */
export function listHeadLayout(columnHeight: number, withActions = false): ListHead {
  const bannerMaxHeight = columnHeight >= shortColumnHeight ? undefined : Math.round(columnHeight / 6);
  if (bannerMaxHeight === undefined) return { refreshOverBanner: false };
  return { refreshOverBanner: !withActions, bannerMaxHeight };
}

/**
 * Phones start with no page before the app: nothing is read or asked for
 * ahead of it (see the `.web` twin, which takes what the page's first script did).
 */

import type { EarlyStart } from './earlyStartTypes';

export type { EarlyAnswer, EarlyStart, EarlyStoredCopy } from './earlyStartTypes';

/** What the page's first script left, taken whole: phones have none. */
export function takeEarlyStart(): EarlyStart | undefined {
  return undefined;
}

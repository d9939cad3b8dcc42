/**
 * What the page's first script (scripts/earlyStart.ts) did before the app's
 * script ran: the stored convention read and parsed, and the record asked
 * for, while the app's script was still on its way. It is handed over whole,
 * once, and let go from the page (src/data/startRecord.ts takes it).
 */

import type { EarlyStart } from './earlyStartTypes';

export type { EarlyAnswer, EarlyStart, EarlyStoredCopy } from './earlyStartTypes';

/** The page global the first script fills. */
export const earlyStartGlobal = '__vantiloEarlyStart';

type Holder = Record<string, EarlyStart | undefined>;

/** What the first script left in the page, once: the global is emptied, so no copy outlives its first use. */
export function takeEarlyStart(holder = globalThis as unknown as Holder): EarlyStart | undefined {
  const start = holder[earlyStartGlobal];
  delete holder[earlyStartGlobal];
  return start;
}

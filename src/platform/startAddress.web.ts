import type { StartAddress } from './startAddressTypes';

export type { StartAddress } from './startAddressTypes';

const opened = typeof window === 'undefined' ? '/' : window.location.pathname + window.location.search;
// The navigation container marks each history entry it writes; a page reloaded
// (or come back to) on such an entry finds the entries under it still there.
const returning =
  typeof window !== 'undefined' && typeof (window.history.state as { id?: unknown } | null)?.id === 'string';

/** The page's own address at load, and whether the browser came back to an entry the app wrote; known at once. */
export function startAddressNow(): StartAddress | null {
  return opened === '/' ? null : { path: opened, returning };
}

export function readStartAddress(): Promise<StartAddress | null> {
  return Promise.resolve(startAddressNow());
}

/** The address to show while the first route loads: the one the page was opened with. */
export function startPath(): string {
  return opened;
}

import type { Convention } from '../../data/records';
import { searchIndexFor } from './searchIndex';

type IdleScheduler = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Without an idle callback (phones), the index is built this long after the home menu is drawn. */
export const prepareDelayMs = 1500;

/**
 * Builds the convention's search index when the app has nothing else to do,
 * so that the first search finds it made; a search opened before then builds
 * it itself (`searchIndexFor` builds each record's index once). Returns the
 * cancel, for a record replaced or a screen closed before the idle time.
 */
export function prepareSearchIndex(convention: Convention): () => void {
  const scheduler = globalThis as IdleScheduler;
  const build = () => void searchIndexFor(convention);
  if (scheduler.requestIdleCallback && scheduler.cancelIdleCallback) {
    const handle = scheduler.requestIdleCallback(build, { timeout: 5000 });
    return () => scheduler.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(build, prepareDelayMs);
  return () => clearTimeout(timer);
}

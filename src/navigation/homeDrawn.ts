import { runAfterNextPaint } from '../platform/firstPaint';

type Gate = 'closed' | 'opening' | 'open';
let gate: Gate = 'closed';
const waiting: (() => void)[] = [];

/**
 * Runs `work` once Home's first view is on screen (see `homeDrawn`), or at
 * once when it already is. The work that would share a slow phone's link or
 * main thread with that first view waits for it: the text faces, the chunks
 * of the screens the menu opens, the search index. Returns the cancel.
 */
export function afterHomeDrawn(work: () => void): () => void {
  if (gate === 'open') {
    work();
    return () => undefined;
  }
  waiting.push(work);
  return () => {
    const at = waiting.indexOf(work);
    if (at >= 0) waiting.splice(at, 1);
  };
}

type IdleScheduler = { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number };

/** The longest the waiting work waits for an idle period once the banner is in. */
export const idleWaitMs = 1000;

/**
 * Home's first view is complete: its banner has loaded (or it has none), or
 * the root gave up waiting. The banner is drawn a frame or more after its
 * load (the picture is decoded and painted), so the waiting work runs in the
 * first idle period after the next frame, which comes once that drawing is
 * done; phones, which have no idle periods to ask for, run it then.
 */
export function homeDrawn(): void {
  if (gate !== 'closed') return;
  gate = 'opening';
  const open = () => {
    gate = 'open';
    for (const work of waiting.splice(0)) work();
  };
  runAfterNextPaint(() => {
    const { requestIdleCallback } = globalThis as IdleScheduler;
    if (requestIdleCallback) requestIdleCallback(open, { timeout: idleWaitMs });
    else open();
  });
}

import { runAfterNextPaint } from '../platform/firstPaint';

/**
 * The one queue of work that waits for Home's first view and idle time. The
 * work that would share a slow phone's link or main thread with that first
 * view waits for it: the text faces, the page's links, the update sync, the
 * chunks of the screens Home opens and their preparations (the schedule's
 * tables, the search index). In this order, once `homeDrawn` has opened it:
 * 1. after the next frame, in the first idle period, all the work asked with
 *    `afterHomeDrawn` (small things: a request made, a link named);
 * 2. then each step asked with `inIdleTime`, one per idle period, in the
 *    order asked, the next once the one before has settled.
 */

/**
 * The longest anything here waits for an idle period; phones, which have no
 * idle periods to ask for, pause this long before each step instead.
 */
export const idleWaitMs = 1000;

type IdleScheduler = { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number };

/** A step of its own idle period; one that returns a promise holds the next step until it settles. */
export type IdleStep = () => Promise<unknown> | void;

type Gate = 'closed' | 'opening' | 'open';
let gate: Gate = 'closed';
const firstWork: (() => void)[] = [];
const steps: IdleStep[] = [];
const asked = new Set<IdleStep>();
let stepping = false;

function whenIdle(run: () => void, orAfterMs: number): void {
  const { requestIdleCallback } = globalThis as IdleScheduler;
  if (requestIdleCallback) requestIdleCallback(run, { timeout: idleWaitMs });
  else if (orAfterMs > 0) setTimeout(run, orAfterMs);
  else run();
}

function nextStep(): void {
  const step = steps.shift();
  stepping = step !== undefined;
  if (!step) return;
  whenIdle(() => {
    void Promise.resolve()
      .then(step)
      .catch(() => undefined)
      .then(nextStep);
  }, idleWaitMs);
}

/**
 * Runs `work` in the first idle period after Home's first view (see
 * `homeDrawn`), with the other work asked so, or at once when that period
 * has passed. Returns the cancel.
 */
export function afterHomeDrawn(work: () => void): () => void {
  if (gate === 'open') {
    work();
    return () => undefined;
  }
  firstWork.push(work);
  return () => {
    const at = firstWork.indexOf(work);
    if (at >= 0) firstWork.splice(at, 1);
  };
}

/**
 * Runs `step` in an idle period of its own once Home's first view is drawn,
 * after the steps already waiting; once however often it is asked. Returns
 * the cancel, which takes it out while it waits.
 */
export function inIdleTime(step: IdleStep): () => void {
  if (asked.has(step)) return () => undefined;
  asked.add(step);
  steps.push(step);
  if (gate === 'open' && !stepping) nextStep();
  return () => {
    const at = steps.indexOf(step);
    if (at >= 0) steps.splice(at, 1);
  };
}

/**
 * Home's first view is complete: its banner has loaded (or it has none), or
 * the root gave up waiting. The banner is drawn a frame or more after its
 * load (the picture is decoded and painted), so the queue opens in the
 * first idle period after the next frame, which comes once that drawing is
 * done; phones open it then.
 */
export function homeDrawn(): void {
  if (gate !== 'closed') return;
  gate = 'opening';
  runAfterNextPaint(() => {
    whenIdle(() => {
      gate = 'open';
      for (const work of firstWork.splice(0)) work();
      if (!stepping) nextStep();
    }, 0);
  });
}

/**
 * Phones draw a new screen as one piece: nothing waits for a frame, so every
 * frame counts as painted at once.
 */
export function usePaintedFrames(upTo: number): number {
  return upTo;
}

/** Phones draw in one piece: the work runs at once. */
export function runAfterNextPaint(work: () => void): void {
  work();
}

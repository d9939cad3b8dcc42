import { useEffect, useState } from 'react';

/**
 * How many frames have been painted since the component first appeared,
 * counted up to `upTo`: what a screen draws only once this is 1 or more stays
 * out of the frame that answers the tap that opened it, and so on frame by
 * frame. "Painted" is a task queued from a frame's animation callback, which
 * runs once that frame is on screen.
 */
export function usePaintedFrames(upTo: number): number {
  const [painted, setPainted] = useState(0);
  useEffect(() => {
    if (painted >= upTo) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(painted + 1), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [painted, upTo]);
  return painted;
}

/**
 * Runs `work` once the next frame is on screen, as a task queued from that
 * frame's animation callback: work a tap sets off that the visitor does not
 * see (a reminder to schedule) stays out of the frame that answers the tap.
 */
export function runAfterNextPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}

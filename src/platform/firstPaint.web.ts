import { useEffect, useState } from 'react';

/**
 * False until the frame after the component first appears has been painted,
 * then true: what a screen draws only when this is true stays out of the
 * frame that answers the tap that opened it. "Painted" is a task queued from
 * that frame's animation callback, which runs once the frame is on screen.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [painted]);
  return painted;
}

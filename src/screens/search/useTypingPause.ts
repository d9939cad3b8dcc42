import { useCallback, useEffect, useRef } from 'react';

import { useLatest } from '../../lib/useLatest';

/**
 * `changed(text)` at each change of a text being typed; `onPause` hears the
 * last text once no change has come for `delayMs`. A pause takes one timer,
 * not one per keystroke: each change notes its time, and a timer that fires
 * before the pause is over waits out the rest. Stopped when the component
 * goes.
 */
export function useTypingPause(onPause: (text: string) => void, delayMs: number): (text: string) => void {
  const heard = useLatest(onPause);
  const pause = useRef<{ timer: ReturnType<typeof setTimeout> | undefined; changedAt: number; text: string }>({
    timer: undefined,
    changedAt: 0,
    text: '',
  });
  useEffect(() => {
    const held = pause.current;
    return () => {
      clearTimeout(held.timer);
      held.timer = undefined;
    };
  }, []);
  return useCallback(
    (text: string) => {
      const held = pause.current;
      held.text = text;
      held.changedAt = Date.now();
      if (held.timer !== undefined) return;
      const end = () => {
        // Never longer than one delay, should the clock be set back meanwhile.
        const left = Math.min(delayMs, held.changedAt + delayMs - Date.now());
        if (left > 0) {
          held.timer = setTimeout(end, left);
          return;
        }
        held.timer = undefined;
        heard.current(held.text);
      };
      held.timer = setTimeout(end, delayMs);
    },
    [heard, delayMs],
  );
}

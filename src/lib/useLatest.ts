import { useLayoutEffect, useRef } from 'react';

/**
 * A ref that always holds the latest value passed in, for callbacks that
 * outlive the render that made them (answers arriving after a re-render).
 * Renewed in a layout effect, so it is current before any effect of the
 * same commit runs.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

import { useEffect } from 'react';

import { useLatest } from '../lib/useLatest';

/**
 * Escape closes an open sheet from the moment it opens. A modal of
 * react-native-web listens for Escape only once its fade-in has ended and it
 * has drawn itself again as the active modal, so a key pressed while it still
 * fades in (or under load, just after) would be lost; this listener is in
 * place as soon as the sheet is open.
 */
export function useEscapeKey(open: boolean, onEscape: () => void): void {
  const latest = useLatest(onEscape);
  useEffect(() => {
    if (!open) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') latest.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [open, latest]);
}

import { useEffect } from 'react';

import { useLatest } from '../lib/useLatest';

/** True while the keyboard is writing into a field, where "/" is a character. */
function typingInField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

/**
 * The page's "/" opens search, as on many sites, while the screen that calls
 * this is mounted; a "/" typed into a field, or with Ctrl, Alt or Meta, is
 * left alone.
 */
export function useSearchShortcut(onShortcut: () => void): void {
  const latest = useLatest(onShortcut);
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== '/' || event.ctrlKey || event.altKey || event.metaKey || event.defaultPrevented) return;
      if (typingInField(event.target)) return;
      event.preventDefault();
      latest.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [latest]);
}

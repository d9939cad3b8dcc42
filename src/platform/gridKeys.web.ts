import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { useLatest } from '../lib/useLatest';

/** A view of react-native-web is its element. */
const elementOf = (view: View | null): HTMLElement | null => view as unknown as HTMLElement | null;

/**
 * Keys pressed while the focus is within the element of `ref`; `onKey` says
 * whether it took the key, and then the page does nothing more with it (an
 * arrow does not scroll). Keys with Control, Alt or Meta are left to the browser.
 */
export function useKeysWithin(ref: RefObject<View | null>, onKey: (key: string) => boolean): void {
  const latest = useLatest(onKey);
  useEffect(() => {
    const element = elementOf(ref.current);
    if (!element) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.altKey || event.metaKey) return;
      if (latest.current(event.key)) event.preventDefault();
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, [ref, latest]);
}

/** Shows `text` when the pointer rests on the element of `ref`: the element's title. */
export function useHoverText(ref: RefObject<View | null>, text: string): void {
  useEffect(() => {
    const element = elementOf(ref.current);
    if (element) element.title = text;
  }, [ref, text]);
}

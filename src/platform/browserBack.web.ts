import { useEffect } from 'react';

import { runBackInterceptor } from './backInterceptor';
import type { BackNavigator } from './browserBack';

export type { BackNavigator } from './browserBack';

/**
 * The history entries above the page's first one that an earlier life of the
 * page (before a reload) pushed and the browser still stands on: the depth it
 * recorded, less one. 0 for a fresh start or anything the app did not write.
 */
export function entriesLeftFromBefore(state: unknown, historyLength: number): number {
  const depth = (state as { vantiloDepth?: unknown } | null)?.vantiloDepth;
  if (typeof depth !== 'number' || !Number.isInteger(depth) || depth < 2) return 0;
  return Math.min(depth - 1, historyLength - 1);
}

/**
 * Makes the browser's Back button act as a phone's back key: one history entry
 * per route above the first, Back closes the top route, and Back on the first
 * route leaves the app. Moves the app makes itself keep the history in step.
 * After a reload the browser still stands on the entry of the route that was
 * on top; the app starts on its first route, so it first steps back to the
 * first entry, and Back then behaves as on a fresh start.
 */
export function useBrowserBack(navigation: BackNavigator): void {
  useEffect(() => {
    let depth = 1;
    let ownMoves = 0;
    // While stepping back over entries from before a reload, the history is not touched.
    let settling = false;

    const leftover = entriesLeftFromBefore(window.history.state, window.history.length);
    if (leftover > 0) {
      settling = true;
      ownMoves += 1;
      window.history.go(-leftover);
    }

    const followStack = () => {
      if (settling) return;
      const next = navigation.getRootState()?.routes.length ?? 1;
      if (next > depth) {
        for (; depth < next; depth += 1) window.history.pushState({ vantiloDepth: depth + 1 }, '');
      } else if (next < depth) {
        ownMoves += 1;
        window.history.go(next - depth);
        depth = next;
      }
    };

    const unsubscribe = navigation.addListener('state', followStack);

    const handlePopState = () => {
      if (ownMoves > 0) {
        ownMoves -= 1;
        if (settling) {
          settling = false;
          // Routes opened meanwhile get their entries now.
          followStack();
        }
        return;
      }
      // An open sheet closes instead; the entry the browser left is put back.
      if (runBackInterceptor()) {
        window.history.pushState({ vantiloDepth: depth }, '');
        return;
      }
      if (!navigation.canGoBack()) return;
      // The browser has already stepped back one entry.
      depth -= 1;
      navigation.goBack();
    };
    window.addEventListener('popstate', handlePopState);
    return () => {
      unsubscribe();
      window.removeEventListener('popstate', handlePopState);
    };
  }, [navigation]);
}

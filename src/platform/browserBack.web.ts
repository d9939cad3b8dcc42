import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect } from 'react';

import type { RootStackParamList } from '../app/navigationTypes';
import { runBackInterceptor } from './backInterceptor';

/**
 * Makes the browser's Back button act as a phone's back key: one history entry
 * per route above the first, Back closes the top route, and Back on the first
 * route leaves the app. Moves the app makes itself keep the history in step.
 */
export function useBrowserBack(navigation: NavigationContainerRefWithCurrent<RootStackParamList>): void {
  useEffect(() => {
    let depth = 1;
    let ownMoves = 0;

    const unsubscribe = navigation.addListener('state', () => {
      const next = navigation.getRootState()?.routes.length ?? 1;
      if (next > depth) {
        for (; depth < next; depth += 1) window.history.pushState({ vantiloDepth: depth + 1 }, '');
      } else if (next < depth) {
        ownMoves += 1;
        window.history.go(next - depth);
        depth = next;
      }
    });

    const handlePopState = () => {
      if (ownMoves > 0) {
        ownMoves -= 1;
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

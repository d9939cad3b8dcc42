import { useEffect } from 'react';

import { runBackInterceptor } from './backInterceptor';
import type { BackNavigator } from './browserBackTypes';

export type { BackNavigator } from './browserBackTypes';

/**
 * The browser's history belongs to the navigation container's linking (one
 * entry per address, Back and Forward walk them). An open sheet takes Back
 * first: its `popstate` is stopped before the container hears of it, the sheet
 * closes, and the browser is sent forward again to the entry it left, whose
 * own `popstate` is stopped too.
 */
export function sheetBackListener(history: Pick<History, 'go'>, takeBack: () => boolean): (event: Event) => void {
  let returning = false;
  return (event) => {
    if (returning) {
      returning = false;
      event.stopImmediatePropagation();
      return;
    }
    if (!takeBack()) return;
    event.stopImmediatePropagation();
    returning = true;
    history.go(1);
  };
}

let installed = false;

/** Puts the sheets' listener first in line: a capture listener on the window runs before the container's own. */
function installSheetBack(): void {
  if (installed || typeof window?.addEventListener !== 'function') return;
  installed = true;
  window.addEventListener('popstate', sheetBackListener(window.history, runBackInterceptor), true);
}

export function useBrowserBack(_navigation: BackNavigator): void {
  useEffect(installSheetBack, []);
}

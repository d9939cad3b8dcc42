import { createContext, useContext } from 'react';

/**
 * Where a route's screen is drawn: `main` alone or as the details beside a
 * list, `list` as the list pane of a wide window (whose region is then not the
 * page's main one).
 */
export type PanePlace = 'main' | 'list';

export const PanePlaceContext = createContext<PanePlace>('main');

export function usePanePlace(): PanePlace {
  return useContext(PanePlaceContext);
}

/** The widths of a wide window's two panes: the list's a share of the window within bounds, the details' the rest. */
export function paneWidths(windowWidth: number): { list: number; details: number } {
  const list = Math.round(Math.min(Math.max(windowWidth * 0.4, 360), 600));
  return { list, details: windowWidth - list };
}

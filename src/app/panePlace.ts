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

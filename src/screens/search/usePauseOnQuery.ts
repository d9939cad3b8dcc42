import { announce } from '../../platform/announce';
import type { ResultRowInputs } from './resultKinds';
import { resultCountText } from './resultLines';
import type { SearchIndex } from './searchIndex';
import { useTypingPause } from './useTypingPause';

/** The count is announced, and the address follows the query, once typing has paused this long. */
export const announceDelayMs = 600;

export interface SearchPaneProps extends ResultRowInputs {
  /** The index of the record held, or null before there is one. */
  index: SearchIndex | null;
  /** The query the screen opened with. */
  openedWith: string;
  /** The query the screen's address holds. */
  routeQuery: string;
  /** Typing paused on a query other than the address's. */
  onSettle: (query: string) => void;
  /** Escape in an empty box (in a browser): the search is left. */
  onLeave: () => void;
}

/**
 * Once typing pauses on `text`, says its count (`countOf` reads the one
 * drawn) and hands the query to `onSettle` when the address holds another.
 */
export function usePauseOnQuery(countOf: () => number, routeQuery: string, onSettle: (query: string) => void): (text: string) => void {
  // The pause hears the latest of these, as `useTypingPause` keeps its callback.
  return useTypingPause((text) => {
    if (text.trim() !== '') announce(resultCountText(countOf()));
    if (routeQuery !== text) onSettle(text);
  }, announceDelayMs);
}

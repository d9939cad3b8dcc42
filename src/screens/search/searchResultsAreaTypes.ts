import type { ResultRowInputs } from './resultKinds';
import type { SearchResults } from './searchIndex';

/**
 * What the search pane hands the box and the results below it, on phones
 * (SearchResultsArea.tsx) and in a browser (SearchResultsArea.web.tsx).
 */
export interface SearchResultsAreaProps extends ResultRowInputs {
  /** The box's text when the screen opens; after that the box holds what is typed, and tells it through `onChangeText`. */
  openedWith: string;
  onChangeText: (text: string) => void;
  /** Escape in an empty box (in a browser): the search is left. */
  onLeave: () => void;
  /** The query drawn, and what it found. */
  query: string;
  results: SearchResults;
}

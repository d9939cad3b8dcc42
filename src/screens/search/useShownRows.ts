import { useState } from 'react';

import type { SearchKind, SearchResults } from './searchIndex';
import { oneMoreStep, shownRows, type ShownRows } from './shownRows';

/**
 * How far each group of these results is opened, and the press of a group's
 * "Show more"; new results start short again.
 */
export function useShownRows(results: SearchResults): { shown: ShownRows; showMore: (kind: SearchKind, total: number) => void } {
  const [opened, setOpened] = useState<{ results: SearchResults; shown: ShownRows }>({ results, shown: shownRows() });
  const shown = opened.results === results ? opened.shown : shownRows();
  const showMore = (kind: SearchKind, total: number) => setOpened({ results, shown: oneMoreStep(shown, kind, total) });
  return { shown, showMore };
}

import { memo, useCallback, useEffect, useMemo, useState } from 'react';

import { useLatest } from '../../lib/useLatest';
import { noResults } from './searchIndex';
import { SearchResultsArea } from './SearchResultsArea';
import { usePauseOnQuery, type SearchPaneProps } from './usePauseOnQuery';

/**
 * The search's box, its count and its results, holding the query typed: a
 * keystroke draws these alone, and none of the screen around them. The
 * count is said, and `onSettle` hears the query, once typing pauses.
 */
export const SearchPane = memo(function SearchPane({ index, openedWith, routeQuery, onSettle, onLeave, ...inputs }: SearchPaneProps) {
  const [query, setQuery] = useState(openedWith);
  const results = useMemo(() => (index ? index.search(query) : noResults), [index, query]);

  const latestResults = useLatest(results);
  const countOf = useCallback(() => latestResults.current.count, [latestResults]);
  const waitForPause = usePauseOnQuery(countOf, routeQuery, onSettle);
  const changeQuery = useCallback(
    (text: string) => {
      setQuery(text);
      waitForPause(text);
    },
    [waitForPause],
  );
  // A query the screen opened with is announced too, once drawn.
  useEffect(() => {
    if (openedWith.trim() !== '') waitForPause(openedWith);
  }, [openedWith, waitForPause]);

  return <SearchResultsArea openedWith={openedWith} onChangeText={changeQuery} query={query} results={results} onLeave={onLeave} {...inputs} />;
});

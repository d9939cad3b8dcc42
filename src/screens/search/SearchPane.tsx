import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useLatest } from '../../data/useLatest';
import { announce } from '../../platform/announce';
import { resultCountText } from './resultLines';
import type { ResultRowInputs } from './resultGroups';
import { SearchBox } from './SearchBox';
import { SearchCount } from './SearchCount';
import { SearchResultList } from './SearchResultList';
import { SearchResultsArea } from './SearchResultsArea';
import { noResults, type SearchIndex } from './searchIndex';

/** The count is announced, and the address follows the query, once typing has paused this long. */
export const announceDelayMs = 600;

interface Props extends ResultRowInputs {
  /** The index of the record held, or null before there is one. */
  index: SearchIndex | null;
  /** The query the screen opened with. */
  openedWith: string;
  /** The query the screen's address holds. */
  routeQuery: string;
  /** Typing paused on a query other than the address's. */
  onSettle: (query: string) => void;
}

/**
 * The search's box, its count and its results, holding the query typed: a
 * keystroke draws these alone, and none of the screen around them. The
 * count is said, and `onSettle` hears the query, once typing pauses; the
 * pause is timed from each change of the box, so that drawing a keystroke
 * leaves no effect to run after it.
 */
export const SearchPane = memo(function SearchPane({ index, openedWith, routeQuery, onSettle, ...inputs }: Props) {
  const [query, setQuery] = useState(openedWith);
  const results = useMemo(() => (index ? index.search(query) : noResults), [index, query]);

  const latest = useLatest({ results, routeQuery, onSettle });
  const pause = useRef<ReturnType<typeof setTimeout>>(undefined);
  const waitForPause = useCallback(
    (text: string) => {
      clearTimeout(pause.current);
      pause.current = setTimeout(() => {
        const held = latest.current;
        if (text.trim() !== '') announce(resultCountText(held.results.count));
        if (held.routeQuery !== text) held.onSettle(text);
      }, announceDelayMs);
    },
    [latest],
  );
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
    return () => clearTimeout(pause.current);
  }, [openedWith, waitForPause]);

  const blank = query.trim() === '';
  return (
    <>
      <SearchBox defaultValue={openedWith} onChangeText={changeQuery} />
      <SearchResultsArea>
        <SearchCount>
          {blank ? 'Type to search events, games and vendors.' : results.count === 0 ? `Nothing found for "${query.trim()}".` : resultCountText(results.count)}
        </SearchCount>
        <SearchResultList results={results} {...inputs} />
      </SearchResultsArea>
    </>
  );
});

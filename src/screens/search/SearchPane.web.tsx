import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import { useLatest } from '../../lib/useLatest';
import { useScaledStyles } from '../../theme';
import { SearchBox } from './SearchBox';
import { SearchResultsArea } from './SearchResultsArea';
import { searchResultsRules, SearchResultsView } from './SearchResultsView';
import { usePauseOnQuery, type SearchPaneProps } from './usePauseOnQuery';

/**
 * The search's box, its count and its results in a browser, as on phones
 * (see SearchPane.tsx), with the count and the results drawn by a
 * `SearchResultsView` of the page's own elements: a keystroke goes from the
 * box's own input event to the view, and nothing is rendered for it. Rendered
 * again only for new stars, a new zone or index, or a new column, which the
 * view then draws. The count is said, and `onSettle` hears the query, once
 * typing pauses.
 */
export const SearchPane = memo(function SearchPane({ index, openedWith, routeQuery, onSettle, ...rowInputs }: SearchPaneProps) {
  const rules = useScaledStyles(searchResultsRules);
  const { favorites, zone, onOpenEvent, onOpenGame, onOpenVendor, onStar } = rowInputs;
  const view = useRef<SearchResultsView | null>(null);

  const countOf = useCallback(() => view.current?.found ?? 0, []);
  const waitForPause = usePauseOnQuery(countOf, routeQuery, onSettle);
  const changeQuery = useCallback(
    (text: string) => {
      view.current?.setQuery(text);
      waitForPause(text);
    },
    [waitForPause],
  );

  const inputs = useMemo(
    () => ({ index, favorites, zone, onOpenEvent, onOpenGame, onOpenVendor, onStar }),
    [index, favorites, zone, onOpenEvent, onOpenGame, onOpenVendor, onStar],
  );
  // The view lives as long as its element, and opens with the query the screen opened with.
  const latestInputs = useLatest(inputs);
  const attach = useCallback(
    (host: HTMLDivElement | null) => {
      if (!host) return;
      const made = new SearchResultsView(host, openedWith, latestInputs.current);
      view.current = made;
      return () => {
        made.remove();
        if (view.current === made) view.current = null;
      };
    },
    [openedWith, latestInputs],
  );
  useLayoutEffect(() => view.current?.setInputs(inputs), [inputs]);
  // A query the screen opened with is announced too, once drawn.
  useEffect(() => {
    if (openedWith.trim() !== '') waitForPause(openedWith);
  }, [openedWith, waitForPause]);

  return (
    <>
      <SearchBox defaultValue={openedWith} onChangeText={changeQuery} />
      <style>{rules}</style>
      <SearchResultsArea>
        <div ref={attach} style={contents} />
      </SearchResultsArea>
    </>
  );
});

/** The view's elements take the area's place, as its own children would. */
const contents = { display: 'contents' } as const;

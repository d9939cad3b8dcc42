import { memo, type Ref } from 'react';

import { resultGroups } from './resultGroups';
import type { ResultRowInputs } from './resultKinds';
import { PageResultRow } from './PageResultRow';
import type { SearchResults } from './searchIndex';
import { useShownRows } from './useShownRows';

interface Props extends ResultRowInputs {
  results: SearchResults;
  /** The scrolling block, which the area lays out in the keystroke's own task. */
  listRef: Ref<HTMLDivElement>;
}

/**
 * The results in a browser, grouped and opened as on phones (see
 * SearchResultList.tsx), drawn from the page's own elements in the search's
 * classes: a scrolling block, and a section per group whose heading stays at
 * the top while its rows pass under it, its first rows and its "Show more"
 * button. Rows are kept for their group and place (see resultGroups.tsx).
 */
export const PageResultList = memo(function PageResultList({ results, listRef, ...inputs }: Props) {
  const { shown, showMore } = useShownRows(results);
  return (
    <div ref={listRef} className="search-list" data-testid="search-results">
      {resultGroups(results, shown, inputs, PageResultRow).map(({ kind, heading, rows, more, total }) => (
        <section key={kind}>
          <h2 className="search-heading">{heading}</h2>
          {rows}
          {more ? (
            <button type="button" className="search-more" data-press="more" onClick={() => showMore(kind, total)}>
              {more}
            </button>
          ) : null}
        </section>
      ))}
    </div>
  );
});

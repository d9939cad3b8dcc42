import { memo, type CSSProperties } from 'react';

import { Fonts, useScaledStyles, widthScaled } from '../../theme';
import { classRules } from './pageStyles.web';
import { resultGroups, type ResultRowInputs } from './resultGroups';
import { resultRowRules } from './SearchResultRow.web';
import type { SearchResults } from './searchIndex';
import { useShownRows } from './useShownRows';

interface Props extends ResultRowInputs {
  results: SearchResults;
}

/**
 * The results in a browser, grouped and opened as on phones (see
 * SearchResultList.tsx), drawn from the page's own elements: a scrolling
 * block, and a section per group whose heading stays at the top while its rows
 * pass under it. A keystroke changes a few texts and attributes here, where
 * the scroll view and its styled texts would first work out every child's
 * properties again.
 */
export const SearchResultList = memo(function SearchResultList({ results, ...inputs }: Props) {
  const { shown, showMore } = useShownRows(results);
  const rules = useScaledStyles(makeRules);
  return (
    <>
      <style>{rules}</style>
      <div className="search-results-list" data-testid="search-results">
        {resultGroups(results, shown, inputs).map(({ kind, heading, rows, more, total }) => (
          <section key={kind}>
            <h2 className="search-results-heading">{heading}</h2>
            {rows}
            {more ? (
              <button type="button" className="search-results-more" onClick={() => showMore(kind, total)}>
                {more}
              </button>
            ) : null}
          </section>
        ))}
      </div>
    </>
  );
});

/** Made for the column in use, as every size is. */
const makeStyles = () => ({
  list: { flex: '1 1 0%', minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', contain: 'strict' },
  heading: {
    position: 'sticky',
    top: 0,
    zIndex: 1,
    margin: 0,
    fontFamily: Fonts.Heavy,
    fontSize: widthScaled(16),
    fontWeight: 'normal',
    color: 'white',
    backgroundColor: '#3a3a3a',
    paddingLeft: widthScaled(10),
    paddingRight: widthScaled(10),
    paddingTop: 4,
    paddingBottom: 4,
  },
  more: {
    display: 'block',
    width: '100%',
    appearance: 'none',
    background: 'none',
    margin: 0,
    padding: 0,
    border: 0,
    borderTop: '1px solid #c8c8c8',
    cursor: 'pointer',
    fontFamily: Fonts.Heavy,
    fontSize: widthScaled(16),
    color: 'black',
    textAlign: 'center',
    minHeight: 44,
    lineHeight: '44px',
  },
}) satisfies Record<string, CSSProperties>;

// The list's and its rows' classes, made once per column: the same text at
// every keystroke, so the sheet is not drawn again until the column changes.
const makeRules = () => `${classRules('search-results', makeStyles())}\n${resultRowRules()}`;

import { memo } from 'react';

import { openStarGlyph, rowLabel, starGlyph, starLabel, type ResultRowProps } from './resultRowProps';

/**
 * One search result in a browser, drawn as the phones' row is (see
 * SearchResultRow.tsx, and searchLook.ts for both) but from the page's own
 * elements in the search's classes: a row and two buttons (the star, and the
 * text that opens the record), which Enter and Space press and Tab reaches as
 * any button. A keystroke may put new text in a screenful of rows, and the
 * page's own elements take that for a few attribute and text changes, where
 * each styled view and text would first work out its element's properties
 * again. Redrawn only when one of its inputs changes.
 */
function ResultRow<T>({ record, lines, opens, onOpen, starred, onStar }: ResultRowProps<T>) {
  const { title, where } = lines;
  return (
    <div className="search-row">
      {onStar && starred !== undefined ? (
        <button
          type="button"
          className="search-star"
          data-press="star"
          onClick={() => onStar(record, !starred)}
          aria-label={starLabel(title, starred)}
        >
          {starred ? starGlyph : openStarGlyph}
        </button>
      ) : (
        <div className="search-starSpace" />
      )}
      <button type="button" className="search-text" data-press="open" onClick={() => onOpen(record)} aria-label={rowLabel(lines, opens)}>
        <span className="search-title">{title}</span>
        {where ? <span className="search-where">{`\n${where}`}</span> : null}
      </button>
    </div>
  );
}

export const PageResultRow = memo(ResultRow) as typeof ResultRow;

import { memo, type CSSProperties } from 'react';

import { widthScaled } from '../../theme';
import { secondaryText } from '../schedule/EventListItem';
import { classRules } from './pageStyles.web';
import { openStarGlyph, rowLabel, starFontFamily, starGlyph, starLabel, type ResultRowProps } from './resultRowProps';

/**
 * One search result in a browser, drawn as the phones' row is (see
 * SearchResultRow.tsx) but from the page's own elements: a row and two
 * buttons (the star, and the text that opens the record), which Enter and
 * Space press and Tab reaches as any button. A keystroke may put new text in
 * a screenful of rows, and the page's own elements take that for a few
 * attribute and text changes, where each styled view and text would first
 * work out its element's properties again. Redrawn only when one of its
 * inputs changes.
 */
function ResultRow<T>({ record, lines, opens, onOpen, starred, onStar }: ResultRowProps<T>) {
  const { title, where } = lines;
  return (
    <div className="search-row-row">
      {onStar && starred !== undefined ? (
        <button type="button" className="search-row-star" onClick={() => onStar(record, !starred)} aria-label={starLabel(title, starred)}>
          {starred ? starGlyph : openStarGlyph}
        </button>
      ) : (
        <div className="search-row-starSpace" />
      )}
      <button type="button" className="search-row-text" onClick={() => onOpen(record)} aria-label={rowLabel(lines, opens)}>
        <span className="search-row-title">{title}</span>
        {where ? <span className="search-row-where">{`\n${where}`}</span> : null}
      </button>
    </div>
  );
}

export const SearchResultRow = memo(ResultRow) as typeof ResultRow;

/** A button that draws only its text, as a pressable text does. */
const bareButton: CSSProperties = {
  appearance: 'none',
  background: 'none',
  border: 0,
  margin: 0,
  padding: 0,
  color: 'black',
  cursor: 'pointer',
  boxSizing: 'border-box',
  fontFamily: '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif',
  fontSize: 14,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
};
/** Made for the column in use, as every size is. */
const makeStyles = () => {
  const starBox: CSSProperties = { width: widthScaled(56), minHeight: 44, alignSelf: 'center', flexShrink: 0 };
  return {
    row: {
      display: 'flex',
      flexDirection: 'row',
      minHeight: 52,
      backgroundColor: 'white',
      paddingTop: 4,
      paddingBottom: 4,
      boxSizing: 'border-box',
      position: 'relative',
    },
    star: {
      ...bareButton,
      ...starBox,
      lineHeight: '44px',
      textAlign: 'center',
      fontFamily: starFontFamily,
      fontSize: widthScaled(28),
    },
    starSpace: starBox,
    text: { ...bareButton, flex: '1 1 0%', minWidth: 0, alignSelf: 'center', textAlign: 'left', paddingRight: widthScaled(10) },
    title: { fontWeight: 'bold', fontSize: widthScaled(18) },
    where: { color: secondaryText, fontSize: widthScaled(15) },
  } satisfies Record<string, CSSProperties>;
};

/** The rows' style sheet for the column in use, drawn by the list (SearchResultList.web.tsx). */
export const resultRowRules = () => classRules('search-row', makeStyles());

import type { CSSProperties } from 'react';

import { Fonts, widthScaled } from '../../theme';

/** The line over the results in a browser, as on phones (see SearchCount.tsx), in the page's own element: a keystroke changes its text alone. */
export function SearchCount({ children }: { children: string }) {
  return (
    <div style={style} data-testid="search-count">
      {children}
    </div>
  );
}

const style: CSSProperties = {
  flexShrink: 0,
  fontFamily: Fonts.Medium,
  fontSize: widthScaled(15),
  color: 'black',
  paddingLeft: widthScaled(10),
  paddingRight: widthScaled(10),
  paddingTop: 6,
  paddingBottom: 6,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
};

import type { CSSProperties } from 'react';

import { Fonts, useScaledStyles, widthScaled } from '../../theme';

/** The line over the results in a browser, as on phones (see SearchCount.tsx), in the page's own element: a keystroke changes its text alone. */
export function SearchCount({ children }: { children: string }) {
  const style = useScaledStyles(makeStyle);
  return (
    <div style={style} data-testid="search-count">
      {children}
    </div>
  );
}

/** Made for the column in use, as every size is. */
const makeStyle = (): CSSProperties => ({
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
});

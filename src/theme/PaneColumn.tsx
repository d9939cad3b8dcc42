import type { ReactNode } from 'react';

import { ColumnContext, paneOf, useColumn } from './scale';

/**
 * Draws `children` as a column of their own, `width` wide, with the sizes of
 * the column around them: a pane of a wide window, whose lists and pictures
 * take their widths from the pane rather than the window.
 */
export function PaneColumn({ width, children }: { width: number; children: ReactNode }) {
  const column = useColumn();
  return <ColumnContext.Provider value={paneOf(column, width)}>{children}</ColumnContext.Provider>;
}

import type { CSSProperties, ReactNode } from 'react';

/**
 * The screen below the search box in a browser, as on phones (see
 * SearchResultsArea.tsx), drawn so that a keystroke's new count and rows are
 * laid out on their own: the browser lays out again from the nearest box whose
 * size cannot follow from its content. A flex item's size does, so the count
 * and the results sit in a box placed over the space left (out of the flex
 * flow) and contained in it, and the rest of the page is not laid out again
 * for them.
 */
export function SearchResultsArea({ children }: { children: ReactNode }) {
  return (
    <div style={space}>
      <div style={area}>{children}</div>
    </div>
  );
}

const space: CSSProperties = { flex: '1 1 0%', minHeight: 0, position: 'relative' };
const area: CSSProperties = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, contain: 'strict', display: 'flex', flexDirection: 'column' };

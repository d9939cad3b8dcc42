import type { CSSProperties } from 'react';

import type { SearchLookStyle } from './searchLook';

// The properties whose plain numbers are not lengths, as React reads them in an element's style.
const unitless = new Set(['flex', 'flexGrow', 'flexShrink', 'fontWeight', 'lineHeight', 'opacity', 'order', 'zIndex']);

function declarations(style: CSSProperties): string {
  return Object.entries(style)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => {
      const property = name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
      const text = typeof value === 'number' && !unitless.has(name) && value !== 0 ? `${value}px` : String(value);
      return `${property}:${text}`;
    })
    .join(';');
}

/**
 * A style sheet of one class per named style, "<prefix>-<name>", for
 * elements drawn often: an element with a class takes one attribute where
 * its own style would take each property in turn.
 */
export function classRules(prefix: string, styles: Record<string, CSSProperties>): string {
  return Object.entries(styles)
    .map(([name, style]) => `.${prefix}-${name}{${declarations(style)}}`)
    .join('\n');
}

/** A part's look (see searchLook.ts) in the page's CSS: the paddings of two sides written out, a line height in pixels. */
export function cssOf({ paddingHorizontal, paddingVertical, lineHeight, ...rest }: SearchLookStyle): CSSProperties {
  return {
    ...rest,
    ...(paddingHorizontal === undefined ? {} : { paddingLeft: paddingHorizontal, paddingRight: paddingHorizontal }),
    ...(paddingVertical === undefined ? {} : { paddingTop: paddingVertical, paddingBottom: paddingVertical }),
    ...(lineHeight === undefined ? {} : { lineHeight: `${lineHeight}px` }),
  };
}

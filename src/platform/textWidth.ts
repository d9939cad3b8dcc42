import type { TextWidth } from './textWidthTypes';

export type { TextWidth } from './textWidthTypes';

/**
 * Phones lay text out only as they draw it: no width is known beforehand, and
 * lists there measure their rows as they draw them.
 */
export function textWidthIn(_fontFamily: string, _fontSize: number): TextWidth | undefined {
  return undefined;
}

import FontAwesome from '../../theme/FontAwesome';
import type { ResultLines } from './resultLines';

/** What a search result row is drawn from, on every platform. */
export interface ResultRowProps<T> {
  /** The record the row stands for, handed back to the operations. */
  record: T;
  lines: ResultLines;
  /** What a press opens, said after the row's text ("opens the event"). */
  opens: string;
  onOpen: (record: T) => void;
  /** Events only: whether the event is starred, and the star's press (with the new state). */
  starred?: boolean;
  onStar?: (record: T, on: boolean) => void;
}

/** The row's text as a screen reader says it: "Synth Duo Night, Fri, Jun 4 · Main Stage, opens the event". */
export function rowLabel({ title, where }: ResultLines, opens: string): string {
  return `${[title, where].filter(Boolean).join(', ')}, ${opens}`;
}

/** The star's label, saying what a press does. */
export function starLabel(title: string, starred: boolean): string {
  return starred ? `Remove ${title} from my schedule` : `Add ${title} to my schedule`;
}

// The star is drawn as its glyph in the icon face (there before the first screen on every platform), in the button's own text.
const glyphs = FontAwesome.getRawGlyphMap();
const glyphText = (glyph: number | string) => (typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph);
export const starGlyph = glyphText(glyphs.star);
export const openStarGlyph = glyphText(glyphs['star-o']);
export const starFontFamily = FontAwesome.getFontFamily();

import type { TextWidth } from './textWidthTypes';

export type { TextWidth } from './textWidthTypes';

/** One canvas per face and size, set to it once: setting a canvas's font is slower than measuring with it. */
const contexts = new Map<string, CanvasRenderingContext2D | null>();

function canvasFor(font: string): CanvasRenderingContext2D | null {
  let context = contexts.get(font);
  if (context === undefined) {
    context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    if (context) context.font = font;
    contexts.set(font, context);
  }
  return context;
}

const unquoted = (name: string): string => name.trim().replace(/^["']|["']$/g, '');

/** The face a style's family list names first: the app's own, before its stand-ins. */
function firstFamily(fontFamily: string): string {
  return unquoted(fontFamily.split(',')[0] ?? '');
}

/** Whether the face the page's text uses for `fontFamily` has arrived (before then text is drawn in a fallback face). */
function faceLoaded(fontFamily: string): boolean {
  if (typeof document === 'undefined' || !document.fonts) return false;
  const family = firstFamily(fontFamily);
  let loaded = false;
  document.fonts.forEach((face) => {
    if (unquoted(face.family) === family && face.status === 'loaded') loaded = true;
  });
  return loaded;
}

/**
 * A text's width in the browser's own text metrics (a canvas measures with
 * the same face and size as the page draws), once the face that
 * `fontFamily` (a family list) names first has arrived;
 * before then none, so that nothing is laid out by a fallback face's widths.
 */
export function textWidthIn(fontFamily: string, fontSize: number): TextWidth | undefined {
  if (!faceLoaded(fontFamily)) return undefined;
  const canvas = canvasFor(`${fontSize}px "${firstFamily(fontFamily)}"`);
  if (!canvas) return undefined;
  return (text) => canvas.measureText(text).width;
}

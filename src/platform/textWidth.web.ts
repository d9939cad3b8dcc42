import type { TextWidth } from './textWidth';

let context: CanvasRenderingContext2D | null | undefined;

function canvasContext(): CanvasRenderingContext2D | null {
  if (context === undefined) context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  return context;
}

/** Whether the face the page's text uses for `fontFamily` has arrived (before then text is drawn in a fallback face). */
function faceLoaded(fontFamily: string): boolean {
  if (typeof document === 'undefined' || !document.fonts) return false;
  let loaded = false;
  document.fonts.forEach((face) => {
    if (face.family.replace(/^["']|["']$/g, '') === fontFamily && face.status === 'loaded') loaded = true;
  });
  return loaded;
}

/**
 * A text's width in the browser's own text metrics (a canvas measures with
 * the same face and size as the page draws), once the face has arrived;
 * before then none, so that nothing is laid out by a fallback face's widths.
 */
export function textWidthIn(fontFamily: string, fontSize: number): TextWidth | undefined {
  const canvas = canvasContext();
  if (!canvas || !faceLoaded(fontFamily)) return undefined;
  const font = `${fontSize}px "${fontFamily}"`;
  const widths = new Map<string, number>();
  return (text) => {
    let width = widths.get(text);
    if (width === undefined) {
      canvas.font = font;
      width = canvas.measureText(text).width;
      widths.set(text, width);
    }
    return width;
  };
}

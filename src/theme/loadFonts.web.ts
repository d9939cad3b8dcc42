let asked = false;

/**
 * Fetches the text faces, once, with the font loader in their own chunk. The
 * root asks for them once Home's first view is drawn (src/navigation/homeDrawn.ts),
 * so that they do not share the phone's link with the convention and its
 * banner. The icon face needs no fetch: the page holds it (FontAwesome.web.tsx).
 */
export function loadWebFonts(): void {
  if (asked) return;
  asked = true;
  // A chunk or a face that fails to load leaves the system face in its place.
  import('./textFaces').then(({ loadTextFaces }) => loadTextFaces()).catch(() => undefined);
}

/** True at once: the page does not wait for font files, text is drawn in a fallback face until its own arrives. */
export function useAppFonts(): boolean {
  return true;
}

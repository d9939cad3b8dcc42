import type { FontFamily } from './fonts';

/**
 * The family that stands in for `family` until its file arrives: a face of
 * the system's own sans-serif (Arial, Helvetica, Liberation Sans, Roboto…)
 * sized to the text face's width and line, so that the swap moves nothing
 * (public/index.html holds the faces).
 */
export function fallbackFamily(family: FontFamily): string {
  return `${family} fallback`;
}

/**
 * What a style names for one of the text faces in a browser: the face, then
 * its metric-matched stand-in, then the generic sans-serif. The page asks for
 * the faces' files only once Home is drawn, so a screen drawn before (the
 * first route's loading or failure, the convention list) is set in the
 * stand-in, never in the browser's default serif.
 */
export function fontStack(family: FontFamily): string {
  return `"${family}", "${fallbackFamily(family)}", sans-serif`;
}

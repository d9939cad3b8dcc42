import type { FontFamily } from './fonts';

/** What a style names for one of the text faces: on phones the face itself, loaded before the first screen is drawn. */
export function fontStack(family: FontFamily): string {
  return family;
}

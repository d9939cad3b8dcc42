import { useFonts, type FontSource } from 'expo-font';

import FontAwesome from './FontAwesome';
import { textFaceFiles } from './textFaces';

/** The app's font files under the family names the styles use: the three text faces and the icon glyphs, nothing else. */
export const fontFiles: Record<string, FontSource> = {
  ...textFaceFiles,
  FontAwesome: FontAwesome.font.FontAwesome as number,
};

/** Phones load every face before the first screen (`useAppFonts`): nothing to fetch later. */
export function loadWebFonts(): void {}

/** True once every font is ready (or failed to load, in which case the system font stands in). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  return loaded || error != null;
}

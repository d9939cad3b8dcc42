import { FontDisplay, loadAsync, useFonts, type FontSource } from 'expo-font';
import { Platform } from 'react-native';

import FontAwesome from './FontAwesome';
import { Fonts } from './fonts';

// Nunito and Nunito Sans cut down to the Latin scripts (scripts/cutFonts.ts).
const nunitoLight = require('./fonts/Nunito_300Light-latin.ttf') as number;
const nunitoSansSemiBold = require('./fonts/NunitoSans_600SemiBold-latin.ttf') as number;
const nunitoSansBlack = require('./fonts/NunitoSans_900Black-latin.ttf') as number;

/**
 * The app's font files under the family names the styles use: the three text
 * faces and the icon glyphs, nothing else. In a browser the text faces swap
 * in when they arrive (text is drawn at once in a fallback face); the icon
 * face blocks briefly instead, as its glyphs mean nothing in another face.
 */
export const fontFiles: Record<string, FontSource> = {
  [Fonts.NunitoLight]: { uri: nunitoLight, display: FontDisplay.SWAP },
  [Fonts.AvenirMedium]: { uri: nunitoSansSemiBold, display: FontDisplay.SWAP },
  [Fonts.AvenirBlack]: { uri: nunitoSansBlack, display: FontDisplay.SWAP },
  FontAwesome: { uri: FontAwesome.font.FontAwesome as number, display: FontDisplay.BLOCK },
};

const onPhone = Platform.OS !== 'web';
let webFontsAsked = false;

/**
 * In a browser: fetches the font files, once. The root asks for them once
 * Home's first view is drawn (src/app/homeDrawn.ts), so that they do not
 * share the phone's link with the convention and its banner.
 */
export function loadWebFonts(): void {
  if (onPhone || webFontsAsked) return;
  webFontsAsked = true;
  loadAsync(fontFiles).catch(() => undefined);
}

/**
 * True once every font is ready (or failed to load, in which case the system
 * font stands in). In a browser it is true at once: the page does not wait
 * for font files (see `loadWebFonts`).
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(onPhone ? fontFiles : {});
  return !onPhone || loaded || error != null;
}

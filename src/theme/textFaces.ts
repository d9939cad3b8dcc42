import { FontDisplay, loadAsync, type FontSource } from 'expo-font';

import { Fonts } from './fonts';

// Nunito and Nunito Sans cut down to the Latin scripts (scripts/cutFonts.ts).
const nunitoLight = require('./fonts/Nunito_300Light-latin.ttf') as number;
const nunitoSansSemiBold = require('./fonts/NunitoSans_600SemiBold-latin.ttf') as number;
const nunitoSansBlack = require('./fonts/NunitoSans_900Black-latin.ttf') as number;

/**
 * The three text faces under the family names the styles use. In a browser
 * they swap in when they arrive: text is drawn at once in a fallback face.
 */
export const textFaceFiles: Record<string, FontSource> = {
  [Fonts.NunitoLight]: { uri: nunitoLight, display: FontDisplay.SWAP },
  [Fonts.AvenirMedium]: { uri: nunitoSansSemiBold, display: FontDisplay.SWAP },
  [Fonts.AvenirBlack]: { uri: nunitoSansBlack, display: FontDisplay.SWAP },
};

/** Fetches the text faces; the caller takes a failure, which leaves the system face in its place. */
export function loadTextFaces(): Promise<void> {
  return loadAsync(textFaceFiles);
}

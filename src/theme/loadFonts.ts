import { NunitoSans_600SemiBold } from '@expo-google-fonts/nunito-sans/600SemiBold';
import { NunitoSans_900Black } from '@expo-google-fonts/nunito-sans/900Black';
import { Nunito_300Light } from '@expo-google-fonts/nunito/300Light';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useFonts } from 'expo-font';

import { Fonts } from './fonts';

/** The app's font files under the family names the styles use. */
export const fontFiles = {
  [Fonts.NunitoLight]: Nunito_300Light,
  [Fonts.AvenirMedium]: NunitoSans_600SemiBold,
  [Fonts.AvenirBlack]: NunitoSans_900Black,
  ...FontAwesome.font,
};

/** True once every font is ready (or failed to load, in which case the system font stands in). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  return loaded || error != null;
}

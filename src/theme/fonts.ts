/**
 * Font family names as registered with the font loader. "Avenir-Medium" and
 * "Avenir-Black" are served by Nunito Sans (SIL Open Font License), a humanist
 * geometric face close to Avenir in width and weight.
 */
export const Fonts = {
  NunitoLight: 'Nunito-Light',
  AvenirMedium: 'Avenir-Medium',
  AvenirBlack: 'Avenir-Black',
} as const;

export type FontFamily = (typeof Fonts)[keyof typeof Fonts];

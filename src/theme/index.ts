export { Fonts as FontNames } from './fonts';
export { Colors, Fonts, Layout } from './theme';
export { heightScaled, prepareScaledStyles, referencePhone, useColumn, useScaledStyles, widthScaled } from './scale';

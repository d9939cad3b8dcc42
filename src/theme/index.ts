export { Fonts as FontNames } from './fonts';
export { Colors, Fonts, Layout, touchSize } from './theme';
export {
  heightScaled,
  prepareScaledStyles,
  referencePhone,
  scaleOf,
  useColumn,
  useScale,
  useScaledStyles,
  widthScaled,
  type Column,
  type Scale,
} from './scale';

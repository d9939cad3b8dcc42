export { Fonts as FontNames } from './fonts';
export { Colors, Fonts, Layout, touchSize } from './theme';
export {
  heightScaled,
  layoutOf,
  paneOf,
  paneWidths,
  wideFrom,
  prepareScaledStyles,
  referencePhone,
  scaleOf,
  useColumn,
  useScale,
  useScaledStyles,
  widthScaled,
  type Column,
  type Scale,
  type WindowLayout,
} from './scale';
export { PaneColumn } from './PaneColumn';

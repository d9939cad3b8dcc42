import { Dimensions, PixelRatio } from 'react-native';

/**
 * Sizes in the design are measured on a reference phone of 375 × 667 points
 * and grow or shrink in proportion to the screen. The window is read at each
 * call, so a browser window that changes size scales from then on.
 */
export const referencePhone = { width: 375, height: 667 } as const;

/** A size measured on the reference phone, scaled to this screen's width. */
export function widthScaled(size: number): number {
  return PixelRatio.roundToNearestPixel((size * Dimensions.get('window').width) / referencePhone.width);
}

/** A size measured on the reference phone, scaled to this screen's height. */
export function heightScaled(size: number): number {
  return PixelRatio.roundToNearestPixel((size * Dimensions.get('window').height) / referencePhone.height);
}

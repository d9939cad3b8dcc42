import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { WheelZoomLimits, WheelZoomTarget } from './useWheelZoomTypes';

export type { WheelZoomLimits, WheelZoomTarget } from './useWheelZoomTypes';

/**
 * Phones have no mouse wheel: pinch and drag are the pan-and-zoom view's
 * own. The returned callback takes the view's reported zoom level.
 */
export function useWheelZoom(
  _target: RefObject<WheelZoomTarget | null>,
  _container: RefObject<View | null>,
  _limits: WheelZoomLimits,
): (zoomLevel: number) => void {
  return noteZoom;
}

function noteZoom(): void {
  // Nothing to follow without a wheel.
}

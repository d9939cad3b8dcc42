import type { RefObject } from 'react';
import type { View } from 'react-native';

/** What the wheel drives: the pan-and-zoom view's own zoom, about a point of its container. */
export interface WheelZoomTarget {
  zoomTo(level: number, center?: { x: number; y: number }): boolean;
}

export interface WheelZoomLimits {
  minZoom: number;
  maxZoom: number;
}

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

/** What the wheel drives: the pan-and-zoom view's own zoom, about a point of its container. */
export interface WheelZoomTarget {
  zoomTo(level: number, center?: { x: number; y: number }): boolean;
}

export interface WheelZoomLimits {
  minZoom: number;
  maxZoom: number;
}

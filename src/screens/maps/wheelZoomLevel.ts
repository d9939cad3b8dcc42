/**
 * The zoom level after one wheel step: each 100 pixels of wheel travel up
 * enlarges by a quarter, down shrinks by as much, within the view's limits.
 */
export function wheelZoomLevel(current: number, deltaY: number, minZoom: number, maxZoom: number): number {
  const next = current * Math.pow(1.25, -deltaY / 100);
  return Math.min(maxZoom, Math.max(minZoom, next));
}

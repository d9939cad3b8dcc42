import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import type { WheelZoomLimits, WheelZoomTarget } from './useWheelZoomTypes';
import { wheelZoomLevel } from './wheelZoomLevel';

export type { WheelZoomLimits, WheelZoomTarget } from './useWheelZoomTypes';

/**
 * In a browser the mouse wheel zooms too, about the pointer, on top of the
 * pan-and-zoom view's own pinch and drag. The page itself does not scroll
 * while the wheel turns over the map, and a pinch or drag on the map is the
 * map's alone: without `touch-action: none` the browser would zoom the
 * whole page along with the map. The returned callback takes the
 * view's reported zoom level, so a pinch and the wheel build on each other.
 */
export function useWheelZoom(
  target: RefObject<WheelZoomTarget | null>,
  container: RefObject<View | null>,
  { minZoom, maxZoom }: WheelZoomLimits,
): (zoomLevel: number) => void {
  const level = useRef(1);

  useEffect(() => {
    // On the web a view's handle is its DOM element.
    const element = container.current as unknown as HTMLElement | null;
    if (!element?.addEventListener) return;
    element.style.setProperty('touch-action', 'none');
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const next = wheelZoomLevel(level.current, event.deltaY, minZoom, maxZoom);
      if (next === level.current) return;
      const box = element.getBoundingClientRect();
      level.current = next;
      target.current?.zoomTo(next, { x: event.clientX - box.left, y: event.clientY - box.top });
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [target, container, minZoom, maxZoom]);

  return useCallback((zoomLevel: number) => {
    level.current = zoomLevel;
  }, []);
}

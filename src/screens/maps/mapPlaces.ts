import type { LocationPlace } from '../../data/records';

/** A place's box on the drawn picture, in points; a point place gets a finger-sized box about it. */
export interface PlaceBox {
  left: number;
  top: number;
  width: number;
  height: number;
  /** The place's centre, where its pin stands. */
  centreX: number;
  centreY: number;
}

/** The box of a point place, in points. */
export const pointPlaceSize = 44;

/** Where `place` is on a picture drawn `width` × `height` points. */
export function placeBox(place: LocationPlace, width: number, height: number): PlaceBox {
  if (place.width !== undefined && place.height !== undefined) {
    const box = { left: place.x * width, top: place.y * height, width: place.width * width, height: place.height * height };
    return { ...box, centreX: box.left + box.width / 2, centreY: box.top + box.height / 2 };
  }
  const centreX = place.x * width;
  const centreY = place.y * height;
  const half = pointPlaceSize / 2;
  return { left: centreX - half, top: centreY - half, width: pointPlaceSize, height: pointPlaceSize, centreX, centreY };
}

/** The map's zoom when it opens at a place. */
export const placeZoom = 2.5;

/**
 * The pan-and-zoom view's offset that brings a point of the picture to the
 * middle of the view: the view scales about its middle and then moves its
 * content by the offset, in the picture's own points, and the picture is
 * drawn in the middle of the view.
 */
export function offsetToCentre(centreX: number, centreY: number, pictureWidth: number, pictureHeight: number): { x: number; y: number } {
  return { x: pictureWidth / 2 - centreX, y: pictureHeight / 2 - centreY };
}

/**
 * The place under a point of the picture, given as fractions of the drawn
 * picture: the smallest box holding it, else a point place within a
 * finger's reach (`pointPlaceSize` points on a picture `width` × `height`).
 */
export function placeAt<P extends LocationPlace>(places: readonly P[], x: number, y: number, width: number, height: number): P | undefined {
  let found: { place: P; area: number } | undefined;
  for (const place of places) {
    const box = placeBox(place, width, height);
    const px = x * width;
    const py = y * height;
    if (px < box.left || px > box.left + box.width || py < box.top || py > box.top + box.height) continue;
    const area = box.width * box.height;
    if (!found || area < found.area) found = { place, area };
  }
  return found?.place;
}

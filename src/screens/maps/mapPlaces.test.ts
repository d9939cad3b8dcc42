/*
 * Checks the map's place geometry on a picture of 400 × 200 points: fractions turned into boxes, a
 * tap turned into a place, and the offset that centres a point.
 */
import type { LocationPlace } from '../../data/records';
import { offsetToCentre, placeAt, placeBox, pointPlaceSize } from './mapPlaces';

/**
 * Stage lies wholly inside Hall, so a tap on Stage is in both boxes.
 */
const hall: LocationPlace = { location: 'Hall', map: 'floor', x: 0, y: 0, width: 0.5, height: 0.5 };
const stage: LocationPlace = { location: 'Stage', map: 'floor', x: 0.1, y: 0.1, width: 0.2, height: 0.2 };
/**
 * Without a width and height this is a point place, at (300, 150) when drawn.
 */
const bar: LocationPlace = { location: 'Bar', map: 'floor', x: 0.75, y: 0.75 };

describe('places on the drawn picture', () => {
  it('a box in points, and a point with a finger-sized box about it', () => {
    expect(placeBox(stage, 400, 200)).toEqual({ left: 40, top: 20, width: 80, height: 40, centreX: 80, centreY: 40 });
    expect(placeBox(bar, 400, 200)).toEqual({ left: 300 - pointPlaceSize / 2, top: 150 - pointPlaceSize / 2, width: pointPlaceSize, height: pointPlaceSize, centreX: 300, centreY: 150 });
  });

  // Bar reaches 22 points each way: 0.76 lands at (304, 152), inside; 0.9 lands at (360, 180),
  // outside.
  it.each<[string, number, number, string | undefined]>([
    ['inside the smaller of two boxes', 0.2, 0.2, 'Stage'],
    ['inside the larger only', 0.4, 0.4, 'Hall'],
    ['near a point place', 0.76, 0.76, 'Bar'],
    ['out of a point place\'s reach', 0.9, 0.9, undefined],
    ['outside every place', 0.6, 0.1, undefined],
  ])('a tap %s', (_name, x, y, location) => {
    // Hall comes before Stage, so taking the first match would fail the first case.
    expect(placeAt([hall, stage, bar], x, y, 400, 200)?.location).toBe(location);
  });

  it.each<[number, number, { x: number; y: number }]>([
    [200, 100, { x: 0, y: 0 }],
    [40, 20, { x: 160, y: 80 }],
    [400, 200, { x: -200, y: -100 }],
  ])('the offset that brings (%d, %d) of a 400 × 200 picture to the middle', (x, y, offset) => {
    expect(offsetToCentre(x, y, 400, 200)).toEqual(offset);
  });
});

/*
 * Checks both halves of the way from a record's raw `locationPlaces` to a spot on the floor map.
 * The first table passes sound and malformed lists through makeCleanConvention and compares what
 * is kept. The second looks names up with floorPlaceOf in one cleaned record that has places on
 * two maps.
 */
import { makeCleanConvention } from '../testing/fixtures';
import { floorPlaceOf } from './locationPlace';
import type { LocationPlace } from './records';

const stage = { location: 'Main Stage', map: 'floor', x: 0.25, y: 0.1, width: 0.2, height: 0.3 };

describe('the record\'s places on its maps', () => {
  // A bad point drops the whole place, but a bad size costs only the size: x 0.9 plus width 0.2 is
  // 1.1, past the picture's edge at 1, so the point at 0.9 stays without width and height.
  it.each<[string, unknown, LocationPlace[]]>([
    ['a box', [stage], [stage]],
    ['a point', [{ location: 'Bar', map: 'floor', x: 0.5, y: 0.5 }], [{ location: 'Bar', map: 'floor', x: 0.5, y: 0.5 }]],
    ['another map\'s place is kept', [{ ...stage, map: 'upstairs' }], [{ ...stage, map: 'upstairs' }]],
    ['a box past the picture keeps its point only', [{ ...stage, x: 0.9, width: 0.2 }], [{ location: 'Main Stage', map: 'floor', x: 0.9, y: 0.1 }]],
    ['a size without the other keeps the point only', [{ location: 'Bar', map: 'floor', x: 0.5, y: 0.5, width: 0.1 }], [{ location: 'Bar', map: 'floor', x: 0.5, y: 0.5 }]],
    ['a point outside 0..1 is dropped', [{ ...stage, x: 1.5 }, { ...stage, y: -0.1 }], []],
    ['a point that is not a number is dropped', [{ ...stage, x: '0.2' }, { ...stage, y: Number.NaN }, { ...stage, x: null }], []],
    ['no location or map is dropped', [{ ...stage, location: ' ' }, { ...stage, map: '' }, { ...stage, location: 3 }], []],
    ['elements that are not objects are dropped', [null, 'Main Stage', 4], []],
    ['not a list is no places', { 'Main Stage': stage }, []],
  ])('%s', (_name, locationPlaces, expected) => {
    expect(makeCleanConvention({ locationPlaces }).locationPlaces).toEqual(expected);
  });

  it('a record without places has none', () => {
    expect(makeCleanConvention().locationPlaces).toEqual([]);
  });

  const convention = makeCleanConvention({
    locationPlaces: [stage, { location: 'Arcade Hall', map: 'floor', x: 0.5, y: 0.1 }, { location: 'Loft', map: 'upstairs', x: 0.1, y: 0.1 }],
  });
  // "Loft" has a place, but on the map "upstairs", so the floor map gives none; "Arcade Hall, Row
  // 3" has none of its own and falls back to its hall's.
  it.each<[string | undefined, string | undefined]>([
    ['Main Stage', 'Main Stage'],
    ['Arcade Hall, Row 3', 'Arcade Hall'],
    ['Loft', undefined],
    ['Nowhere', undefined],
    [undefined, undefined],
  ])('"%s" is on the floor map at the place of %s', (location, place) => {
    expect(floorPlaceOf(convention, location)?.location).toBe(place);
  });
});

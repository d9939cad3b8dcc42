/*
 * Checks the location text and its size and line count on lists that first pass through
 * cleanConvention, so the results depend on both steps together.
 */
import { cleanConvention } from '../../data/cleanConvention';
import { gameLocationLook, locationText } from './gameDetailsLayout';

describe('locationText', () => {
  it.each([
    ['two places, in order', [{ location: 'Hall A' }, { location: 'Pinball Alley' }], 'Hall A\nPinball Alley'],
    ['one place', [{ location: 'Hall A' }], 'Hall A'],
    ['no places', [], ''],
    ['no list', undefined, ''],
    ['entries without a text place are skipped', [null, { location: 7 }, { location: '' }, { location: 'Loft' }], 'Loft'],
  ])('%s', (_name, locations, expected) => {
    // Cleaning has to come first: locationText reads `location` from each entry and would throw on
    // null, and its own filter would let the number 7 through.
    const [game] = cleanConvention({ games: [{ gameLocations: locations }] }).games;
    expect(locationText(game!.gameLocations)).toBe(expected);
  });
});

describe('gameLocationLook', () => {
  // "Hall A, Pinball Alley" is 21 characters and stays at 32; the longer pair makes 41, past 30,
  // and drops to 26.
  it.each([
    ['one short place', ['A12'], 'web', 38, 1],
    ['two short places get a line each', ['A12', 'B7'], 'web', 32, 3],
    ['two places sized as one text', ['Hall A', 'Pinball Alley'], 'android', 32, 3],
    ['past 30 characters', ['The Long Hall by the Doors', 'Pinball Alley'], 'web', 26, 5],
    ['shrunk to fit, a line each', ['Hall A', 'Pinball Alley'], 'ios', 38, 2],
  ])('%s', (_name, spots, os, fontSize, lines) => {
    const [game] = cleanConvention({ games: [{ gameLocations: spots.map((location) => ({ location })) }] }).games;
    expect(gameLocationLook(game!.gameLocations, os)).toEqual({ fontSize, lines });
  });
});

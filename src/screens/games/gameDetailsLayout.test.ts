/*
 * Checks how a game's places become one line of text. Each row's list passes through
 * `cleanConvention` first: `locationText` calls `map` and reads `location` directly, so a raw
 * missing list or null entry would throw.
 */
import { cleanConvention } from '../../data/cleanConvention';
import { locationText } from './gameDetailsLayout';

describe('locationText', () => {
  it.each([
    ['two places, in order', [{ location: 'Hall A' }, { location: 'Pinball Alley' }], 'Hall A, Pinball Alley'],
    ['one place', [{ location: 'Hall A' }], 'Hall A'],
    ['no places', [], ''],
    ['no list', undefined, ''],
    ['entries without a text place are skipped', [null, { location: 7 }, { location: '' }, { location: 'Loft' }], 'Loft'],
  ])('%s', (_name, locations, expected) => {
    const [game] = cleanConvention({ games: [{ gameLocations: locations }] }).games;
    expect(locationText(game!.gameLocations)).toBe(expected);
  });
});

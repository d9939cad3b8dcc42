import { locationLook, locationText, titleLook } from './gameDetailsLayout';

const ofLength = (n: number) => 'x'.repeat(n);

describe('titleLook', () => {
  it.each([
    [32, { fontSize: 25, letterSpacing: 2 }],
    [33, { fontSize: 18, letterSpacing: 0 }],
  ])('a title of %i characters', (length, look) => {
    expect(titleLook(ofLength(length))).toEqual(look);
  });

  it('counts UTF-16 units', () => {
    // 16 characters outside the basic plane are 32 units.
    expect(titleLook('😀'.repeat(16)).fontSize).toBe(25);
    expect(titleLook(`${'😀'.repeat(16)}!`).fontSize).toBe(18);
  });
});

describe('locationLook', () => {
  it.each([
    [4, 'android', 38, 1],
    [5, 'android', 32, 3],
    [30, 'android', 32, 3],
    [31, 'android', 26, 5],
    [4, 'ios', 38, 1],
    [31, 'ios', 38, 1],
    [4, 'web', 38, 1],
    [30, 'web', 32, 3],
    [31, 'web', 26, 5],
  ])('%i characters on %s: %i units on %i lines', (length, os, fontSize, numberOfLines) => {
    expect(locationLook(ofLength(length), os)).toEqual({ fontSize, numberOfLines });
  });
});

describe('locationText', () => {
  it.each([
    ['two places, in order', [{ location: 'Hall A' }, { location: 'Pinball Alley' }], 'Hall A, Pinball Alley'],
    ['one place', [{ location: 'Hall A' }], 'Hall A'],
    ['no places', [], ''],
    ['no list', undefined, ''],
    ['entries without a text place are skipped', [null, { location: 7 }, { location: '' }, { location: 'Loft' }], 'Loft'],
  ])('%s', (_name, locations, expected) => {
    expect(locationText(locations as never)).toBe(expected);
  });
});

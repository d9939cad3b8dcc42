/*
 * Pins the sizing and text rules shared by the event, game and vendor details screens, mostly at
 * the values where a rule switches. Location cases run through each screen's own sizes object, so
 * a change to a screen's long size or its list of shrinking platforms shows up here. Picture
 * heights likewise use the app's real image sizes. The cases are independent and share no state.
 */
import { eventLocationSizes } from '../../screens/schedule/eventDetailsRules';
import { gameLocationSizes } from '../../screens/games/gameDetailsLayout';
import { vendorLocationSizes } from '../../screens/vendors/vendorDetailsLayout';
import { ImageSizes } from '../../Images';
import { descriptionText } from '../../data/descriptionText';
import { headHeight, locationLook, pictureHeight, scrollsWhole, titleLook } from './detailsKit';

const ofLength = (n: number) => 'x'.repeat(n);

describe('the details screens’ shared rules', () => {
  it.each([
    ['32 characters', ofLength(32), 25, 2],
    ['33 characters', ofLength(33), 18, 0],
    // 16 characters outside the basic plane are 32 UTF-16 units.
    ['32 units of 16 emoji', '😀'.repeat(16), 25, 2],
    ['33 units', `${'😀'.repeat(16)}!`, 18, 0],
  ])('a title of %s is drawn at %d with spacing %d', (_name, title, fontSize, letterSpacing) => {
    expect(titleLook(title)).toEqual({ fontSize, letterSpacing });
  });

  // Lengths 4, 5, 30 and 31 sit on either side of the two limits: 30 characters still get 32 units
  // on 3 lines, 31 get the screen's long size on 5. The platform is checked before the length, so
  // 31 characters on ios stay at 38 on one line for events and games, while the vendor sizes do
  // not list ios and give 24 on 5.
  it.each([
    ['event', eventLocationSizes, 'android', 'Seminar Room A, past the stairs', 24, 5],
    ['event', eventLocationSizes, 'android', 'Seminar Room A', 32, 3],
    ['event', eventLocationSizes, 'android', 'Hall5', 32, 3],
    ['event', eventLocationSizes, 'android', 'A12', 38, 1],
    ['event', eventLocationSizes, 'web', 'A12', 38, 1],
    ['event', eventLocationSizes, 'web', ofLength(31), 24, 5],
    ['event', eventLocationSizes, 'ios', 'Seminar Room A, past the stairs', 38, 1],
    ['game', gameLocationSizes, 'android', ofLength(4), 38, 1],
    ['game', gameLocationSizes, 'android', ofLength(5), 32, 3],
    ['game', gameLocationSizes, 'android', ofLength(30), 32, 3],
    ['game', gameLocationSizes, 'android', ofLength(31), 26, 5],
    ['game', gameLocationSizes, 'ios', ofLength(4), 38, 1],
    ['game', gameLocationSizes, 'ios', ofLength(31), 38, 1],
    ['game', gameLocationSizes, 'web', ofLength(4), 38, 1],
    ['game', gameLocationSizes, 'web', ofLength(30), 32, 3],
    ['game', gameLocationSizes, 'web', ofLength(31), 26, 5],
    ['vendor', vendorLocationSizes, 'web', '', 38, 1],
    ['vendor', vendorLocationSizes, 'web', 'B 15', 38, 1],
    ['vendor', vendorLocationSizes, 'web', 'Hall', 38, 1],
    ['vendor', vendorLocationSizes, 'web', 'Booth', 32, 3],
    ['vendor', vendorLocationSizes, 'web', ofLength(30), 32, 3],
    ['vendor', vendorLocationSizes, 'web', ofLength(31), 24, 5],
    ['vendor', vendorLocationSizes, 'ios', ofLength(31), 24, 5],
    ['vendor', vendorLocationSizes, 'android', 'Booth', 32, 3],
  ])('the %s location on %s: %j is drawn at %d on up to %d lines', (_screen, sizes, os, location, fontSize, lines) => {
    expect(locationLook(location, os, sizes)).toEqual({ fontSize, lines });
  });

  // The blank line comes with a non-empty description, so it stays at the end even when nothing
  // follows, and an empty description adds none.
  it.each([
    ['both', 'A', 'B', 'A\n\nB'],
    ['the description alone', 'A', undefined, 'A\n\n'],
    ['the extended one alone, with no leading blank line', undefined, 'B', 'B'],
    ['an empty description before the extended one', '', 'B', 'B'],
    ['neither', undefined, undefined, ''],
  ])('description text with %s', (_name, description, extended, text) => {
    expect(descriptionText(description, extended)).toBe(text);
  });

  it.each([
    ['the pinball title picture', ImageSizes.PinballGamePageImage, 375, 210],
    ['the arcade banner', ImageSizes.ArcadeGamePageImage, 750, 420],
    ['the convention list header', ImageSizes.SelectConventionHeader, 375, 150],
  ])('%s fills a width of %d at a height of %d', (_name, size, width, height) => {
    expect(pictureHeight(width, size)).toBeCloseTo(height);
  });

  // The limit is 0.4 of the column: a column of 390 gives 156, so a picture of 241 is held to
  // that, while 160 in 400 equals the limit and keeps its height, as only a larger share scrolls
  // whole.
  it.each([
    ['a phone upright', 218, 844, false, 218],
    ['a laptop', 241, 800, false, 241],
    ['a sideways phone', 241, 390, true, 156],
    ['just at the share', 160, 400, false, 160],
  ])('on %s a picture %d high in a column %d high: scrolls whole %s, at least %d high', (_name, picture, column, whole, least) => {
    expect(scrollsWhole(picture, column)).toBe(whole);
    expect(headHeight(picture, column)).toBeCloseTo(least);
  });
});

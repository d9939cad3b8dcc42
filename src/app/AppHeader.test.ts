/*
 * Pins the band per platform: Android with inset 0 still gets 20, while the web ignores 30.
 */
import { headerBand } from './AppHeader';

describe('the band above the header', () => {
  it.each<[string, number, number]>([
    ['ios', 47, 47],
    ['android', 0, 20],
    ['android', 24, 24],
    ['web', 0, 0],
    ['web', 30, 0],
  ])('on %s with a top inset of %p it is %p tall', (os, inset, band) => {
    expect(headerBand(os, inset)).toBe(band);
  });
});

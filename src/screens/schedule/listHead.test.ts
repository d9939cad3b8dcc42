/*
 * Checks the list head's layout on both sides of the 500-pixel limit, where 500 itself still
 * counts as high, and the rounding of a sixth of the height (320 / 6 gives 53).
 */
import { listHeadLayout } from './listHead';

describe("the event list's head", () => {
  it.each([
    ['a phone held upright', 844, { refreshOverBanner: false }],
    ['the reference phone', 667, { refreshOverBanner: false }],
    ['the lowest column with a Refresh band', 500, { refreshOverBanner: false }],
    ['a phone held sideways', 390, { refreshOverBanner: true, bannerMaxHeight: 65 }],
    ['a small window', 320, { refreshOverBanner: true, bannerMaxHeight: 53 }],
  ])('%s (%i high)', (_what, height, head) => {
    expect(listHeadLayout(height)).toEqual(head);
  });

  it.each([
    ['a phone held upright', 844, { refreshOverBanner: false }],
    ['a phone held sideways', 390, { refreshOverBanner: false, bannerMaxHeight: 65 }],
  ])('with a row of actions, %s (%i high)', (_what, height, head) => {
    // Actions keep Refresh off the banner, yet a short column still limits the banner's height.
    expect(listHeadLayout(height, true)).toEqual(head);
  });
});

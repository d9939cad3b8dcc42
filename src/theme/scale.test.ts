/*
 * Runs columnOf over sample windows with the web flag passed in, so browser and phone rules are
 * both checked whatever platform the tests run on.
 */
import { columnOf, referencePhone } from './scale';

describe('the column the app is drawn in', () => {
  // The sideways phone's browser row meets the lower limit: 390 / 667 is about 0.585, under 1.147
  // × 0.9, so 1.032 is expected.
  it.each([
    // window, web, column width, width factor, height factor
    ['a phone held upright, in a browser', { width: 390, height: 844 }, true, 390, 1.04, 844 / 667],
    ['a phone held sideways, in a browser', { width: 844, height: 390 }, true, 430, 430 / 375, (430 / 375) * 0.9],
    ['a tablet', { width: 768, height: 1024 }, true, 430, 430 / 375, 1024 / 667],
    ['a laptop', { width: 1280, height: 800 }, true, 430, 430 / 375, 800 / 667],
    ['a very tall window', { width: 2560, height: 4000 }, true, 430, 430 / 375, (430 / 375) * 1.35],
    ['the smallest window', { width: 320, height: 480 }, true, 320, 320 / 375, (320 / 375) * 0.9],
    ['a phone held sideways is its own column', { width: 844, height: 390 }, false, 844, 844 / 375, 390 / 667],
  ])('%s', (_name, window, web, width, widthFactor, heightFactor) => {
    const column = columnOf(window, web);
    expect(column.width).toBe(width);
    expect(column.height).toBe(window.height);
    expect(column.widthFactor).toBeCloseTo(widthFactor, 3);
    expect(column.heightFactor).toBeCloseTo(heightFactor, 3);
  });

  it('scales the reference phone by one', () => {
    // Exact equality works here because both divisions give 1, which lies within 0.9 to 1.35.
    expect(columnOf(referencePhone, true)).toEqual({ ...referencePhone, widthFactor: 1, heightFactor: 1 });
  });
});

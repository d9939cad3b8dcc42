/*
 * Checks how a window's size turns into a column, its layout and its scale factors. The platform
 * is passed in as a flag, so browser and native cases run side by side in one table. The last case
 * covers the identity of pane objects, which the per-column caches of sizes and styles depend on.
 */
import { columnOf, layoutOf, paneOf, referencePhone } from './scale';

describe('the column the app is drawn in', () => {
  // Expected factors are written as the arithmetic that yields them: 844 × 390 in a browser gives
  // 390 / 667 ≈ 0.585, below 0.9 × 430 / 375, so the height factor is raised to 1.032.
  it.each([
    // window, web, column width, width factor, height factor
    ['a phone held upright, in a browser', { width: 390, height: 844 }, true, 390, 1.04, 844 / 667],
    ['a phone held sideways, in a browser', { width: 844, height: 390 }, true, 430, 430 / 375, (430 / 375) * 0.9],
    ['a tablet', { width: 768, height: 1024 }, true, 430, 430 / 375, 1024 / 667],
    ['a tablet held sideways', { width: 1024, height: 768 }, true, 1024, 430 / 375, 768 / 667],
    ['a laptop', { width: 1280, height: 800 }, true, 1280, 430 / 375, 800 / 667],
    ['a window just short of wide', { width: 899, height: 800 }, true, 430, 430 / 375, 800 / 667],
    ['a wide desktop window keeps a large phone\'s sizes', { width: 1920, height: 1080 }, true, 1920, 430 / 375, (430 / 375) * 1.35],
    ['a very tall window', { width: 2560, height: 4000 }, true, 2560, 430 / 375, (430 / 375) * 1.35],
    ['the smallest window', { width: 320, height: 480 }, true, 320, 320 / 375, (320 / 375) * 0.9],
    ['a phone is its own column', { width: 390, height: 844 }, false, 390, 390 / 375, 844 / 667],
    ['a native tablet is its own column with a large phone\'s sizes', { width: 1194, height: 834 }, false, 1194, 430 / 375, 834 / 667],
  ])('%s', (_name, window, web, width, widthFactor, heightFactor) => {
    const column = columnOf(window, web);
    expect(column.width).toBe(width);
    // The height stays the window's own even where its factor is capped, as at 4000.
    expect(column.height).toBe(window.height);
    expect(column.widthFactor).toBeCloseTo(widthFactor, 3);
    expect(column.heightFactor).toBeCloseTo(heightFactor, 3);
  });

  it('scales the reference phone by one', () => {
    expect(columnOf(referencePhone, true)).toEqual({ ...referencePhone, layout: 'phone', widthFactor: 1, heightFactor: 1 });
  });

  // Each pair straddles a threshold, which belongs to the wider layout.
  it.each([
    [599, 'phone'],
    [600, 'column'],
    [899, 'column'],
    [900, 'wide'],
  ] as const)('a window %d wide is laid out as %s', (width, layout) => {
    expect(layoutOf(width)).toBe(layout);
    expect(columnOf({ width, height: 800 }, true).layout).toBe(layout);
  });

  it('gives a pane the sizes of its window, one object per width', () => {
    const window = columnOf({ width: 1280, height: 800 }, true);
    const pane = paneOf(window, 500.4);
    expect(pane).toEqual({ ...window, width: 500 });
    // 500.4 rounds to 500, so both calls share one cache entry; `toBe` matters because an equal
    // but new object would have its styles made again.
    expect(paneOf(window, 500)).toBe(pane);
  });
});

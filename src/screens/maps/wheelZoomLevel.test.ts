/*
 * Checks wheel steps within limits 1 to 5. From 4.5, 1000 px up would give about 42, so the cap
 * decides.
 */
import { wheelZoomLevel } from './wheelZoomLevel';

describe('wheelZoomLevel', () => {
  it.each([
    ['100 px up enlarges by a quarter', 1, -100, 1.25],
    ['100 px down shrinks back', 1.25, 100, 1],
    ['no travel keeps the level', 2, 0, 2],
    ['never past the largest', 4.5, -1000, 5],
    ['never below the smallest', 1.1, 300, 1],
  ])('%s', (_name, current, deltaY, next) => {
    expect(wheelZoomLevel(current, deltaY, 1, 5)).toBeCloseTo(next);
  });
});

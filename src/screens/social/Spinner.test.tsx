/*
 * Checks the spinner's size, its speed and its end by reading the style it is drawn with while
 * fake timers move the animation. `settle` advances the time, and `shown` then turns the current
 * rotation text into whole degrees.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { settle } from '../../testing/settle';
import { Spinner } from './Spinner';

/**
 * The spinner is hidden from accessibility, so the query asks for hidden elements too.
 * `parseFloat` drops the "deg" suffix of the rotation.
 */
function shown() {
  const style = StyleSheet.flatten(screen.getByTestId('spinner', { includeHiddenElements: true }).props.style);
  const rotate = (style.transform as { rotate: string }[])[0]!.rotate;
  return { width: style.width, height: style.height, degrees: Math.round(parseFloat(rotate)) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Spinner', () => {
  it.each<[string, number | undefined, number]>([
    ['no size', undefined, 45],
    ['size 0', 0, 45],
    ['size 30', 30, 30],
  ])('%s: a square of %s gives an edge of %d', async (_name, size, edge) => {
    render(<Spinner size={size} />);
    await settle();
    expect(shown()).toMatchObject({ width: edge, height: edge, degrees: 0 });
  });

  it('turns at constant speed, one turn every 4 s, and starts again from upright', async () => {
    render(<Spinner />);
    const angles: number[] = [];
    // The steps add up to 3990 ms, about 359 degrees into the 4000 ms turn. The 20 ms that follow
    // cross into the second turn, at about 1 degree.
    for (const step of [1000, 2000, 990]) {
      await settle(step);
      angles.push(shown().degrees);
    }
    await settle(20);
    angles.push(shown().degrees);
    await settle(1000);
    angles.push(shown().degrees);
    // A precision of -1 accepts anything less than 5 degrees away, which leaves room for the
    // animation moving in frames.
    expect(angles[0]).toBeCloseTo(90, -1);
    expect(angles[1]).toBeCloseTo(270, -1);
    expect(angles[2]).toBeGreaterThan(350);
    expect(angles[3]).toBeLessThan(10);
    expect(angles[4]).toBeCloseTo(90, -1);
  });

  it('stops turning when it is removed', async () => {
    const view = render(<Spinner />);
    await settle(1000);
    view.unmount();
    // The frame already asked for still comes, and asks for no other.
    await settle(100);
    // A loop that restarted itself after unmounting would still have a timer waiting here.
    expect(jest.getTimerCount()).toBe(0);
  });
});

/*
 * Checks the letter strip's scroll arithmetic alone, then the rendered bar. Layout events are
 * fired by hand, because the test renderer measures nothing and the bar knows only the frames it
 * has been given.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { AlphaBar, centringTarget } from './AlphaBar';

describe('centringTarget', () => {
  // Worked through: 400 + 17.5 - 187.5 = 230; 0 + 24 - 187.5 = -163.5, raised to 0; 170 + 17.5 -
  // 187.5 = 0.
  it.each([
    ['a button right of the middle', { x: 400, width: 35 }, 375, 230],
    ['a button at the start: a negative target becomes 0', { x: 0, width: 48 }, 375, 0],
    ['a button exactly in the middle of an unscrolled strip', { x: 170, width: 35 }, 375, 0],
  ])('%s', (_name, frame, visibleWidth, target) => {
    expect(centringTarget(frame, visibleWidth)).toBeCloseTo(target);
  });
});

describe('AlphaBar', () => {
  const layout = (x: number, width: number) => ({ nativeEvent: { layout: { x, y: 0, width, height: 30 } } });

  it('has 27 labelled buttons in label order, "0-9" first', () => {
    render(<AlphaBar handleAlphaBarPress={jest.fn()} />);
    const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(labels).toEqual(['Jump to 0-9', ...[...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'].map((letter) => `Jump to ${letter}`)]);
  });

  // Scroll and press are logged to one array, so the final comparison checks their order as well
  // as their values.
  it("centres the tapped button by its first layout, then hands on the label", () => {
    const calls: string[] = [];
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation((options) => {
      calls.push(`scroll ${JSON.stringify(options)}`);
    });
    render(<AlphaBar handleAlphaBarPress={(label) => calls.push(`press ${label}`)} />);
    fireEvent(screen.getByTestId('alpha-bar'), 'layout', layout(0, 375));
    const m = screen.getByRole('button', { name: 'Jump to M' });
    fireEvent(m, 'layout', layout(470, 35));
    // A later layout does not move the record.
    fireEvent(m, 'layout', layout(10, 35));
    fireEvent.press(m);
    // 470 + 17.5 - 187.5 = 300; had the second layout replaced the first, x = 10 would have given
    // 0.
    expect(calls).toEqual([`scroll ${JSON.stringify({ x: 300, animated: true })}`, 'press M']);
    // The spy sits on the shared ScrollView prototype and would otherwise outlive this test.
    scrollTo.mockRestore();
  });
});

/*
 * Checks which promo the banner picks, what it draws and opens, and that the pick survives a
 * redraw. The choice depends on chance, so the tests pass their own `random` and can name the
 * expected picture in advance.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { PromoRecord } from '../../data/records';
import { makeCleanConvention } from '../../testing/fixtures';
import { PromoBanner, choosePromoIndex } from './PromoBanner';

const promos: PromoRecord[] = [
  { id: 1, imageUrl: 'https://example.com/p1.png' },
  { id: 2, imageUrl: 'https://example.com/p2.png' },
  { id: 3, imageUrl: 'https://example.com/p3.png' },
];

/**
 * Reads the address back from the drawn image; it is undefined when the source has no `uri`.
 */
function shownUri(): string | undefined {
  const image = screen.getByLabelText('Promotion');
  return (image.props.source as { uri?: string } | undefined)?.uri;
}

describe('PromoBanner', () => {
  // The index is the random number times the count, rounded down: 0.34 × 3 = 1.02 gives 1, and
  // 0.999999 × 3 stays just under 3 and gives 2, the last one.
  it.each([
    [0, 3, 0],
    [0.34, 3, 1],
    [0.999999, 3, 2],
    [0.5, 1, 0],
  ])('random %d over %d promos picks %d', (random, count, index) => {
    expect(choosePromoIndex(count, () => random)).toBe(index);
  });

  // Lets the picture's measurement (320 × 240 in tests) arrive.
  const measured = () => act(async () => undefined);

  it.each([[[]], [undefined], [null]])('draws nothing for promos %j', (list) => {
    render(<PromoBanner promos={makeCleanConvention({ promos: list }).promos} displayEventById={jest.fn()} width={300} />);
    expect(screen.queryByTestId('promo-banner')).toBeNull();
  });

  // 0.5 × 3 = 1.5 picks index 1, the promo with id 2. Its height follows from the measured
  // picture: 300 × 240 / 320 = 225.
  it('opens the promoted event of the chosen picture, drawn at the width in its proportions', async () => {
    const open = jest.fn();
    render(<PromoBanner promos={promos} displayEventById={open} width={300} random={() => 0.5} />);
    await measured();
    expect(shownUri()).toBe('https://example.com/p2.png');
    expect(screen.getByLabelText('Promotion')).toHaveStyle({ width: 300, height: 225 });
    fireEvent.press(screen.getByTestId('promo-banner'));
    expect(open).toHaveBeenCalledWith(2);
  });

  it('keeps its picture when redrawn with other promos', async () => {
    const random = jest.fn(() => 0);
    const view = render(<PromoBanner promos={promos} displayEventById={jest.fn()} width={300} random={random} />);
    // Both the list and `random` change here. A second draw would show p9, the only promo left, so
    // p1 proves that the first choice is held in state.
    view.rerender(
      <PromoBanner promos={[{ id: 9, imageUrl: 'https://example.com/p9.png' }]} displayEventById={jest.fn()} width={300} random={() => 0.9} />,
    );
    await measured();
    expect(shownUri()).toBe('https://example.com/p1.png');
    expect(random).toHaveBeenCalledTimes(1);
  });
});

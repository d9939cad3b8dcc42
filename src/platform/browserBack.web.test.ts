/*
 * Sends three `popstate` events in turn through one listener, because what happens to the second
 * depends on a flag the first may have set.
 */
import { sheetBackListener } from './browserBack.web';

describe('sheetBackListener', () => {
  const popState = () => ({ stopImmediatePropagation: jest.fn() }) as unknown as Event & { stopImmediatePropagation: jest.Mock };

  it.each([
    ['an open sheet takes Back and the browser returns to its entry', true, [1]],
    ['with no sheet Back goes to the navigation', false, []],
  ])('%s', (_name, sheetOpen, moves) => {
    const go = jest.fn();
    let open = sheetOpen;
    // The sheet closes when it takes Back.
    const listener = sheetBackListener({ go }, () => {
      const took = open;
      open = false;
      return took;
    });
    const back = popState();
    listener(back);
    expect(back.stopImmediatePropagation).toHaveBeenCalledTimes(sheetOpen ? 1 : 0);
    // With a sheet open the first event ends in `go(1)`, recorded as `[1]`; without one nothing
    // moves.
    expect(go.mock.calls.map(([delta]: [number]) => delta)).toEqual(moves);
    // The return trip is the app's own: the navigation never hears of it.
    const forward = popState();
    listener(forward);
    expect(forward.stopImmediatePropagation).toHaveBeenCalledTimes(sheetOpen ? 1 : 0);
    // By now the flag is cleared and the sheet closed: a flag left set would swallow a real Back.
    const next = popState();
    listener(next);
    expect(next.stopImmediatePropagation).not.toHaveBeenCalled();
  });
});

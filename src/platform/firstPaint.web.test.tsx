/*
 * Steps fake timers frame by frame to check that counting and deferred work wait for a painted
 * frame.
 */
import { act, renderHook } from '@testing-library/react-native';

import { runAfterNextPaint, usePaintedFrames } from './firstPaint.web';

/** One frame: its animation callbacks, then the tasks they queued. */
const nextFrame = () =>
  act(async () => {
    // Long enough for a frame's callback and the zero-delay task it queues.
    await jest.advanceTimersByTimeAsync(20);
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('frames painted in a browser', () => {
  it('counts the frames painted since the component appeared, one a frame, up to the number asked', async () => {
    const { result } = renderHook(() => usePaintedFrames(2));
    const seen = [result.current];
    // One step more than the limit of 2: the count must stay there, as the effect then asks for no
    // further frame.
    for (let frame = 0; frame < 3; frame++) {
      await nextFrame();
      seen.push(result.current);
    }
    expect(seen).toEqual([0, 1, 2, 2]);
  });

  it('runs work set off in a tap only after the next frame', async () => {
    const work = jest.fn();
    runAfterNextPaint(work);
    expect(work).not.toHaveBeenCalled();
    await nextFrame();
    expect(work).toHaveBeenCalledTimes(1);
  });
});

/*
 * Runs the orientation code against a mocked expo-screen-orientation and checks from the recorded
 * calls that phone sizes lock upright, tablet sizes unlock, and a refused lock does not reject.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { holdsUpright, settleOrientation } from './screenOrientation';

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT_UP: 2 },
  lockAsync: jest.fn(() => Promise.resolve()),
  unlockAsync: jest.fn(() => Promise.resolve()),
}));

const lockAsync = jest.mocked(ScreenOrientation.lockAsync);
const unlockAsync = jest.mocked(ScreenOrientation.unlockAsync);

describe('the screen orientation: phones upright, tablets free to turn', () => {
  // Clears the recorded calls but keeps the resolving implementations, so each case counts only
  // its own calls.
  beforeEach(() => jest.clearAllMocks());

  // The short side decides: 844 by 390 gives 390 and locks like the upright phone, while 600 by
  // 960 gives 600 and unlocks.
  it.each<[string, { width: number; height: number }, 'lock' | 'unlock']>([
    ['a phone upright', { width: 390, height: 844 }, 'lock'],
    ['a phone sideways (the same phone)', { width: 844, height: 390 }, 'lock'],
    ['a large phone', { width: 430, height: 932 }, 'lock'],
    ['a small tablet', { width: 600, height: 960 }, 'unlock'],
    ['a tablet sideways', { width: 1366, height: 1024 }, 'unlock'],
  ])('%s', async (_name, screen, expected) => {
    expect(holdsUpright(screen)).toBe(expected === 'lock');
    await settleOrientation(screen);
    expect(lockAsync.mock.calls).toEqual(expected === 'lock' ? [[ScreenOrientation.OrientationLock.PORTRAIT_UP]] : []);
    expect(unlockAsync).toHaveBeenCalledTimes(expected === 'unlock' ? 1 : 0);
  });

  it('keeps the app going when the system refuses the lock', async () => {
    // Rejects a single call; later ones resolve again.
    lockAsync.mockRejectedValueOnce(new Error('unsupported'));
    await expect(settleOrientation({ width: 390, height: 844 })).resolves.toBeUndefined();
  });
});

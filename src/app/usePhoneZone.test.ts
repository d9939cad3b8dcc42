/*
 * Drives the hook with fake timers and a phone whose zone and foreground state the test changes,
 * to pin down exactly when the zone is read.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fakeAppActivity } from '../testing/fakeAppActivity';
import { phoneZoneCheckMs, usePhoneZone } from './usePhoneZone';

/** A phone whose zone and foreground the test sets. */
function fakePhone() {
  const { activity, set } = fakeAppActivity();
  const state = { zone: 'Europe/Helsinki' };
  // readZone looks into state at each call, so a test changes the zone by assignment. Both it and
  // activity keep their identity across renders; a new function per render would make the hook's
  // effect clear and restart its timers.
  return { state, activity, readZone: () => state.zone, setActive: set };
}

describe('the phone\'s zone', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is first read in a task after the first drawing, then again each minute while in front', () => {
    const phone = fakePhone();
    const { result } = renderHook(() => usePhoneZone(phone.activity, phone.readZone));
    expect(result.current).toBeUndefined();
    act(() => jest.advanceTimersByTime(0));
    expect(result.current).toBe('Europe/Helsinki');
    phone.state.zone = 'America/New_York';
    // One millisecond short of the interval, 59,999 of 60,000, the old name must still stand; the
    // next millisecond fires the check.
    act(() => jest.advanceTimersByTime(phoneZoneCheckMs - 1));
    expect(result.current).toBe('Europe/Helsinki');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe('America/New_York');
  });

  it('is read again on the return to the foreground, and not while away', () => {
    const phone = fakePhone();
    const { result } = renderHook(() => usePhoneZone(phone.activity, phone.readZone));
    act(() => jest.advanceTimersByTime(0));
    act(() => phone.setActive(false));
    phone.state.zone = 'Asia/Tokyo';
    // Three interval ticks pass here, and each finds the app inactive and skips the read.
    act(() => jest.advanceTimersByTime(phoneZoneCheckMs * 3));
    expect(result.current).toBe('Europe/Helsinki');
    act(() => phone.setActive(true));
    expect(result.current).toBe('Asia/Tokyo');
  });
});

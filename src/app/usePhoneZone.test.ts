import { act, renderHook } from '@testing-library/react-native';

import type { AppActivity } from '../platform/appActivity';
import { phoneZoneCheckMs, usePhoneZone } from './usePhoneZone';

/** A phone whose zone and foreground the test sets. */
function fakePhone() {
  const listeners = new Set<(active: boolean) => void>();
  const state = { zone: 'Europe/Helsinki', active: true };
  const activity: AppActivity = {
    isActive: () => state.active,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const readZone = () => state.zone;
  const setActive = (active: boolean) => {
    state.active = active;
    listeners.forEach((listener) => listener(active));
  };
  return { state, activity, readZone, setActive };
}

describe('the phone\'s zone', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is read again each minute while in front', () => {
    const phone = fakePhone();
    const { result } = renderHook(() => usePhoneZone(phone.activity, phone.readZone));
    expect(result.current).toBe('Europe/Helsinki');
    phone.state.zone = 'America/New_York';
    act(() => jest.advanceTimersByTime(phoneZoneCheckMs - 1));
    expect(result.current).toBe('Europe/Helsinki');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe('America/New_York');
  });

  it('is read again on the return to the foreground, and not while away', () => {
    const phone = fakePhone();
    const { result } = renderHook(() => usePhoneZone(phone.activity, phone.readZone));
    act(() => phone.setActive(false));
    phone.state.zone = 'Asia/Tokyo';
    act(() => jest.advanceTimersByTime(phoneZoneCheckMs * 3));
    expect(result.current).toBe('Europe/Helsinki');
    act(() => phone.setActive(true));
    expect(result.current).toBe('Asia/Tokyo');
  });
});

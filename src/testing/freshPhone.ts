import AsyncStorage from '@react-native-async-storage/async-storage';

import { quietConsole } from './quietConsole';

/**
 * Every test of the calling file (or `describe`) starts on a fresh phone: fake
 * timers, the clock at `now` when one is given, an empty key-value store, no
 * calls recorded on any mock, and a quiet log. After each, timers are real
 * again and every spy is restored.
 */
export function freshPhoneEachTest(now?: Date): void {
  beforeEach(async () => {
    jest.useFakeTimers();
    if (now) jest.setSystemTime(now);
    await AsyncStorage.clear();
    jest.clearAllMocks();
    quietConsole('log');
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

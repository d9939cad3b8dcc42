/*
 * Checks how the wrapper turns the native module's behaviour into a grant. The wrapper looks its
 * module up once, while loading, so each case loads a fresh copy; the import here is of types only
 * and loads nothing.
 */
import type { ExactAlarmGrant, ExactAlarmsService } from './exactAlarms';

/** The wrapper as loaded in a build whose native module is `native` (null: none). */
function loadWith(native: object | null): ExactAlarmsService {
  let loaded: ExactAlarmsService | undefined;
  // The callback runs synchronously, so `loaded` is set by the time it is returned. `doMock` is
  // not hoisted, so it can use `native`, but it must come before the wrapper is required.
  jest.isolateModules(() => {
    jest.doMock('expo', () => ({ requireOptionalNativeModule: (name: string) => (name === 'ExactAlarms' ? native : null) }));
    loaded = jest.requireActual<typeof import('./exactAlarms')>('./exactAlarms').exactAlarms;
    jest.dontMock('expo');
  });
  return loaded!;
}

describe("reading Android's grant of exact alarms", () => {
  const openExactAlarmSettings = jest.fn(async () => undefined);

  it.each<[string, object | null, ExactAlarmGrant]>([
    ['granted', { canScheduleExactAlarms: () => true, openExactAlarmSettings }, 'granted'],
    ['refused', { canScheduleExactAlarms: () => false, openExactAlarmSettings }, 'refused'],
    [
      'a module whose call fails',
      {
        canScheduleExactAlarms: () => {
          throw new Error('No context');
        },
        openExactAlarmSettings,
      },
      'unknown',
    ],
    ['no native module (Expo Go, iOS)', null, 'unknown'],
  ])('%s', async (_name, native, grant) => {
    const alarms = loadWith(native);
    expect(alarms.grant()).toBe(grant);
    await expect(alarms.openSettings()).resolves.toBeUndefined();
  });

  // The module's rejection is swallowed by `openSettings`; the call count shows that the module
  // was really asked.
  it('opens the settings screen through the module, and a refusal to open is no failure', async () => {
    const failing = jest.fn(() => Promise.reject(new Error('No activity')));
    await loadWith({ canScheduleExactAlarms: () => false, openExactAlarmSettings: failing }).openSettings();
    expect(failing).toHaveBeenCalledTimes(1);
  });

  it('a test build without the module answers "unknown"', () => {
    jest.isolateModules(() => {
      expect(jest.requireActual<typeof import('./exactAlarms')>('./exactAlarms').exactAlarms.grant()).toBe('unknown');
    });
  });
});

/*
 * Checks that the device's reminder settings are loaded from storage, that each change is written
 * back and told to listeners, and that the later `changedAt` wins. A copy planted in AsyncStorage
 * under the settings key is loaded, changed through the setters, then read back as raw JSON after
 * `settle()`, because the setters return before the write is done. The times passed in are small
 * made-up numbers, as only their order counts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { freshPhoneEachTest } from '../testing/freshPhone';
import { settle } from '../testing/settle';
import type * as Settings from './reminderSettings';

const key = '@KESTO:reminderSettings';
let settings: typeof Settings;

freshPhoneEachTest();
beforeEach(() => {
  // The module keeps its settings and its one load promise at module level. Without a new instance
  // per test, a second `loadReminderSettings()` would return the first test's promise and never
  // read what this test stored.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    settings = require('./reminderSettings') as typeof Settings;
  });
});

const stored = async () => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null') as unknown;

describe("the device's reminder settings", () => {
  it('reads what is stored once, and every change is stored and heard', async () => {
    await AsyncStorage.setItem(key, JSON.stringify({ lead: 30, overrides: {}, changedAt: 5 }));
    await settings.loadReminderSettings();
    expect(settings.currentReminderSettings().lead).toBe(30);
    const heard = jest.fn();
    settings.onReminderSettings(heard);
    // A lead of 0 is a real override and must be stored; only `undefined` removes the key.
    settings.setLeadOverride('11:1', 0, 10);
    settings.setQuietHours({ start: '00:00', end: '08:00' }, 11);
    await settle();
    expect(await stored()).toEqual({ lead: 30, overrides: { '11:1': 0 }, quiet: { start: '00:00', end: '08:00' }, changedAt: 11 });
    settings.setLeadOverride('11:1', undefined, 12);
    settings.setQuietHours(undefined, 13);
    await settle();
    expect(await stored()).toEqual({ lead: 30, overrides: {}, changedAt: 13 });
    // One call per setter; the load came before the listener was added.
    expect(heard).toHaveBeenCalledTimes(4);
  });

  it('a change made while the store is read wins over what it held', async () => {
    await AsyncStorage.setItem(key, JSON.stringify({ lead: 30, overrides: {}, changedAt: 5 }));
    const loading = settings.loadReminderSettings();
    // Runs before the pending read lands, so the load has to weigh 20 against the stored 5.
    settings.setLead(60, 20);
    await loading;
    expect(settings.currentReminderSettings()).toMatchObject({ lead: 60, changedAt: 20 });
  });

  it("the account's newer copy is taken and heard, but not as the visitor's own change (which goes up to the account)", async () => {
    await settings.loadReminderSettings();
    const heard = jest.fn();
    const own = jest.fn();
    settings.onReminderSettings(heard);
    settings.onVisitorSettingsChange(own);
    settings.takeAccountSettings({ lead: 5, overrides: {}, changedAt: 100 }, 11);
    // Changed at 50, older than the 100 already held, so it is dropped without a call to either
    // listener.
    settings.takeAccountSettings({ lead: 10, overrides: {}, changedAt: 50 }, 11);
    expect(settings.currentReminderSettings()).toMatchObject({ lead: 5, changedAt: 100 });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(own).not.toHaveBeenCalled();
    settings.setLead(0, 200);
    expect(own).toHaveBeenCalledTimes(1);
  });
});

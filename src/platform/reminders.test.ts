/*
 * Checks the phone's reminder layer against a mocked scheduler: what it hands over, how it renames
 * reminders with old ids, and how it reads payloads and taps back. The layer reads the scheduled
 * reminders once per loaded module, so the renaming test loads a copy of its own. Its calls go out
 * in promise callbacks, so a test awaits `settled` before it looks at the mock.
 */
import * as Notifications from 'expo-notifications';

import { cancelReminder, onReminderTap, readReminderPayload, scheduleReminder } from './reminders';

jest.mock('expo-notifications', () => ({
  SchedulableTriggerInputTypes: { DATE: 'date' },
  getAllScheduledNotificationsAsync: jest.fn(async () => []),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));

/**
 * Months count from 0, so this is 7 June, 13:45 local time.
 */
const at = new Date(2027, 5, 7, 13, 45);
/** Lets the scheduler's calls, made after its one read of the scheduled reminders, go out. */
const settled = () => new Promise((done) => setTimeout(done, 0));

describe("the phone's reminders", () => {
  it.each([
    ['Android: the JSON text under tag', { tag: '{"id":"42","eventId":42}' }, { tag: '{"id":"42","eventId":42}' }],
    ['iOS: the structured payload', { userInfo: { id: '42', eventId: 42 } }, { id: '42', eventId: 42 }],
  ])('schedules at its time by its id, the message as body and, for %s, as data', async (_name, payload, data) => {
    // The payload comes as `tag` or as `userInfo`, and `schedule` takes `userInfo` first; each
    // case must reach `data` in its own form.
    scheduleReminder({ id: '42', message: 'Finals is starting soon!', date: at, ...payload });
    await settled();
    expect(Notifications.scheduleNotificationAsync).toHaveBeenLastCalledWith({
      identifier: '42',
      content: { body: 'Finals is starting soon!', data },
      trigger: { type: 'date', date: at },
    });
  });

  it('cancels by id', async () => {
    cancelReminder('42');
    await settled();
    expect(Notifications.cancelScheduledNotificationAsync).toHaveBeenCalledWith('42');
  });

  it("reads the reminders scheduled under their event's id alone once: one naming its convention is renamed, one naming none goes when that event's is next set", async () => {
    // The first names convention 11, so it becomes `11:11003`. The second names none, so it keeps
    // its id and is noted as unnamed. Both give their time as `value`, which is read when a
    // trigger has no `date`.
    const scheduled = [
      { identifier: '11003', content: { body: 'A is starting soon!', data: { tag: '{"id":"11003","eventId":11003,"conventionId":11}' } }, trigger: { type: 'date', value: at.getTime() } },
      { identifier: '11004', content: { body: 'B is starting soon!', data: { id: '11004', eventId: 11004 } }, trigger: { type: 'date', value: at.getTime() } },
    ];
    jest.mocked(Notifications.getAllScheduledNotificationsAsync).mockClear().mockResolvedValue(scheduled as unknown as Notifications.NotificationRequest[]);
    let phone: typeof import('./reminders') | undefined;
    // A fresh copy starts with no renewal done and no unnamed ids; the copy imported above may
    // have used up its one read in the earlier tests.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      phone = require('./reminders') as typeof import('./reminders');
    });
    jest.mocked(Notifications.scheduleNotificationAsync).mockClear();
    jest.mocked(Notifications.cancelScheduledNotificationAsync).mockClear();
    phone!.cancelReminder('12:11004');
    phone!.cancelReminder('12:11003');
    phone!.cancelReminder('12:11004');
    await settled();
    expect(jest.mocked(Notifications.scheduleNotificationAsync).mock.calls).toEqual([
      [{ identifier: '11:11003', content: { body: 'A is starting soon!', data: { tag: '{"id":"11:11003","eventId":11003,"conventionId":11}' } }, trigger: { type: 'date', date: at } }],
    ]);
    // `11003` goes during the renewal, after its replacement is scheduled. `11004` goes with the
    // first cancel for that event and only once, as it is then no longer noted. `12:11003` takes
    // nothing else along, since `11003` was renamed and not noted.
    expect(jest.mocked(Notifications.cancelScheduledNotificationAsync).mock.calls).toEqual([['11003'], ['11004'], ['12:11004'], ['12:11003'], ['12:11004']]);
    expect(Notifications.getAllScheduledNotificationsAsync).toHaveBeenCalledTimes(1);
  });

  // Data that cannot be read gives an empty payload, not an error.
  it.each([
    ['the tag text of Android', { tag: '{"id":"42","eventId":42}' }, { id: '42', eventId: 42 }],
    ['the data of iOS', { id: '42', eventId: 42 }, { id: '42', eventId: 42 }],
    ['a tag that is not JSON', { tag: '{"id' }, {}],
    ['no data', null, {}],
  ])('reads the payload from %s', (_name, data, payload) => {
    expect(readReminderPayload(data)).toEqual(payload);
  });

  it('reports a tapped reminder, not a tapped push message, and unsubscribes', () => {
    const taps: unknown[] = [];
    const stop = onReminderTap((tap) => taps.push(tap));
    // Takes the callback that `onReminderTap` registered, so the test can play the system's taps.
    const [[listener]] = jest.mocked(Notifications.addNotificationResponseReceivedListener).mock.calls as unknown as [
      [(response: unknown) => void],
    ];
    const tapped = (trigger: object, data: object) => listener({ notification: { request: { trigger, content: { data } } } });
    tapped({ type: 'date' }, { tag: '{"id":"7","eventId":7}' });
    tapped({ type: 'push' }, { eventId: 8 });
    expect(taps).toEqual([{ id: '7', eventId: 7 }]);
    stop();
    const subscription = jest.mocked(Notifications.addNotificationResponseReceivedListener).mock.results[0]!.value as {
      remove: jest.Mock;
    };
    expect(subscription.remove).toHaveBeenCalled();
  });
});

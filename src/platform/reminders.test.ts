/*
 * Checks what the phone's reminder functions pass to the notification module and what they read
 * back from a tap. The module is mocked with functions that record their calls, and the tests
 * inspect those calls or invoke the registered listener by hand. Calls are not cleared between
 * tests, so the assertions depend on which call they look at.
 */
import * as Notifications from 'expo-notifications';

import { cancelReminder, onReminderTap, readReminderPayload, scheduleReminder } from './reminders';

jest.mock('expo-notifications', () => ({
  SchedulableTriggerInputTypes: { DATE: 'date' },
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));

const at = new Date(2027, 5, 7, 13, 45);

describe("the phone's reminders", () => {
  // Each row gives the request's payload fields and the `data` expected from them: `userInfo`
  // becomes the data itself, while a tag is wrapped as `{ tag }`.
  it.each([
    ['Android: the JSON text under tag', { tag: '{"id":"42","eventId":42}' }, { tag: '{"id":"42","eventId":42}' }],
    ['iOS: the structured payload', { userInfo: { id: '42', eventId: 42 } }, { id: '42', eventId: 42 }],
  ])('schedules at its time by its id, the message as body and, for %s, as data', (_name, payload, data) => {
    scheduleReminder({ id: '42', message: 'Finals is starting soon!', date: at, ...payload });
    // The last call is the one checked, because the earlier row's call is still on record.
    expect(Notifications.scheduleNotificationAsync).toHaveBeenLastCalledWith({
      identifier: '42',
      content: { body: 'Finals is starting soon!', data },
      trigger: { type: 'date', date: at },
    });
  });

  it('cancels by id', () => {
    cancelReminder('42');
    expect(Notifications.cancelScheduledNotificationAsync).toHaveBeenCalledWith('42');
  });

  // Unreadable or missing data must give an empty payload and not throw, since this runs inside
  // the tap listener.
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
    // Takes the listener of the first subscription ever made on the mock, so an earlier test that
    // subscribed would shift it.
    const [[listener]] = jest.mocked(Notifications.addNotificationResponseReceivedListener).mock.calls as unknown as [
      [(response: unknown) => void],
    ];
    const tapped = (trigger: object, data: object) => listener({ notification: { request: { trigger, content: { data } } } });
    tapped({ type: 'date' }, { tag: '{"id":"7","eventId":7}' });
    // The push trigger alone rules this tap out; its data would otherwise read as event 8.
    tapped({ type: 'push' }, { eventId: 8 });
    expect(taps).toEqual([{ id: '7', eventId: 7 }]);
    stop();
    const subscription = jest.mocked(Notifications.addNotificationResponseReceivedListener).mock.results[0]!.value as {
      remove: jest.Mock;
    };
    expect(subscription.remove).toHaveBeenCalled();
  });
});

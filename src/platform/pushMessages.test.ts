import type * as Notifications from 'expo-notifications';

import type { AppNotification } from './pushMessagesTypes';
import { notificationService, toAppNotification } from './pushMessages';

// The native notification module, played by the test: it keeps the listeners and the tap that started the app.
const mockResponseListeners: ((response: Notifications.NotificationResponse) => void)[] = [];
const mockReceivedListeners: ((notification: Notifications.Notification) => void)[] = [];
let mockLaunchTap: Notifications.NotificationResponse | null = null;
jest.mock('expo-notifications', () => ({
  IosAuthorizationStatus: { PROVISIONAL: 3 },
  setNotificationHandler: jest.fn(),
  addNotificationReceivedListener: (listener: (notification: Notifications.Notification) => void) => {
    mockReceivedListeners.push(listener);
    return { remove: jest.fn() };
  },
  addNotificationResponseReceivedListener: (listener: (response: Notifications.NotificationResponse) => void) => {
    mockResponseListeners.push(listener);
    return { remove: jest.fn() };
  },
  getLastNotificationResponseAsync: async () => mockLaunchTap,
}));

/**
 * The fixed date of 1000 leaves the identifier as the one part of a tap's key that differs between
 * notifications here: 'r1' by default gives 'r1@1000'. `content` is spread last, so a row's `data`
 * wins, and leaving it out leaves `data` undefined.
 */
function notification(content: { data?: Record<string, unknown> }, trigger: unknown = null, identifier = 'r1') {
  return {
    date: 1000,
    request: { identifier, content: { title: null, subtitle: null, body: 'Pinball finals is starting soon!', ...content }, trigger },
  } as unknown as Notifications.Notification;
}

const tap = (shown: Notifications.Notification) =>
  ({ notification: shown, actionIdentifier: 'expo.modules.notifications.actions.DEFAULT' }) as Notifications.NotificationResponse;

describe('toAppNotification', () => {
  const payloadText = '{"id":"42","eventId":42}';
  it.each<[string, Notifications.Notification, boolean, AppNotification]>([
    [
      'an Android reminder: the JSON text under tag in its data',
      notification({ data: { tag: payloadText } }),
      true,
      { userInteraction: true, data: { tag: payloadText }, tag: payloadText },
    ],
    [
      'an iOS reminder: the payload record as its data',
      notification({ data: { id: '42', eventId: 42 } }),
      true,
      { userInteraction: true, data: { id: '42', eventId: 42 }, tag: undefined },
    ],
    [
      'an Android push message: the tag of its notification part',
      notification({ data: {} }, { type: 'push', remoteMessage: { data: {}, notification: { tag: payloadText } } }),
      true,
      { userInteraction: true, data: {}, tag: payloadText },
    ],
    ['a message that only arrived', notification({}), false, { userInteraction: false, data: undefined, tag: undefined }],
  ])('%s', (_name, shown, tapped, expected) => {
    // `toEqual` treats an undefined property and an absent one alike, so the rows with `tag:
    // undefined` do not insist that the key exists.
    expect(toAppNotification(shown, tapped)).toEqual(expected);
  });
});

describe('the native notification service', () => {
  it('hands arrivals and taps to the handler, and the tap that started the app once', async () => {
    const launching = tap(notification({ data: { tag: '{"eventId":7}' } }, null, 'launch'));
    mockLaunchTap = launching;
    const handled: AppNotification[] = [];
    notificationService.setUp((shown) => handled.push(shown));
    // The listener may report the launching tap too.
    mockResponseListeners.forEach((listener) => listener(launching));
    // One microtask turn lets the answer about the launching tap arrive. The listener has already
    // handled 'launch@1000' by then, so this second report must be dropped.
    await Promise.resolve();
    mockReceivedListeners.forEach((listener) => listener(notification({ data: { tag: '{"eventId":8}' } })));
    // The identifier 'later' matters: under 'launch' the key would repeat and the tap would be
    // swallowed.
    mockResponseListeners.forEach((listener) => listener(tap(notification({ data: { tag: '{"eventId":9}' } }, null, 'later'))));
    expect(handled.map(({ userInteraction, tag }) => [userInteraction, tag])).toEqual([
      [true, '{"eventId":7}'],
      [false, '{"eventId":8}'],
      [true, '{"eventId":9}'],
    ]);
  });
});

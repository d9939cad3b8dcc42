/**
 * Stands in for `src/platform/pushMessages`, as Jest has no push service: an
 * Android phone whose visitor does not allow push messages and that no
 * message opened. The handler the root sets up is kept in
 * `notificationHandlers`, so a test can play the platform's taps:
 *
 *   jest.mock('../platform/pushMessages', () => jest.requireActual('./fakePushMessages'));
 */
import type { AppNotification, NotificationService, PushMessaging } from '../platform/pushMessagesTypes';

export { toAppNotification } from '../platform/appNotification';

export const notificationHandlers: ((notification: AppNotification) => void)[] = [];

export const notificationPlatform = 'android';

export const pushMessaging: PushMessaging = {
  requestPermission: async () => 'denied',
  onOpenedFromBackground: () => () => undefined,
  getInitialNotification: async () => null,
};

export const notificationService: NotificationService = {
  setUp: (handler) => void notificationHandlers.push(handler),
};

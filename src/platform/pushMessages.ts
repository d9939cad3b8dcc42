/*
 * Connects the phone's notification module to the two interfaces the app uses: one for permission,
 * token and messages that opened the app, the other for handing each arrival and tap to a single
 * handler. Both listen for notification responses on their own, so one tap can reach a listener of
 * each. The first passes on title, body and data, while the second converts to the app's
 * notification shape and drops repeated taps.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { toAppNotification } from './appNotification';
import type { NotificationService, PermissionStatus, PushMessaging } from './pushMessagesTypes';

export { toAppNotification } from './appNotification';

/**
 * Provisional is tested first so that it is reported as such whatever `granted` says. An answer
 * that is neither granted nor denied counts as not yet determined.
 */
function toPermissionStatus(answer: Notifications.NotificationPermissionsStatus): PermissionStatus {
  if (answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  if (answer.granted) return 'authorized';
  return answer.status === 'denied' ? 'denied' : 'not-determined';
}

/** The part of a notification that the log shows: its texts and payload. */
function notificationPart(notification: Notifications.Notification) {
  const { title, body, data } = notification.request.content;
  return { title, body, data };
}

/** A tap's identity, so that the tap that started the app is handled once. */
const tapKey = (response: Notifications.NotificationResponse) =>
  `${response.notification.request.identifier}@${response.notification.date}`;

export const pushMessaging: PushMessaging = {
  requestPermission: async () => toPermissionStatus(await Notifications.requestPermissionsAsync()),
  async getToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return String(token.data);
  },
  onOpenedFromBackground(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(notificationPart(response.notification)),
    );
    return () => subscription.remove();
  },
  async getInitialNotification() {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? notificationPart(response.notification) : null;
  },
};

export const notificationService: NotificationService = {
  // Meant to be called once: the subscriptions are not kept, so a second call would add listeners
  // with a separate `handled` set and deliver each tap twice.
  setUp(handler) {
    // Reminders that fire while the app is open are shown too.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    Notifications.addNotificationReceivedListener((notification) => handler(toAppNotification(notification, false)));

    const handled = new Set<string>();
    const handleTap = (response: Notifications.NotificationResponse | null) => {
      // With identifier '42' and date 1000 the key is '42@1000', and a second report of it stops
      // here. The same reminder delivered at another date has a new key and passes. Null means
      // that no tap was on record.
      if (!response || handled.has(tapKey(response))) return;
      handled.add(tapKey(response));
      handler(toAppNotification(response.notification, true));
    };
    // Listening starts before the launching tap is asked for, so no tap falls between the two; one
    // reported by both is caught by `handled`.
    Notifications.addNotificationResponseReceivedListener(handleTap);
    // A tap that started the app may come before the listener was there.
    Notifications.getLastNotificationResponseAsync().then(handleTap, (error: unknown) =>
      console.error('Reading the tap that started the app failed', error),
    );
  },
};

export const notificationPlatform = Platform.OS;

import type * as Notifications from 'expo-notifications';

import type { AppNotification } from './pushMessagesTypes';

/**
 * The notification as the handler reads it. On iOS the payload is the
 * content's data. On Android a reminder carries its JSON text as `tag` in the
 * data, and a push message may carry it as the notification's own tag.
 */
export function toAppNotification(notification: Notifications.Notification, userInteraction: boolean): AppNotification {
  const { content, trigger } = notification.request;
  const remoteTag = trigger && 'remoteMessage' in trigger ? trigger.remoteMessage?.notification?.tag : undefined;
  const dataTag = content.data?.tag;
  return {
    userInteraction,
    data: content.data,
    tag: typeof dataTag === 'string' ? dataTag : (remoteTag ?? undefined),
  };
}

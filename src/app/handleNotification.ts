import { decodeReminderPayload, readReminderValue, type PayloadEventId } from '../data/reminderPayload';
import type { AppNotification } from '../platform/pushMessagesTypes';

export type { AppNotification } from '../platform/pushMessagesTypes';

/** The platform the notification came from, as `Platform.OS` names it. */
export type NotificationPlatform = string;

export type { PayloadEventId } from '../data/reminderPayload';

/**
 * The event a notification names, if it names one. On iOS the payload is the
 * record under `data`; everywhere else it is the JSON text under `tag`, and
 * text that is not JSON names nothing. The payload's `eventId` counts when it
 * is a number or non-empty text.
 */
export function readEventId(notification: AppNotification, platform: NotificationPlatform): PayloadEventId | undefined {
  const payload = platform === 'ios' ? readReminderValue(notification.data) : decodeReminderPayload(notification.tag);
  return payload?.eventId;
}

/**
 * The handler of every delivered notification: a tapped one that names an
 * event opens that event; one that merely arrived opens nothing.
 */
export function handleNotification(
  notification: AppNotification | null | undefined,
  platform: NotificationPlatform,
  openEvent: (eventId: PayloadEventId) => void,
): void {
  if (!notification?.userInteraction) return;
  const eventId = readEventId(notification, platform);
  if (eventId !== undefined) openEvent(eventId);
}

import { decodeReminderPayload, readReminderValue, type PayloadEventId, type ReminderPayload } from '../lib/reminderPayload';
import type { AppNotification } from '../platform/pushMessagesTypes';
import { announcementLink } from './announcementLink';
import type { AddressedRoute } from './linking';

export type { AppNotification } from '../platform/pushMessagesTypes';

/** The platform the notification came from, as `Platform.OS` names it. */
export type NotificationPlatform = string;

export type { PayloadEventId } from '../lib/reminderPayload';

/**
 * The event a notification names, if it names one. On iOS the payload is the
 * record under `data`; everywhere else it is the JSON text under `tag`, and
 * text that is not JSON names nothing. The payload's `eventId` counts when it
 * is a number or non-empty text.
 */
export function readEventId(notification: AppNotification, platform: NotificationPlatform): PayloadEventId | undefined {
  return readPayload(notification, platform)?.eventId;
}

function readPayload(notification: AppNotification, platform: NotificationPlatform): ReminderPayload | undefined {
  return platform === 'ios' ? readReminderValue(notification.data) : decodeReminderPayload(notification.tag);
}

/** The payload as a value: iOS's data, elsewhere the JSON text under `tag`. */
function payloadValue(notification: AppNotification, platform: NotificationPlatform): unknown {
  if (platform === 'ios') return notification.data;
  if (typeof notification.tag !== 'string') return undefined;
  try {
    return JSON.parse(notification.tag);
  } catch {
    return undefined;
  }
}

/**
 * The screen a push message's `path` names (an urgent announcement's
 * "/announcements"), when it is one of the app's own addresses; any other
 * path opens nothing.
 */
export function readPathRoute(notification: AppNotification, platform: NotificationPlatform): AddressedRoute | undefined {
  const value = payloadValue(notification, platform);
  const path = typeof value === 'object' && value !== null ? (value as { path?: unknown }).path : undefined;
  const link = typeof path === 'string' ? announcementLink(path) : undefined;
  return link?.kind === 'screen' ? link.route : undefined;
}

/**
 * The handler of every delivered notification: a tapped one that names an
 * event opens that event, of the convention it names where it names one (a
 * reminder of several events opens MY SCHEDULE instead, with
 * `openMySchedule`); one that names no event but a path of the app (an
 * urgent announcement) opens that screen; one that merely arrived opens nothing.
 */
export function handleNotification(
  notification: AppNotification | null | undefined,
  platform: NotificationPlatform,
  openEvent: (eventId: PayloadEventId, conventionId?: PayloadEventId) => void,
  openMySchedule?: () => void,
  openScreen?: (route: AddressedRoute) => void,
): void {
  if (!notification?.userInteraction) return;
  const payload = readPayload(notification, platform);
  if (!payload) {
    const route = openScreen ? readPathRoute(notification, platform) : undefined;
    if (route) openScreen?.(route);
    return;
  }
  if (payload.opens === 'my-schedule' && openMySchedule) {
    openMySchedule();
    return;
  }
  if (payload.conventionId === undefined) openEvent(payload.eventId);
  else openEvent(payload.eventId, payload.conventionId);
}

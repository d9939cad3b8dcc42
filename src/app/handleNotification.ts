import type { RecordId } from '../data/records';
import type { AppNotification } from '../platform/pushMessagesTypes';

export type { AppNotification } from '../platform/pushMessagesTypes';

/** The platform the notification came from, as `Platform.OS` names it. */
export type NotificationPlatform = string;

/** An event id as payloads carry it: the number, or its decimal text. */
export type PayloadEventId = RecordId | string;

function parseTag(tag: unknown): unknown {
  if (typeof tag !== 'string') return undefined;
  try {
    return JSON.parse(tag);
  } catch {
    // A tag that is not JSON names no event.
    return undefined;
  }
}

/**
 * The event a notification names, if it names one. On iOS the payload is the
 * record under `data`; everywhere else it is the JSON text under `tag`, and
 * text that is not JSON names nothing. The payload's `eventId` counts when it
 * is a number or non-empty text.
 */
export function readEventId(notification: AppNotification, platform: NotificationPlatform): PayloadEventId | undefined {
  const payload = platform === 'ios' ? notification.data : parseTag(notification.tag);
  if (typeof payload !== 'object' || payload === null) return undefined;
  const { eventId } = payload as { eventId?: unknown };
  if (typeof eventId === 'number' && Number.isFinite(eventId)) return eventId;
  if (typeof eventId === 'string' && eventId.trim() !== '') return eventId;
  return undefined;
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

import * as Notifications from 'expo-notifications';

/** The event reference a reminder carries. */
export interface ReminderPayload {
  /** The event's id in decimal. */
  id: string;
  /** The event's id as the record carries it. */
  eventId: unknown;
}

/** One local reminder, as handed to the scheduler. */
export interface ReminderRequest {
  /** Identifies the reminder for cancelling: the event's id in decimal. */
  id: string;
  message: string;
  /** When it fires. */
  date: Date;
  /** iOS: the payload as a structured value. */
  userInfo?: ReminderPayload;
  /** Every platform but iOS: the payload's JSON text. */
  tag?: string;
}

/** What a tapped reminder reports: the members of its payload, unchecked. */
export interface ReminderTap {
  id?: unknown;
  eventId?: unknown;
}

/** The payload of a delivered message's data: the parsed `tag` text where there is one, else the data itself. */
export function readReminderPayload(data: unknown): ReminderTap {
  if (typeof data !== 'object' || data === null) return {};
  let source: unknown = data;
  const tag = (data as { tag?: unknown }).tag;
  if (typeof tag === 'string') {
    try {
      source = JSON.parse(tag);
    } catch {
      return {};
    }
  }
  if (typeof source !== 'object' || source === null) return {};
  const { id, eventId } = source as ReminderTap;
  return { id, eventId };
}

/**
 * Hands a reminder to the phone's local-notification scheduler, which fires
 * it whether or not the app runs. A reminder with the same id replaces the
 * earlier one. Failures inside the scheduler are not reported.
 */
export function scheduleReminder(request: ReminderRequest): void {
  Notifications.scheduleNotificationAsync({
    identifier: request.id,
    // No title: the system shows the app's name.
    content: { body: request.message, data: request.userInfo ? { ...request.userInfo } : { tag: request.tag } },
    trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: request.date },
  }).catch(() => undefined);
}

/** Cancels the scheduled reminder with that id; one that fired or never was is no matter. */
export function cancelReminder(id: string): void {
  Notifications.cancelScheduledNotificationAsync(id).catch(() => undefined);
}

/**
 * Reports each tapped local reminder while the app runs; push messages (and a
 * reminder tapped while the app was not running, read at start with
 * `getLastNotificationResponseAsync`) are left to the push handler. Returns
 * the unsubscribe.
 */
export function onReminderTap(listener: (payload: ReminderTap) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    const { request } = response.notification;
    if ((request.trigger as { type?: unknown } | null)?.type === 'push') return;
    listener(readReminderPayload(request.content.data));
  });
  return () => subscription.remove();
}

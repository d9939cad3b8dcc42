import * as Notifications from 'expo-notifications';

import { encodeReminderPayload, formerReminderId, readReminderPayload, renewedReminderId } from '../lib/reminderPayload';
import type { ReminderRequest, ReminderTap } from './remindersTypes';

export type { ReminderPayload, ReminderRequest, ReminderTap } from './remindersTypes';
export { readReminderPayload } from '../lib/reminderPayload';

function schedule(request: ReminderRequest): Promise<unknown> {
  return Notifications.scheduleNotificationAsync({
    identifier: request.id,
    // No title: the system shows the app's name.
    content: { body: request.message, data: request.userInfo ? { ...request.userInfo } : { tag: request.tag } },
    trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: request.date },
  });
}

/** The firing time of a scheduled date trigger, as the scheduler reports it (`date` or `value`). */
function firingTime(trigger: unknown): Date | undefined {
  const { type, date, value } = (typeof trigger === 'object' && trigger !== null ? trigger : {}) as Record<string, unknown>;
  if (type !== 'date') return undefined;
  const at = date instanceof Date ? date.getTime() : typeof date === 'number' ? date : value;
  return typeof at === 'number' && Number.isFinite(at) ? new Date(at) : undefined;
}

/**
 * Reminders scheduled under their event's id alone (before reminders named
 * their convention) that name no convention: the first reminder of that
 * event scheduled or cancelled under a convention's id takes its place.
 */
const unnamed = new Set<string>();
let renewal: Promise<void> | undefined;

/**
 * Once per run, before any other call to the scheduler: each scheduled
 * reminder under its event's id alone whose payload names its convention is
 * scheduled again as `convention:event` (`renewedReminderId`), the old one
 * cancelled; one that names none is noted in `unnamed`.
 */
function renewOldIds(): Promise<void> {
  renewal ??= Notifications.getAllScheduledNotificationsAsync()
    .then(async (scheduled) => {
      for (const { identifier, content, trigger } of scheduled) {
        const payload = readReminderPayload(content.data);
        const id = renewedReminderId(identifier, payload);
        const date = firingTime(trigger);
        if (id === undefined || payload.eventId === undefined || !date) {
          if (payload.conventionId === undefined && identifier === String(payload.eventId)) unnamed.add(identifier);
          continue;
        }
        const renewed = { ...payload, id, eventId: payload.eventId };
        const carried = typeof (content.data as { tag?: unknown } | null)?.tag === 'string' ? { tag: encodeReminderPayload(renewed) } : { userInfo: renewed };
        await schedule({ id, message: content.body ?? '', date, ...carried });
        await Notifications.cancelScheduledNotificationAsync(identifier);
      }
    })
    .catch(() => undefined);
  return renewal;
}

/** A reminder of a convention's event was scheduled or cancelled: the unnamed one of that event (if any) goes. */
function dropUnnamed(id: string): Promise<unknown> | undefined {
  const former = formerReminderId(id);
  return former !== undefined && unnamed.delete(former) ? Notifications.cancelScheduledNotificationAsync(former) : undefined;
}

/**
 * Hands a reminder to the phone's local-notification scheduler, which fires
 * it whether or not the app runs. A reminder with the same id replaces the
 * earlier one. Failures inside the scheduler are not reported.
 */
export function scheduleReminder(request: ReminderRequest): void {
  renewOldIds()
    .then(() => Promise.all([dropUnnamed(request.id), schedule(request)]))
    .catch(() => undefined);
}

/** Cancels the scheduled reminder with that id; one that fired or never was is no matter. */
export function cancelReminder(id: string): void {
  renewOldIds()
    .then(() => Promise.all([dropUnnamed(id), Notifications.cancelScheduledNotificationAsync(id)]))
    .catch(() => undefined);
}

/** The ids of the reminders the scheduler holds; none when it cannot be read. */
export async function scheduledReminderIds(): Promise<string[]> {
  await renewOldIds();
  try {
    return (await Notifications.getAllScheduledNotificationsAsync()).map((scheduled) => scheduled.identifier);
  } catch {
    return [];
  }
}

/** Calls `listener` each time a local reminder is delivered while the app runs; returns the unsubscribe. */
export function onReminderDelivered(listener: () => void): () => void {
  const subscription = Notifications.addNotificationReceivedListener((notification) => {
    if ((notification.request.trigger as { type?: unknown } | null)?.type !== 'push') listener();
  });
  return () => subscription.remove();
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

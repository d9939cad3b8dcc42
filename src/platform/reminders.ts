import * as Notifications from 'expo-notifications';

import { readReminderPayload } from '../lib/reminderPayload';
import type { ReminderRequest, ReminderTap } from './remindersTypes';

export type { ReminderPayload, ReminderRequest, ReminderTap } from './remindersTypes';
export { readReminderPayload } from '../lib/reminderPayload';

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

import { readReminderValue } from '../lib/reminderPayload';
import type { ReminderTap } from './remindersTypes';

/** One reminder the web page keeps in the device store and fires itself. */
export interface StoredReminder {
  id: string;
  message: string;
  /** Firing time, ms since the epoch. */
  at: number;
  /** Empty when the request named no event. */
  payload: ReminderTap;
}

/**
 * The web page's stored reminders as it keeps them: of the stored list, each
 * element that is an object with a text `id`, a text `message`, a finite
 * `at` and an object `payload`; the payload read as `readReminderValue`
 * reads it (one that names no event is empty). Every other element is
 * dropped, and anything but a list is no reminders.
 */
export function storedRemindersOf(stored: unknown): StoredReminder[] {
  if (!Array.isArray(stored)) return [];
  const entries: readonly unknown[] = stored;
  const reminders: StoredReminder[] = [];
  for (const entry of entries) {
    if (!isObject(entry)) continue;
    const { id, message, at, payload } = entry;
    if (typeof id !== 'string' || typeof message !== 'string' || typeof at !== 'number' || !Number.isFinite(at)) continue;
    if (typeof payload !== 'object' || payload === null) continue;
    reminders.push({ id, message, at, payload: readReminderValue(payload) ?? {} });
  }
  return reminders;
}

/** Any object; a list has none of the members, so it is dropped. */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

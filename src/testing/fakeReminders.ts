/**
 * Stands in for `src/platform/reminders`, recording what the app schedules and cancels, and holding
 * what is scheduled as a scheduler would (`scheduledReminderIds`); no tap ever comes:
 *
 *   jest.mock('../../platform/reminders', () => jest.requireActual('../../testing/fakeReminders'));
 */
import type * as reminders from '../platform/reminders';

export { readReminderPayload } from '../lib/reminderPayload';

const held = new Set<string>();

export const scheduleReminder: jest.MockedFunction<typeof reminders.scheduleReminder> = jest.fn((request) => {
  held.add(request.id);
});
export const cancelReminder: jest.MockedFunction<typeof reminders.cancelReminder> = jest.fn((id) => {
  held.delete(id);
});
export const onReminderTap: jest.MockedFunction<typeof reminders.onReminderTap> = jest.fn((_listener) => () => undefined);
export const onReminderDelivered: jest.MockedFunction<typeof reminders.onReminderDelivered> = jest.fn((_listener) => () => undefined);
export const scheduledReminderIds: jest.MockedFunction<typeof reminders.scheduledReminderIds> = jest.fn(async () => [...held]);

/** Forgets what is held, for a test that starts with an empty scheduler. */
export function clearHeldReminders(): void {
  held.clear();
}

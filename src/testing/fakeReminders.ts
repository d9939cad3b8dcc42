/**
 * Stands in for `src/platform/reminders`, recording what the app schedules and cancels; no tap ever comes:
 *
 *   jest.mock('../../platform/reminders', () => jest.requireActual('../../testing/fakeReminders'));
 */
import type * as reminders from '../platform/reminders';

export { readReminderPayload } from '../lib/reminderPayload';

export const scheduleReminder: jest.MockedFunction<typeof reminders.scheduleReminder> = jest.fn();
export const cancelReminder: jest.MockedFunction<typeof reminders.cancelReminder> = jest.fn();
export const onReminderTap: jest.MockedFunction<typeof reminders.onReminderTap> = jest.fn((_listener) => () => undefined);

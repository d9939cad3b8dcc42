import type { Clock } from '../lib/clock';

/** Phones show reminders through the system: there is no banner in the app. */
export function ReminderBanner(_props: { now: Clock }) {
  return null;
}

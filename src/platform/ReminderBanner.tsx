/** Phones show reminders through the system: there is no banner in the app. */
export function ReminderBanner() {
  return null;
}

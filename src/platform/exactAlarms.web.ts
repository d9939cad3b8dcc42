import type { ExactAlarmsService } from './exactAlarmsTypes';

export type { ExactAlarmGrant, ExactAlarmsService } from './exactAlarmsTypes';

/** The browser fires its reminders itself (src/platform/reminders.web.ts): there is no grant to ask for. */
export const exactAlarms: ExactAlarmsService = {
  grant: () => 'granted',
  openSettings: () => Promise.resolve(),
};

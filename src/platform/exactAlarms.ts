import { requireOptionalNativeModule } from 'expo';

import type { ExactAlarmGrant, ExactAlarmsService } from './exactAlarmsTypes';

export type { ExactAlarmGrant, ExactAlarmsService } from './exactAlarmsTypes';

/** The app's own native module (modules/exact-alarms), in Android builds only. */
interface ExactAlarmsModule {
  canScheduleExactAlarms(): boolean;
  openExactAlarmSettings(): Promise<void>;
}

const native = requireOptionalNativeModule<ExactAlarmsModule>('ExactAlarms');

/**
 * The phone's grant of exact alarms, read through modules/exact-alarms. A
 * build without that module (Expo Go, iOS) answers "unknown" and opens
 * nothing; a failing call is "unknown" too.
 */
export const exactAlarms: ExactAlarmsService = {
  grant(): ExactAlarmGrant {
    if (!native) return 'unknown';
    try {
      return native.canScheduleExactAlarms() ? 'granted' : 'refused';
    } catch {
      return 'unknown';
    }
  },
  async openSettings() {
    if (!native) return;
    await native.openExactAlarmSettings().catch(() => undefined);
  },
};

/**
 * Android's grant of exact alarms: "granted" (always so below Android 12),
 * "refused" (not given, or taken back), or "unknown" where the build has no
 * way to read it (Expo Go, tests, iOS).
 */
export type ExactAlarmGrant = 'granted' | 'refused' | 'unknown';

export interface ExactAlarmsService {
  /** Reads the grant as it stands now. */
  grant(): ExactAlarmGrant;
  /** Opens the system settings screen where the visitor gives (or takes) the grant; resolves once it is asked for. */
  openSettings(): Promise<void>;
}

/**
 * Stands in for `src/platform/exactAlarms`: the grant is what the test sets
 * (`setExactAlarmGrant`, "refused" at first, as on a fresh Android 14 phone),
 * and opening the settings screen is recorded, changing nothing:
 *
 *   jest.mock('../platform/exactAlarms', () => jest.requireActual('../testing/fakeExactAlarms'));
 */
import type { ExactAlarmGrant, ExactAlarmsService } from '../platform/exactAlarmsTypes';

let held: ExactAlarmGrant = 'refused';

export const exactAlarms: { grant: jest.MockedFunction<ExactAlarmsService['grant']>; openSettings: jest.MockedFunction<ExactAlarmsService['openSettings']> } = {
  grant: jest.fn(() => held),
  openSettings: jest.fn(async () => undefined),
};

export function setExactAlarmGrant(grant: ExactAlarmGrant): void {
  held = grant;
}

/*
 * Checks when a press of a star sets a reminder and asks about exact alarms on Android. starEvent
 * runs with the platform modules replaced and a favourites change that always succeeds, so the
 * outcome depends on the start time, the direction of the press and the lead setting.
 */
import { Platform } from 'react-native';

import type { SentRecord } from '../../data/records';
import { askMessageBox } from '../../platform/messageBox';
import { scheduleReminder } from '../../platform/reminders';
import type { LeadSetting } from '../../plan/reminderRules';
import { setLead } from '../../plan/reminderSettings';
import { cleanEvent } from '../../testing/fixtures';
import { freshPhoneEachTest } from '../../testing/freshPhone';
import { settle } from '../../testing/settle';
import { starEvent } from './starEvent';

jest.mock('../../platform/exactAlarms', () => jest.requireActual('../../testing/fakeExactAlarms'));
jest.mock('../../platform/reminders', () => jest.requireActual('../../testing/fakeReminders'));
jest.mock('../../platform/messageBox', () => ({ askMessageBox: jest.fn(async () => false), showMessageBox: jest.fn() }));

/**
 * With a lead of 15 minutes, a 14:00 start gives 13:45, still ahead of noon, while 12:05 gives
 * 11:50, already past.
 */
const now = new Date(2027, 5, 4, 12, 0);
const event = (startTime: string) => cleanEvent({ id: 7, title: 'Bitwise Bloom', date: '2027-06-04T00:00:00', startTime, eventTypes: [] } satisfies SentRecord);

describe('a star on Android without exact alarms', () => {
  freshPhoneEachTest();
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it.each<[string, string, boolean, LeadSetting, number]>([
    ['a star that sets a reminder asks', '14:00:00', true, 15, 1],
    ['a star with reminders off does not', '14:00:00', true, 'off', 0],
    ['a star of an event too near for a reminder does not', '12:05:00', true, 15, 0],
    ['an unstar does not', '14:00:00', false, 15, 0],
  ])('%s', async (_name, startTime, on, lead, asked) => {
    setLead(lead, 1);
    expect(starEvent(() => true, event(startTime), on, now, 11)).toBe(true);
    // starEvent returns before its reminder work, which waits for the next paint, so the calls can
    // be counted only after this.
    await settle();
    expect(jest.mocked(scheduleReminder)).toHaveBeenCalledTimes(asked);
    expect(askMessageBox).toHaveBeenCalledTimes(asked);
  });
});

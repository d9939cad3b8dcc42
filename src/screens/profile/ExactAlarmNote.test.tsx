/*
 * Renders the reminder settings with a chosen platform, exact alarm grant and lead time, and
 * checks two things: when the note on inexact reminders shows, and when a change of lead time asks
 * for the grant. The alarm, message box and app activity modules are fakes, so a test can alter
 * the grant and play the app leaving and returning. Platform, grant and lead are all in place
 * before the render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { ExactAlarmGrant } from '../../platform/exactAlarms';
import { askMessageBox } from '../../platform/messageBox';
import { inexactNote } from '../../plan/exactAlarmPrompt';
import type { LeadSetting } from '../../plan/reminderRules';
import { setLead } from '../../plan/reminderSettings';
import { freshPhoneEachTest } from '../../testing/freshPhone';
import { settle } from '../../testing/settle';
import { ReminderSettings } from './ReminderSettings';

jest.mock('../../platform/exactAlarms', () => jest.requireActual('../../testing/fakeExactAlarms'));
jest.mock('../../platform/messageBox', () => ({ askMessageBox: jest.fn(async () => false), showMessageBox: jest.fn() }));
// Mock factories run before the file's imports are ready, so the fake is loaded inside the
// factory. Its setter is exported beside the activity, which lets the tests reach the very
// instance the screen listens to.
jest.mock('../../platform/appActivity', () => {
  const app = jest.requireActual<typeof import('../../testing/fakeAppActivity')>('../../testing/fakeAppActivity').fakeAppActivity();
  return { appActivity: app.activity, setActive: app.set };
});

const { exactAlarms, setExactAlarmGrant } = jest.requireMock<typeof import('../../testing/fakeExactAlarms')>('../../platform/exactAlarms');
const { setActive } = jest.requireMock<{ setActive: (active: boolean) => void }>('../../platform/appActivity');
/**
 * Months count from zero, so this is noon on 4 June 2027 in local time.
 */
const now = () => new Date(2027, 5, 4, 12, 0);

async function renderSettings(os: string, grant: ExactAlarmGrant, lead: LeadSetting) {
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
  setExactAlarmGrant(grant);
  setLead(lead, 1);
  render(<ReminderSettings now={now} />);
  await settle();
}

describe("the reminders setting's note on inexact reminders", () => {
  freshPhoneEachTest();

  // Each row after the first changes one condition of the first: lead, grant or platform. All
  // three must hold for the note to show, and an `unknown` grant does not count as refused.
  it.each<[string, string, ExactAlarmGrant, LeadSetting, boolean]>([
    ['Android without the grant, reminders on: the note', 'android', 'refused', 15, true],
    ['Android without the grant, reminders off: none', 'android', 'refused', 'off', false],
    ['Android with the grant: none', 'android', 'granted', 15, false],
    ['a build that cannot read the grant: none', 'android', 'unknown', 15, false],
    ['iOS: none', 'ios', 'refused', 15, false],
  ])('%s', async (_name, os, grant, lead, shown) => {
    await renderSettings(os, grant, lead);
    // Comparing lengths also fails when the note shows twice, which a plain presence check would
    // let pass.
    expect(screen.queryAllByText(inexactNote)).toHaveLength(shown ? 1 : 0);
    expect(screen.queryAllByRole('button', { name: 'Open alarm settings' })).toHaveLength(shown ? 1 : 0);
  });

  it("the note's button opens the settings screen, and the note goes once the grant is given there", async () => {
    await renderSettings('android', 'refused', 15);
    fireEvent.press(screen.getByRole('button', { name: 'Open alarm settings' }));
    expect(exactAlarms.openSettings).toHaveBeenCalledTimes(1);
    // Plays the visit to the settings screen: the app goes inactive, the grant changes while it is
    // away, and the app becomes active again. The test renders nothing anew, so the note can go
    // only if the screen takes up the new grant by itself.
    act(() => setActive(false));
    setExactAlarmGrant('granted');
    act(() => setActive(true));
    expect(screen.queryByText(inexactNote)).toBeNull();
  });
});

describe('a lead time switched on from off asks once for exact alarms', () => {
  freshPhoneEachTest();

  // Only leaving `off` asks, and "At the start" counts as a lead time like the others. Moving from
  // 15 to 30 minutes, or switching off, asks nothing.
  it.each<[string, LeadSetting, string, number]>([
    ['from off to 15 minutes', 'off', '15 min before', 1],
    ['from off to the start', 'off', 'At the start', 1],
    ['from 15 to 30 minutes', 15, '30 min before', 0],
    ['from 15 minutes to off', 15, 'Off', 0],
  ])('%s', async (_name, lead, choice, asked) => {
    await renderSettings('android', 'refused', lead);
    fireEvent.press(screen.getAllByRole('radio', { name: choice })[0]!);
    await settle();
    expect(askMessageBox).toHaveBeenCalledTimes(asked);
  });
});

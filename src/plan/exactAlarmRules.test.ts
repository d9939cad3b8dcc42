/*
 * Pins the pure rules on when to ask for exact alarms, when to note that reminders may be late,
 * and which lead-time changes count as setting a reminder. The first two need Android with a
 * refused grant, then add their own condition.
 */
import type { ExactAlarmGrant } from '../platform/exactAlarms';
import { remindersOn, setsReminder, shouldExplainExactAlarms, shouldNoteInexact } from './exactAlarmRules';
import type { LeadSetting } from './reminderRules';

describe('when the app explains and asks for exact alarms', () => {
  it.each<[string, string, ExactAlarmGrant, boolean, boolean]>([
    ['Android without the grant, never asked', 'android', 'refused', false, true],
    ['Android without the grant, asked before', 'android', 'refused', true, false],
    ['Android with the grant', 'android', 'granted', false, false],
    ['a build that cannot read the grant', 'android', 'unknown', false, false],
    ['iOS', 'ios', 'refused', false, false],
    ['the web', 'web', 'granted', false, false],
  ])('%s', (_name, os, grant, asked, explains) => {
    expect(shouldExplainExactAlarms({ os, grant }, asked)).toBe(explains);
  });
});

describe('when the reminders setting notes inexact reminders', () => {
  // An override can keep reminders on by itself: with the lead "off", `'11:1': 5` is enough for
  // the note.
  it.each<[string, string, ExactAlarmGrant, LeadSetting, Record<string, LeadSetting>, boolean]>([
    ['Android without the grant, reminders on', 'android', 'refused', 15, {}, true],
    ['Android without the grant, reminders off', 'android', 'refused', 'off', {}, false],
    ["Android without the grant, off but one event's on", 'android', 'refused', 'off', { '11:1': 5 }, true],
    ['Android without the grant, off and every override off', 'android', 'refused', 'off', { '11:1': 'off' }, false],
    ['Android with the grant', 'android', 'granted', 15, {}, false],
    ['a build that cannot read the grant', 'android', 'unknown', 15, {}, false],
    ['iOS', 'ios', 'refused', 15, {}, false],
  ])('%s', (_name, os, grant, lead, overrides, notes) => {
    expect(shouldNoteInexact({ os, grant }, { lead, overrides })).toBe(notes);
    // With Android and a refused grant settled, `remindersOn` alone decides the note, so the two
    // must agree. In the other rows the note is false even with reminders on.
    if (os === 'android' && grant === 'refused') expect(remindersOn({ lead, overrides })).toBe(notes);
  });
});

describe('a lead-time change that sets reminders', () => {
  // A lead of 0 is a reminder, not "off", so a truthiness check in the rule would break the second
  // row.
  it.each<[LeadSetting, LeadSetting, boolean]>([
    ['off', 15, true],
    ['off', 0, true],
    ['off', 'off', false],
    [15, 30, false],
    [15, 'off', false],
  ])('%s to %s', (before, after, sets) => {
    expect(setsReminder(before, after)).toBe(sets);
  });
});

/*
 * Pins down the reminder rules on plain data: how settings are read and merged, when a reminder is
 * due, how quiet hours and grouping change that, and what the ledger keeps from firing twice. Each
 * planning case passes its own `now`, so no result hangs on the real clock. The small helpers fill
 * in defaults, and a case states just what it varies. The once-only and window cases chain calls:
 * the groups from `planReminders` go into `ledgerAfter`, and the ledger that gives goes into the
 * next planning.
 */
import {
  afterQuietHours,
  defaultReminderSettings,
  firedKey,
  groupMessage,
  leadFor,
  ledgerAfter,
  ledgerOf,
  newerSettings,
  planReminders,
  reminderSettingsOf,
  settingsForAccount,
  settingsFromAccount,
  type ReminderEvent,
  type ReminderLedger,
  type ReminderSettings,
} from './reminderRules';

const helsinki = 'Europe/Helsinki';

/** An instant given as Helsinki's clocks show it ("2027-06-05 14:00"), with the offset of that date. */
function hel(text: string, offset = '+03:00'): Date {
  // The offset is written into the text, so the instant does not depend on the zone of the machine
  // running the tests: "2027-06-05 14:00" is 11:00 UTC. Winter dates must pass '+02:00', and in
  // the hour repeated in autumn the offset alone tells the two passes apart.
  return new Date(`${text.replace(' ', 'T')}:00${offset}`);
}

/**
 * The key puts each event in convention 11, which the group id and ledger cases rely on.
 * `startText` stays "2:00 PM" whatever `start` is; the planning does not read it.
 */
function event(id: number, start: Date, title = `Event ${id}`, startText = '2:00 PM'): ReminderEvent {
  return { key: `11:${id}`, eventId: id, title, start, startText };
}

function settings(more: Partial<ReminderSettings> = {}): ReminderSettings {
  return { ...defaultReminderSettings, ...more };
}

describe('the settings as stored or sent', () => {
  // Members fall back one by one: a lead of 20 becomes 15 without touching the rest, and the
  // override 7 is dropped while its neighbours stay. The override 0 has to survive, as it means
  // "at the start" and not "none".
  it.each<[string, unknown, ReminderSettings]>([
    ['nothing stored is the default', undefined, defaultReminderSettings],
    ['a list is the default', [30], defaultReminderSettings],
    ['a lead time offered is kept', { lead: 30, changedAt: 5 }, settings({ lead: 30, changedAt: 5 })],
    ['off is kept', { lead: 'off' }, settings({ lead: 'off' })],
    ['a lead time not offered is the default', { lead: 20 }, defaultReminderSettings],
    ['overrides that read are kept, others dropped', { overrides: { '11:1': 0, '11:2': 7, '11:3': 'off' } }, settings({ overrides: { '11:1': 0, '11:3': 'off' } })],
    ['quiet hours are written as HH:MM', { quiet: { start: '0:00', end: '8:00' } }, settings({ quiet: { start: '00:00', end: '08:00' } })],
    ['empty quiet hours are none', { quiet: { start: '08:00', end: '08:00' } }, defaultReminderSettings],
    ['quiet hours that do not read are none', { quiet: { start: '25:00', end: '08:00' } }, defaultReminderSettings],
    ['a change time that is not a number is 0', { lead: 5, changedAt: '5' }, settings({ lead: 5 })],
  ])('%s', (_name, value, expected) => {
    expect(reminderSettingsOf(value)).toEqual(expected);
  });

  it.each<[string, number, number, 'mine' | 'theirs']>([
    ['the later change wins', 1, 2, 'theirs'],
    ['an older one is ignored', 2, 1, 'mine'],
    ["on a tie the device's stays", 2, 2, 'mine'],
  ])('%s', (_name, mine, theirs, winner) => {
    const a = settings({ lead: 5, changedAt: mine });
    const b = settings({ lead: 30, changedAt: theirs });
    // `toBe` asks for the very object passed in: one copy wins whole, and the two are not merged.
    expect(newerSettings(a, b)).toBe(winner === 'mine' ? a : b);
  });
});

describe('lead times and overrides', () => {
  const start = hel('2027-06-05 14:00');
  // Each time is 14:00 less the lead, and an undefined time stands for no notification at all.
  // With a lead of 0 the reminder is due at the start itself; it is kept because a reminder at or
  // after the start is dropped only when quiet hours moved it there.
  it.each<[string, ReminderSettings, string | undefined]>([
    ['the default is 15 minutes before', settings(), '13:45'],
    ['0 is at the start', settings({ lead: 0 }), '14:00'],
    ['60 is an hour before', settings({ lead: 60 }), '13:00'],
    ['off gives none', settings({ lead: 'off' }), undefined],
    ["the event's override wins over the profile's", settings({ lead: 60, overrides: { '11:1': 5 } }), '13:55'],
    ['an override of off gives none', settings({ overrides: { '11:1': 'off' } }), undefined],
    ["another event's override is no matter", settings({ overrides: { '11:2': 5 } }), '13:45'],
  ])('%s', (_name, chosen, at) => {
    const planned = planReminders([event(1, start)], chosen, {}, hel('2027-06-05 09:00'), helsinki);
    expect(planned.map((group) => group.at)).toEqual(at === undefined ? [] : [hel(`2027-06-05 ${at}`)]);
  });

  it('leadFor reads the override first', () => {
    expect(leadFor(settings({ lead: 30, overrides: { '11:1': 10 } }), '11:1')).toBe(10);
    expect(leadFor(settings({ lead: 30, overrides: { '11:1': 10 } }), '11:2')).toBe(30);
  });

  // With the default 15 minutes the reminder is due at 13:45. Only a due time strictly before
  // `now` is dropped, and at 13:46 it is not armed late, though the event is still 14 minutes
  // away.
  it.each<[string, string, boolean]>([
    ['one due exactly now is armed', '2027-06-05 13:45', true],
    ['one due a minute ago is not', '2027-06-05 13:46', false],
  ])('%s', (_name, now, armed) => {
    expect(planReminders([event(1, start)], settings(), {}, hel(now), helsinki)).toHaveLength(armed ? 1 : 0);
  });
});

describe('grouping within a minute', () => {
  const at14 = hel('2027-06-05 14:00');
  const now = hel('2027-06-05 09:00');

  // Events share a notification when both their due minute and their start minute agree. In the
  // third case both are due at 13:45 (14:00 less 15, 14:15 less 30) but start apart, so they stay
  // two, ordered by id because their times tie. In the last, 13:45:00 and 13:45:30 fall in one
  // minute.
  it.each<[string, ReminderEvent[], ReminderSettings, string[][]]>([
    ['three at one start are one notification, by title', [event(3, at14, 'C'), event(1, at14, 'A'), event(2, at14, 'B')], settings(), [['A', 'B', 'C']]],
    ['different minutes stay apart', [event(1, at14, 'A'), event(2, hel('2027-06-05 14:01'), 'B')], settings(), [['A'], ['B']]],
    [
      'due in one minute for different starts stay apart (the text names one start)',
      [event(1, at14, 'A'), event(2, hel('2027-06-05 14:15'), 'B')],
      settings({ overrides: { '11:2': 30 } }),
      [['A'], ['B']],
    ],
    ['seconds apart in one minute are one', [event(1, at14, 'A'), event(2, new Date(at14.getTime() + 30_000), 'B')], settings(), [['A', 'B']]],
  ])('%s', (_name, events, chosen, titles) => {
    const groups = planReminders(events, chosen, {}, now, helsinki);
    expect(groups.map((group) => group.events.map((member) => member.title))).toEqual(titles);
  });

  it.each<[string, string[], string]>([
    ['one event keeps its own text', ['Bitwise Bloom'], 'Bitwise Bloom is starting soon!'],
    ['two', ['A', 'B'], '2 of your events start at 2:00 PM: A and B'],
    ['three', ['A', 'B', 'C'], '3 of your events start at 2:00 PM: A, B and C'],
  ])('the text: %s', (_name, titles, text) => {
    expect(groupMessage(titles.map((title) => ({ title, startText: '2:00 PM' })))).toBe(text);
  });

  it("a group's id names its convention; one event's is its own reminder id", () => {
    const [group] = planReminders([event(1, at14), event(2, at14)], settings(), {}, now, helsinki);
    // The prefix is cut from the first member's key, up to its colon. What follows the group mark
    // is the due minute, which is left open here.
    expect(group!.id.startsWith('11:group-')).toBe(true);
    expect(planReminders([event(1, at14)], settings(), {}, now, helsinki)[0]!.id).toBe('11:1');
  });
});

describe('quiet hours', () => {
  const night = { start: '00:00', end: '08:00' };
  // With the end earlier than the start, a time is inside when it is past the start or before the
  // end. So 23:30 is held to 07:00 of the next day, but 01:00 to 07:00 of the same day.
  const evening = { start: '22:00', end: '07:00' };
  it.each<[string, { start: string; end: string } | undefined, Date, Date]>([
    ['none: as due', undefined, hel('2027-06-05 03:00'), hel('2027-06-05 03:00')],
    ['outside: as due', night, hel('2027-06-05 09:00'), hel('2027-06-05 09:00')],
    ['at their start: held', night, hel('2027-06-05 00:00'), hel('2027-06-05 08:00')],
    ['a minute before their end: held', night, hel('2027-06-05 07:59'), hel('2027-06-05 08:00')],
    ['at their end: as due', night, hel('2027-06-05 08:00'), hel('2027-06-05 08:00')],
    ['across midnight, in the evening: to the next morning', evening, hel('2027-06-05 23:30'), hel('2027-06-06 07:00')],
    ['across midnight, after it: to the same morning', evening, hel('2027-06-06 01:00'), hel('2027-06-06 07:00')],
    ['across midnight, before their start: as due', evening, hel('2027-06-05 21:59'), hel('2027-06-05 21:59')],
    // Helsinki's clocks go forward at 03:00 on 28 March 2027 (+02:00 to +03:00).
    ['on the night clocks go forward: held to 08:00 summer time', night, hel('2027-03-28 02:30', '+02:00'), hel('2027-03-28 08:00', '+03:00')],
    // They go back at 04:00 on 31 October 2027 (+03:00 to +02:00).
    ['on the night clocks go back: held to 08:00 winter time', night, hel('2027-10-31 03:30', '+03:00'), hel('2027-10-31 08:00', '+02:00')],
    ['in the repeated hour, second time round: still held', night, hel('2027-10-31 03:30', '+02:00'), hel('2027-10-31 08:00', '+02:00')],
  ])('%s', (_name, quiet, due, fires) => {
    // The end is found as a clock time on its day, not by adding minutes. From 02:30 to 08:00 is
    // four and a half hours on the spring night, and from the first 03:30 to 08:00 five and a half
    // on the autumn one.
    expect(afterQuietHours(due, quiet, helsinki)).toEqual(fires);
  });

  // The lead is 60 minutes. A 09:00 start is due at 08:00, which is already outside the quiet
  // hours. An 08:00 start is due at 07:00 and held to 08:00, no longer before the event, so it is
  // dropped; a 06:00 start would be held until two hours after it began.
  it.each<[string, string, string[]]>([
    ['an event after their end is reminded at the end', '2027-06-05 09:00', ['2027-06-05 08:00']],
    ['an event at their end is dropped: it would be late', '2027-06-05 08:00', []],
    ['an event inside them is dropped', '2027-06-05 06:00', []],
  ])('%s', (_name, start, fires) => {
    const chosen = settings({ lead: 60, quiet: night });
    // `now` is the evening before, so that no case is dropped merely because its time has passed.
    const planned = planReminders([event(1, hel(start))], chosen, {}, hel('2027-06-04 20:00'), helsinki);
    expect(planned.map((group) => group.at)).toEqual(fires.map((text) => hel(text)));
  });

  it('events held to one end for one start are one notification', () => {
    const start = hel('2027-06-05 08:10');
    // The two are due at 07:40 and 07:10, and both are held to 08:00, ten minutes before the
    // start. Grouping goes by the time after holding, so they become one.
    const chosen = settings({ lead: 30, quiet: night, overrides: { '11:2': 60 } });
    const groups = planReminders([event(1, start), event(2, start)], chosen, {}, hel('2027-06-04 20:00'), helsinki);
    expect(groups.map((group) => [group.at, group.events.length])).toEqual([[hel('2027-06-05 08:00'), 2]]);
  });
});

describe('once only, across re-arms', () => {
  const start = hel('2027-06-05 14:00');
  const first = event(1, start);

  /** Arms at `now` with `chosen` on top of `ledger`; gives the times armed and the ledger after. */
  function arm(ledger: ReminderLedger, chosen: ReminderSettings, now: string, events: ReminderEvent[] = [first]) {
    const at = hel(now);
    const groups = planReminders(events, chosen, ledger, at, helsinki);
    // The scope limits which unfired entries give way to the newly armed ones. With the default
    // empty scope, those of other conventions would be dropped too.
    return { armed: groups.map((group) => group.at), ledger: ledgerAfter(ledger, groups, at, '11:') };
  }

  // The first arming, at 09:00, records 13:45 in the ledger. At 13:50 a lead of 5 would be due at
  // 13:55, still ahead, so it is the ledger that stops it. At 13:45 exactly the entry already
  // counts as fired.
  it.each<[string, ReminderSettings, string, Date[]]>([
    ['after it fired, a shorter lead time arms nothing', settings({ lead: 5 }), '2027-06-05 13:50', []],
    ['after it fired, the same lead time (a reload) arms nothing', settings(), '2027-06-05 13:50', []],
    ['at its very instant, a re-arm arms nothing more', settings(), '2027-06-05 13:45', []],
    ['a moved event is reminded of its new start', settings(), '2027-06-05 13:50', [hel('2027-06-05 14:45')]],
  ])('%s', (name, chosen, now, armed) => {
    const before = arm({}, settings(), '2027-06-05 09:00').ledger;
    // The row's name picks the events: a name containing "moved" gets a 15:00 start, and with it a
    // new ledger key. Renaming that row changes what it tests.
    const events = name.includes('moved') ? [event(1, hel('2027-06-05 15:00'))] : [first];
    expect(arm(before, chosen, now, events).armed).toEqual(armed);
  });

  it('before it fires, a change of the lead time moves it', () => {
    const before = arm({}, settings(), '2027-06-05 09:00').ledger;
    const again = arm(before, settings({ lead: 60 }), '2027-06-05 10:00');
    expect(again.armed).toEqual([hel('2027-06-05 13:00')]);
    // The start is the same, so the key is too, and 13:00 takes the place of 13:45 instead of
    // standing beside it.
    expect(again.ledger).toEqual({ [firedKey('11:1', start)]: hel('2027-06-05 13:00').getTime() });
  });

  it('an unstarred event leaves the ledger, so starring it again arms it', () => {
    const before = arm({}, settings(), '2027-06-05 09:00').ledger;
    // With no events there are no groups, and the unfired 13:45 entry of this convention is not
    // carried over.
    const unstarred = arm(before, settings(), '2027-06-05 10:00', []);
    expect(unstarred.ledger).toEqual({});
    expect(arm(unstarred.ledger, settings(), '2027-06-05 11:00').armed).toEqual([hel('2027-06-05 13:45')]);
  });

  it("another convention's entries are kept as they are; old ones go two days after their start", () => {
    const other = { [firedKey('12:1', start)]: hel('2027-06-05 13:45').getTime() };
    // This entry has fired, so its age alone removes it: the start on 1 June plus two days is 3
    // June, before `now` on 5 June. The entry of convention 12 has not fired and stays because it
    // is outside the scope.
    const old = { [firedKey('11:9', hel('2027-06-01 10:00'))]: hel('2027-06-01 09:45').getTime() };
    expect(arm({ ...other, ...old }, settings(), '2027-06-05 09:00', []).ledger).toEqual(other);
  });

  it.each<[string, unknown, ReminderLedger]>([
    ['a stored ledger keeps its numbers', { a: 1, b: 'x' }, { a: 1 }],
    ['anything else is empty', [1], {}],
  ])('%s', (_name, stored, ledger) => {
    expect(ledgerOf(stored)).toEqual(ledger);
  });
});

describe('the window of pending reminders', () => {
  const now = hel('2027-06-05 09:00');
  // The starts are an hour apart from 10:00 on, so none share a notification, and the ids rise
  // with the start: event 1 is due at 09:45, event 2 at 10:45.
  const events = Array.from({ length: 70 }, (_, index) => event(index + 1, new Date(hel('2027-06-05 10:00').getTime() + index * 60 * 60_000)));

  it.each<[string, number, number]>([
    ['iOS arms the soonest 64', 64, 64],
    ['elsewhere every one is armed', Number.POSITIVE_INFINITY, 70],
  ])('%s', (_name, limit, count) => {
    // The events go in latest first, so the limit must be applied after sorting; cutting earlier
    // would keep the last 64 to start.
    const groups = planReminders([...events].reverse(), settings(), {}, now, helsinki, limit);
    expect(groups).toHaveLength(count);
    expect(groups[0]!.events[0]!.eventId).toBe(1);
    expect(groups.at(-1)!.events[0]!.eventId).toBe(count);
  });

  it('as the soonest fire, the next ones come into the window', () => {
    const later = hel('2027-06-05 12:00');
    let ledger = ledgerAfter({}, planReminders(events, settings(), {}, now, helsinki, 64), now, '11:');
    ledger = ledgerAfter(ledger, planReminders(events, settings(), ledger, later, helsinki, 64), later, '11:');
    // By 12:00 events 1 to 3 have fired (09:45, 10:45, 11:45), so the 64 places go to events 4 to
    // 67. This plans once more on the ledger of the second arming, to show that the unfired
    // entries in it do not block their own events.
    const groups = planReminders(events, settings(), ledger, later, helsinki, 64);
    expect(groups[0]!.events[0]!.eventId).toBe(4);
    expect(groups.at(-1)!.events[0]!.eventId).toBe(67);
  });
});

describe('the settings carried with the stars', () => {
  // One override that can be sent for convention 11, one of another convention, and one whose id
  // is not a whole number and so stays on the device.
  const mine = settings({ lead: 30, overrides: { '11:11003': 5, '12:12001': 'off', '11:x': 10 }, changedAt: 2000 });

  it("sends the convention's overrides by event id, with the change time within the account's clock", () => {
    expect(settingsForAccount(mine, 11)).toEqual({ lead: 30, overrides: { '11003': 5 }, changedAt: 2000 });
    // 2000 is capped to 1500.4 and then rounded, as the account is sent a whole number.
    expect(settingsForAccount(mine, 12, 1500.4).changedAt).toBe(1500);
  });

  // The account's overrides come keyed by bare event id and get the `11:` prefix before they are
  // read. When the newer copy wins, every `11:` override of the device goes, `11:x` included, even
  // though that one is never sent.
  it.each<[string, unknown, ReminderSettings]>([
    ['an answer without settings (an older server) changes nothing', undefined, mine],
    ['an older copy changes nothing', { lead: 5, overrides: {}, changedAt: 1000 }, mine],
    ['a tie keeps the device\'s', { lead: 5, overrides: {}, changedAt: 2000 }, mine],
    [
      "a newer copy wins, its overrides in place of this convention's, another convention's kept",
      { lead: 'off', overrides: { '11004': 60 }, quiet: { start: '23:00', end: '07:00' }, changedAt: 3000 },
      settings({ lead: 'off', overrides: { '12:12001': 'off', '11:11004': 60 }, quiet: { start: '23:00', end: '07:00' }, changedAt: 3000 }),
    ],
  ])('%s', (_name, answer, expected) => {
    expect(settingsFromAccount(mine, answer, 11)).toEqual(expected);
  });
});

/*
 * Checks that the days, times and reminders of a schedule go by the convention's own zone when it
 * has one, and by the phone's when it has none. Four events close to midnight in Helsinki go
 * through createSchedule and setupFavoriteFilter, and the resulting sections are compared as short
 * strings. Reminder times are compared as exact UTC instants, mostly around the two clock changes
 * of the year. The last group renders the hook that schedules reminders and reads the requests it
 * hands to a fake.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook } from '@testing-library/react-native';

import { useRemindersFollowRecord } from '../../plan/remindersFollowRecord';
import type { Convention, SentRecord } from '../../data/records';
import { scheduleReminder } from '../../platform/reminders';
import { makeCleanConvention } from '../../testing/fixtures';
import { quietConsole } from '../../testing/quietConsole';
import { settle } from '../../testing/settle';
import { freshPhoneEachTest } from '../../testing/freshPhone';
import { sectionTitle } from '../../plan/eventDays';
import { createSchedule } from './createSchedule';
import { setupFavoriteFilter, type EventSection } from './eventFilters';
import { reminderTime } from '../../plan/eventReminders';

// Jest lifts this call above the imports, so the scheduleReminder imported above is the fake's,
// and the last group can read its calls.
jest.mock('../../platform/reminders', () => jest.requireActual('../../testing/fakeReminders'));

// A Helsinki convention seen from phones in other zones: these run under each test zone of
// `npm run test:unit` (Helsinki, Los Angeles, Tokyo), and the phone's zone is also handed in.
const helsinki = 'Europe/Helsinki';

function event(id: number, date: string, startTime: string): SentRecord {
  return { id, title: `Event ${id}`, date, startTime, startTime12: startTime, endTime12: null, eventTypes: [] };
}

// Near midnight in Helsinki (UTC+3 in June): 1 and 4 on 4 June, 2 and 3 on 5 June.
const nearMidnight = [
  event(1, '2027-06-04T00:00:00', '10:00'),
  event(2, '2027-06-05T00:00:00', '00:10'),
  event(3, '2027-06-04T21:30:00Z', '00:30'),
  event(4, '2027-06-04T20:30:00Z', '23:30'),
];

/**
 * `more` is spread last, so it can add a zone or replace the events; with nothing given the record
 * has no zone.
 */
const record = (more: SentRecord = {}): Convention => makeCleanConvention({ events: nearMidnight, ...more });

/** The phone's own day of an instant, as a section title would name it ("Fri, Jun 4"). */
function phoneSectionTitle(iso: string): string {
  // The text ends in Z, so it is one instant, and the parts below read it in the zone the test
  // process runs in: 21:30Z on 4 June is still 4 June in Los Angeles but already 5 June in Tokyo.
  const date = new Date(iso);
  const [weekday, month, day] = [
    date.toLocaleDateString('en-US', { weekday: 'short' }),
    date.toLocaleDateString('en-US', { month: 'short' }),
    String(date.getDate()),
  ];
  return `${weekday}, ${month} ${day}`;
}

/**
 * One string per section, so a single comparison covers titles, grouping and order. A filter
 * without a list gives an empty array, which fails the comparison instead of throwing.
 */
const shown = (sections: readonly EventSection[] | undefined) =>
  (sections ?? []).map((section) => `${section.title}: ${section.data.map((entry) => entry.id).join(',')}`);

describe('a convention in Helsinki, on a phone elsewhere', () => {
  it.each(['America/New_York', 'Asia/Tokyo', helsinki])('its day tabs are the convention\'s days (phone in %s)', (phone) => {
    const schedule = createSchedule(record({ timeZone: helsinki }), '0', phone);
    // NOW comes before the days.
    expect(schedule.tabs.slice(0, 3).map((tab) => tab.text)).toEqual(['NOW', 'FRI\n04', 'SAT\n05']);
    // Event 4 is sent as 20:30Z, which is 23:30 in Helsinki, so it stays on 4 June, after the
    // 10:00 of event 1.
    expect(shown(schedule.filters.get('0'))).toEqual(['Fri, Jun 4: 1,4']);
    // Event 3 is sent with 4 June in its date, but 21:30Z is 00:30 on 5 June in Helsinki, so it
    // follows event 2 at 00:10.
    expect(shown(schedule.filters.get('1'))).toEqual(['Sat, Jun 5: 2,3']);
  });

  it('MY SCHEDULE groups under the convention\'s days, ordered by its clock', () => {
    const schedule = createSchedule(record({ timeZone: helsinki }), '0', 'America/New_York');
    const events = record({ timeZone: helsinki }).events;
    // The stars go in as 3, 4, 2, 1, so the expected order can't come from the order of starring.
    expect(shown(setupFavoriteFilter([3, 4, 2, 1], events, schedule.eventDays, helsinki))).toEqual([
      'Fri, Jun 4: 1,4',
      'Sat, Jun 5: 2,3',
    ]);
  });

  it.each<[string, SentRecord, string | undefined]>([
    ['a phone in New York is told', { timeZone: helsinki }, 'Times in Helsinki time'],
    ['a phone in Helsinki is not', { timeZone: helsinki }, undefined],
    ['a convention without a zone says nothing', {}, undefined],
  ])('the note: %s', (name, more, note) => {
    // The phone's zone is taken from the row's name: rewording "New York" in a row would move that
    // phone to Helsinki.
    const phone = name.includes('New York') ? 'America/New_York' : helsinki;
    expect(createSchedule(record(more), '0', phone).zoneNote).toBe(note);
  });

  it('without a zone the days are the phone\'s, as before', () => {
    const schedule = createSchedule(record(), '0', 'America/New_York');
    const titles = schedule.eventDays.map(sectionTitle);
    // Events 1 and 2 carry no offset and keep their written days; 3 and 4 are instants whose day
    // depends on the zone of the test run. In Los Angeles both fall on 4 June, in Tokyo both on 5
    // June, so the set drops the repeats. Both sides are sorted because this list isn't in day
    // order.
    const expected = [...new Set(['Fri, Jun 4', 'Sat, Jun 5', phoneSectionTitle('2027-06-04T21:30:00Z'), phoneSectionTitle('2027-06-04T20:30:00Z')])].sort();
    expect([...titles].sort()).toEqual(expected);
  });

  it('an unknown zone counts as none, with one log line', () => {
    const log = quietConsole('log');
    const unknown = createSchedule(makeCleanConvention({ events: nearMidnight, timeZone: 'Europe/Atlantis' }), '0', 'America/New_York');
    expect(unknown.zone).toBeUndefined();
    expect(unknown.zoneNote).toBeUndefined();
    expect(unknown.eventDays.map((day) => day.day)).toEqual(createSchedule(record(), '0', 'America/New_York').eventDays.map((day) => day.day));
    // One line in total since the console was quieted, the schedule without a zone built just
    // above included.
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});

describe('a reminder in the convention\'s zone', () => {
  it.each<[string, string, string, string]>([
    ['14:00 fires at 13:45 Helsinki (UTC+3 in summer)', '2027-06-04T00:00:00', '14:00:00', '2027-06-04T10:45:00.000Z'],
    ['00:10 fires at 23:55 Helsinki the day before', '2027-06-05T00:00:00', '00:10:00', '2027-06-04T20:55:00.000Z'],
    ['the day before clocks go forward (UTC+2)', '2027-03-27T00:00:00', '14:00', '2027-03-27T11:45:00.000Z'],
    ['the day clocks go forward (UTC+3)', '2027-03-28T00:00:00', '14:00', '2027-03-28T10:45:00.000Z'],
    ['15 minutes before a start just after the change is before it', '2027-03-28T00:00:00', '04:10', '2027-03-28T00:55:00.000Z'],
    ['the day before clocks go back (UTC+3)', '2027-10-30T00:00:00', '14:00', '2027-10-30T10:45:00.000Z'],
    ['the day clocks go back (UTC+2)', '2027-10-31T00:00:00', '14:00', '2027-10-31T11:45:00.000Z'],
  ])('%s', (_name, date, startTime, fires) => {
    // Each instant is the start less 15 minutes: 14:00 at UTC+3 is 11:00Z, so 10:45Z. On 28 March
    // 04:10 is 01:10Z, and 15 minutes earlier is 00:55Z, or 02:55 on the clock; subtracting on the
    // clock face would give 03:55, which doesn't exist that day.
    expect(reminderTime({ date, startTime }, helsinki)?.toISOString()).toBe(fires);
  });

  it('a reminder in the repeated hour, planned in June and planned again after the change, does not move', () => {
    const fires = ['2027-06-15T12:00:00Z', '2027-11-01T12:00:00Z'].map((planned) => {
      // The first pass plans under summer time and the second under winter time. Using the offset
      // of the planning day would give 00:30Z and then 01:30Z.
      jest.useFakeTimers({ now: new Date(planned) });
      const time = reminderTime({ date: '2027-10-31T00:00:00', startTime: '03:45' }, helsinki)?.toISOString();
      jest.useRealTimers();
      return time;
    });
    // 03:45 on the first pass through the hour (EEST) is 00:45Z.
    expect(fires).toEqual(['2027-10-31T00:30:00.000Z', '2027-10-31T00:30:00.000Z']);
  });

  it('00:10 gives 23:55 on the day before on the convention\'s clock', () => {
    const fires = reminderTime({ date: '2027-06-05T00:00:00', startTime: '00:10' }, helsinki)!;
    const clock = new Intl.DateTimeFormat('en-GB', { timeZone: helsinki, dateStyle: 'short', timeStyle: 'short' });
    expect(clock.format(fires)).toBe('04/06/2027, 23:55');
  });

  it('without a zone, it is the phone\'s wall clock, as before', () => {
    // Months count from 0, so 5 is June. This constructor reads its parts in the zone of the test
    // run, so the check holds in each of them.
    expect(reminderTime({ date: '2027-06-05T00:00:00', startTime: '00:10' })).toEqual(new Date(2027, 5, 4, 23, 55));
  });
});

describe('reminders follow the phone\'s zone', () => {
  // The 11 in the key has to match the id of the record built below, or the star isn't found for
  // it.
  const key = '@KESTO:[11]:favoriteEvents';
  const now = () => new Date('2027-06-01T09:00:00Z');

  freshPhoneEachTest();
  beforeEach(async () => {
    await AsyncStorage.setItem(key, JSON.stringify([1]));
  });

  // 10:00 at UTC+3 is 07:00Z, so the reminder is at 06:45Z. Without a zone it is 09:45 in the zone
  // of the test run, which the `phone` prop doesn't change, so both entries are equal there too.
  it.each<[string, SentRecord, string[]]>([
    ['a convention zone keeps the instant', { timeZone: helsinki }, ['2027-06-04T06:45:00.000Z', '2027-06-04T06:45:00.000Z']],
    ['without one, the reminder is set again from the record', {}, [new Date(2027, 5, 4, 9, 45).toISOString(), new Date(2027, 5, 4, 9, 45).toISOString()]],
  ])('each change of the phone\'s zone schedules again: %s', async (_name, more, instants) => {
    const data = makeCleanConvention({ id: 11, events: [event(1, '2027-06-04T00:00:00', '10:00')], ...more });
    const { rerender } = renderHook<void, { phone: string }>(({ phone }) => useRemindersFollowRecord(data, now, phone), {
      initialProps: { phone: helsinki },
    });
    await settle();
    rerender({ phone: 'America/New_York' });
    await settle();
    // Two requests are expected, one from the first render and one from the change of zone; a
    // missing or an extra one fails.
    expect(jest.mocked(scheduleReminder).mock.calls.map(([request]) => request.date.toISOString())).toEqual(instants);
  });
});

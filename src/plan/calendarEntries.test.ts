/*
 * Checks how a convention's events become calendar entries: their times, identity, web address and
 * the name of the file. The tests build small event records, pass them through `eventTimes`,
 * `calendarEvent` or `starredCalendar`, and compare the fields that matter. The calendar tests
 * follow stars to entries, including a star whose event has left the record and becomes a
 * cancelled entry.
 */
import type { Convention, EventRecord, RecordKey } from '../data/records';
import { cleanConvention } from '../data/cleanConvention';
import { calendarEvent, calendarFileName, eventTimes, eventUid, starredCalendar, type EventAddress } from './calendarEntries';

const event = (fields: Partial<EventRecord>): EventRecord => ({ eventTypes: [], ...fields });

describe("an event's times in the calendar", () => {
  // An end whose clock time is before the start falls on the next day: 23:00 to 1:15 AM ends at
  // 01:15 on 5 June, and 20:00 to 12:00 am crosses the year to 1 January 2028. Without a readable
  // start the event takes the whole day and a given end is dropped; without a readable date there
  // are no times at all.
  it.each<[string, Partial<EventRecord>, ReturnType<typeof eventTimes>]>([
    [
      'start and shown end',
      { date: '2027-06-04T00:00:00', startTime: '14:00', endTime12: '3:30 PM' },
      { start: { day: '2027-06-04', time: '14:00' }, end: { day: '2027-06-04', time: '15:30' } },
    ],
    [
      'past midnight ends the next day',
      { date: '2027-06-04T00:00:00', startTime: '23:00:00', endTime12: '1:15 AM' },
      { start: { day: '2027-06-04', time: '23:00' }, end: { day: '2027-06-05', time: '01:15' } },
    ],
    [
      'noon and midnight in the 12-hour end',
      { date: '2027-06-30', startTime: '11:00', endTime12: '12:00 PM' },
      { start: { day: '2027-06-30', time: '11:00' }, end: { day: '2027-06-30', time: '12:00' } },
    ],
    [
      'an end at midnight is the next day',
      { date: '2027-12-31', startTime: '20:00', endTime12: '12:00 am' },
      { start: { day: '2027-12-31', time: '20:00' }, end: { day: '2028-01-01', time: '00:00' } },
    ],
    [
      'a shown start alone is timed, not the whole day',
      { date: '2027-06-04', startTime12: '9:00 PM', endTime12: '10:30 PM' },
      { start: { day: '2027-06-04', time: '21:00' }, end: { day: '2027-06-04', time: '22:30' } },
    ],
    [
      'the 24-hour end goes before the shown one',
      { date: '2027-06-04', startTime: '14:00', endTime: '15:00', endTime12: '4:00 PM' },
      { start: { day: '2027-06-04', time: '14:00' }, end: { day: '2027-06-04', time: '15:00' } },
    ],
    [
      'a 24-hour end alone, past midnight',
      { date: '2027-06-04', startTime: '23:00', endTime: '02:00' },
      { start: { day: '2027-06-04', time: '23:00' }, end: { day: '2027-06-05', time: '02:00' } },
    ],
    [
      'a shown end without minutes',
      { date: '2027-06-04', startTime: '21:00', endTime12: '10 PM' },
      { start: { day: '2027-06-04', time: '21:00' }, end: { day: '2027-06-04', time: '22:00' } },
    ],
    ['no end', { date: '2027-06-04', startTime: '10:00', endTime12: undefined }, { start: { day: '2027-06-04', time: '10:00' } }],
    ['an unreadable end', { date: '2027-06-04', startTime: '10:00', endTime12: 'late' }, { start: { day: '2027-06-04', time: '10:00' } }],
    ['no start time: the whole day', { date: '2027-06-04', endTime12: '3:00 PM' }, { start: { day: '2027-06-04' } }],
    ['an unreadable start time: the whole day', { date: '2027-06-04', startTime: '25:00' }, { start: { day: '2027-06-04' } }],
    ['no readable date', { date: 'soon', startTime: '10:00' }, undefined],
  ])('%s', (_name, fields, times) => {
    expect(eventTimes(event(fields))).toEqual(times);
  });

  it("takes a date with an offset on its day in the convention's zone", () => {
    // 22:30Z on 4 June is 01:30 on 5 June in Helsinki but 18:30 on 4 June in New York. The zone
    // moves only the day; `startTime` is kept as written in both.
    const late = event({ date: '2027-06-04T22:30:00Z', startTime: '01:30' });
    expect(eventTimes(late, 'Europe/Helsinki')?.start).toEqual({ day: '2027-06-05', time: '01:30' });
    expect(eventTimes(late, 'America/New_York')?.start).toEqual({ day: '2027-06-04', time: '01:30' });
  });
});

describe("the stars' calendar", () => {
  const record: Convention = cleanConvention({
    id: 11,
    name: 'Expo 2027',
    events: [
      { id: 1, title: 'Opening', date: '2027-06-04T00:00:00', startTime: '09:00', endTime12: '9:30 AM' },
      { id: 2, title: 'Finals', date: '2027-06-05T00:00:00', startTime: '18:00', endTime12: '8:00 PM', location: 'Hall B' },
      { id: 3, title: 'Not starred', date: '2027-06-05T00:00:00', startTime: '10:00' },
    ],
  });
  const stamp = new Date('2027-05-01T00:00:00Z');

  it('holds the starred events in starring order, and a vanished one as cancelled', () => {
    const gone = event({ id: 9, title: 'Gone', date: '2027-06-06', startTime: '12:00' });
    // The stars mix text and number ids: `'2'` finds event 2. Star 77 is in neither the record nor
    // the list of vanished events, so it gives no entry, while 9 is found in that list. Starring
    // order wins over dates, so the Finals of 5 June come before the Opening of 4 June.
    const calendar = starredCalendar(record, ['2', 1, 77, 9], stamp, [gone]);
    expect(calendar.events.map((entry) => [entry.summary, entry.cancelled])).toEqual([
      ['Finals', false],
      ['Opening', false],
      ['Gone', true],
    ]);
    expect(calendar).toMatchObject({ name: 'Expo 2027', timeZone: undefined, stamp });
    expect(starredCalendar({ ...record, timeZone: 'Europe/Helsinki' }, [1], stamp).timeZone).toBe('Europe/Helsinki');
  });

  it('gives one event the same UID whether its id is a number or its text, and another per convention', () => {
    // Calendars tell events apart by UID, so one that changed with the type of the id would make a
    // second import show the same event twice.
    expect(eventUid(11, 42)).toBe(eventUid('11', '42'));
    expect(eventUid(11, 42)).not.toBe(eventUid(12, 42));
    expect(starredCalendar(record, ['1'], stamp).events[0]!.uid).toBe(starredCalendar(record, [1], stamp).events[0]!.uid);
  });

  // A name with no letters or digits to keep, or no convention at all, falls back to `convention`.
  it.each([
    [{ name: 'Expo 2027: Helsinki!' }, 'expo-2027-helsinki-my-schedule.ics'],
    [{ name: '???' }, 'convention-my-schedule.ics'],
    [null, 'convention-my-schedule.ics'],
  ])('names the file after the convention: %j', (fields, name) => {
    expect(calendarFileName(fields ? { ...record, ...fields } : null, 'my-schedule')).toBe(name);
  });
});

describe("an event's address in the calendar", () => {
  const address = (id: RecordKey) => `https://app.example.org/events/${String(id)}`;
  const finals = event({ id: 2, title: 'Finals', date: '2027-06-05', startTime: '18:00', description: 'Bring coins.' });

  // The app page takes the entry's `url` when an address function is given; the record's own link
  // then moves to the end of the description, after a blank line, or stands there alone. Without
  // that function the link is the `url` and the description stays as it is.
  it.each<[string, Partial<EventRecord>, EventAddress | undefined, { url?: string; description?: string }]>([
    ['the app page, the record link closing the description', { url: 'https://org.example/finals' }, address, { url: 'https://app.example.org/events/2', description: 'Bring coins.\n\nhttps://org.example/finals' }],
    ['the app page, for an event without a link', {}, address, { url: 'https://app.example.org/events/2', description: 'Bring coins.' }],
    ['the app page; a link that is no web address is dropped', { url: 'javascript:alert(1)' }, address, { url: 'https://app.example.org/events/2', description: 'Bring coins.' }],
    ['the link alone, for an event without a description', { url: 'https://org.example/finals', description: undefined }, address, { url: 'https://app.example.org/events/2', description: 'https://org.example/finals' }],
    ["the record's link where there is no app page", { url: 'https://org.example/finals' }, undefined, { url: 'https://org.example/finals', description: 'Bring coins.' }],
  ])('%s', (_name, fields, given, expected) => {
    // An explicit `description: undefined` in a row overrides the text from `finals`, which is how
    // the event without a description is made.
    const entry = calendarEvent(11, { ...finals, ...fields }, undefined, false, given);
    expect({ url: entry?.url, description: entry?.description }).toEqual(expected);
  });

  it('gives a cancelled event no page to open', () => {
    // Same event and address as in the second row above; only the cancelled flag differs, and it
    // alone removes the page.
    expect(calendarEvent(11, finals, undefined, true, address)?.url).toBeUndefined();
  });
});

/*
 * Checks where one programme day ends and the next begins, first from an event's own record
 * (`programmeDay`), then from a bare instant (`programmeDayAt`), with the clock-change nights in
 * both tables. The day start itself is then read from a convention record. The last group runs one
 * small set of night events through `getEventDays`, `nowAndNext` and `findOverlaps`, so the tabs,
 * the current state and the overlap marks are held to the same idea of a night.
 */
import type { EventRecord } from '../data/records';
import { dayStartOf, getEventDays, programmeDay, programmeDayAt } from './eventDays';
import { eventStart } from './eventTime';
import { findOverlaps } from './eventOverlaps';
import { nowAndNext } from './nowAndNext';

// Run under every test zone (Helsinki, Los Angeles, Tokyo): the convention's zone is named, or the
// date texts carry no offset, so the phone's own zone never decides a day.
const helsinki = 'Europe/Helsinki';
/**
 * 300, in the unit `programmeDay` compares: a 01:30 start is 90 minutes and falls below it, a
 * 05:00 start is 300 and does not.
 */
const five = 5 * 60;

/**
 * The start is given apart from the date because the two are read separately: `date` decides the
 * calendar day, `startTime` the minutes held against the day start. Leaving `startTime` undefined
 * makes an event of the whole day.
 */
function event(id: number, date: string, startTime: string | undefined, endTime?: string): EventRecord {
  return { id, title: `Event ${id}`, date, startTime, endTime, eventTypes: [] };
}

describe('the programme day of an event', () => {
  // In the UTC row, 22:30Z on the 4th is first 01:30 on the 5th in Helsinki and then steps back to
  // the 4th; stepping back from the UTC day would give the 3rd. The clock-change rows compare
  // clock minutes, 270 against 300, so a skipped or repeated hour changes nothing.
  it.each<[string, EventRecord, string | undefined, number, string]>([
    ['01:30 with a 05:00 day start is the night before', event(1, '2027-06-05T01:30:00+03:00', '01:30'), helsinki, five, '2027-06-04'],
    ['exactly at the day start is that day', event(1, '2027-06-05T05:00:00+03:00', '05:00'), helsinki, five, '2027-06-05'],
    ['a minute before the day start is the night before', event(1, '2027-06-05T04:59:00+03:00', '04:59'), helsinki, five, '2027-06-04'],
    ['without a day start, 01:30 is its calendar day', event(1, '2027-06-05T01:30:00+03:00', '01:30'), helsinki, 0, '2027-06-05'],
    ['an instant in UTC is read on the convention clocks', event(1, '2027-06-04T22:30:00Z', '01:30'), helsinki, five, '2027-06-04'],
    ['a date without an offset names its day, in any phone zone', event(1, '2027-06-05T01:30:00', '01:30'), undefined, five, '2027-06-04'],
    ['an event of the whole day stays on its day', event(1, '2027-06-05T00:00:00+03:00', undefined), helsinki, five, '2027-06-05'],
    ['the night the clocks go forward: 04:30 summer time is the night before', event(1, '2027-03-28T04:30:00+03:00', '04:30'), helsinki, five, '2027-03-27'],
    ['the night the clocks go back: 04:30 winter time is the night before', event(1, '2027-10-31T04:30:00+02:00', '04:30'), helsinki, five, '2027-10-30'],
    ['no readable date has no day', event(1, 'soon', '01:30'), helsinki, five, ''],
  ])('%s', (_name, record, zone, dayStart, day) => {
    expect(programmeDay(record, zone, dayStart)).toBe(day);
  });

  it('leaves the start instant true: 01:30 on the 5th, not on the 4th', () => {
    // Only the grouping day moves back. If the instant moved with it, this would read 22:30Z on
    // the 3rd, and whatever is timed from the start would be a day early.
    expect(eventStart(event(1, '2027-06-05T01:30:00+03:00', '01:30'), helsinki)?.toISOString()).toBe('2027-06-04T22:30:00.000Z');
  });
});

describe('the programme day an instant falls on', () => {
  // The day start is a clock time, not five hours elapsed since midnight. On 28 March midnight is
  // 22:00Z and 05:00 is 02:00Z, four hours later; on 31 October they are 21:00Z and 03:00Z, six
  // hours apart. Adding a fixed 300 minutes to midnight would fail the 02:00Z row in March and the
  // 02:59Z row in October.
  it.each<[string, string, number, string]>([
    ['01:30 in Helsinki with a 05:00 day start', '2027-06-04T22:30:00Z', five, '2027-06-04'],
    ['05:00 in Helsinki begins the day', '2027-06-05T02:00:00Z', five, '2027-06-05'],
    ['midnight begins the day without a day start', '2027-06-04T21:00:00Z', 0, '2027-06-05'],
    ['04:59 summer time, the night the clocks go forward', '2027-03-28T01:59:00Z', five, '2027-03-27'],
    ['05:00 summer time, the morning after they went forward', '2027-03-28T02:00:00Z', five, '2027-03-28'],
    ['04:59 winter time, the night the clocks go back', '2027-10-31T02:59:00Z', five, '2027-10-30'],
    ['05:00 winter time, the morning after they went back', '2027-10-31T03:00:00Z', five, '2027-10-31'],
  ])('%s', (_name, at, dayStart, day) => {
    expect(programmeDayAt(new Date(at), helsinki, dayStart)).toBe(day);
  });
});

describe("the convention's day start", () => {
  // "25:70" has the shape of a time but is out of range, so it takes the same fallback to 0 as a
  // missing value.
  it.each<[string, { dayStartsAt?: string } | null, number]>([
    ['"05:00"', { dayStartsAt: '05:00' }, 300],
    ['"4:30"', { dayStartsAt: '4:30' }, 270],
    ['absent is midnight', {}, 0],
    ['no record is midnight', null, 0],
    ['an odd text is midnight', { dayStartsAt: '25:70' }, 0],
  ])('%s', (_name, record, minutes) => {
    expect(dayStartOf(record)).toBe(minutes);
  });
});

describe('grouping by programme day', () => {
  // Leaves Saturday the 5th without events when paired with Friday, which the quiet rows below
  // need.
  const sunday = event(9, '2027-06-06T12:00:00+03:00', '12:00', '13:00');
  // Event 2 ends at 02:00, earlier on the clock than it starts, and so runs into the 5th; event 3
  // already carries the 5th as its date. They share 01:30 to 02:00.
  const night = [
    event(1, '2027-06-04T20:00:00+03:00', '20:00', '23:00'),
    event(2, '2027-06-04T23:30:00+03:00', '23:30', '02:00'),
    event(3, '2027-06-05T01:30:00+03:00', '01:30', '03:00'),
  ];

  it('makes no day of its own for the night after the last evening', () => {
    expect(getEventDays(night, helsinki, (record) => programmeDay(record, helsinki, five)).map((day) => day.day)).toEqual(['2027-06-04']);
    // Without a reader of its own, `getEventDays` uses a day start of 0, and event 3 opens a
    // second day.
    expect(getEventDays(night, helsinki).map((day) => day.day)).toEqual(['2027-06-04', '2027-06-05']);
  });

  // Keeps event 3 alone: its calendar day is the 5th, its programme day the 4th.
  const jamOnly = night.slice(2);
  const fridayAndSunday = [night[0]!, sunday];
  // Helsinki is three hours ahead of these instants, so 22:45Z is 01:45. The last row is 04:00 on
  // the 5th, still the programme day of the 4th, yet the state is "after" because the last event
  // ended at 03:00.
  it.each<[string, EventRecord[], string, number, { state: string; onNow: number[]; next: number[] }]>([
    ['at 22:00 the evening before a first night is already its day', jamOnly, '2027-06-04T19:00:00Z', five, { state: 'on', onNow: [], next: [] }],
    ['without a day start, the same 22:00 is before a convention whose first day is the 5th', jamOnly, '2027-06-04T19:00:00Z', 0, { state: 'before', onNow: [], next: [] }],
    ['at 01:45 the night is still on, with 01:30 running', night, '2027-06-04T22:45:00Z', five, { state: 'on', onNow: [2, 3], next: [] }],
    ['at 01:00 the 01:30 event is next', night, '2027-06-04T22:00:00Z', five, { state: 'on', onNow: [2], next: [3] }],
    ['at 02:00 after Friday, a Saturday without events is not yet quiet', fridayAndSunday, '2027-06-04T23:00:00Z', five, { state: 'on', onNow: [], next: [] }],
    ['without a day start, 02:00 on that Saturday is quiet', fridayAndSunday, '2027-06-04T23:00:00Z', 0, { state: 'quiet', onNow: [], next: [] }],
    ['after the night, once everything ended, it is over', night, '2027-06-05T01:00:00Z', five, { state: 'after', onNow: [], next: [] }],
  ])('now and next: %s', (_name, events, at, dayStart, expected) => {
    const found = nowAndNext(events, new Date(at), helsinki, dayStart);
    expect({ state: found.state, onNow: found.onNow.map((e) => e.id), next: found.next.map((e) => e.id) }).toEqual(expected);
  });

  it('finds the overlap of an event running past midnight with one starting at 01:30', () => {
    // Counted from 00:00 on the 4th, event 2 runs 1410 to 1560 and event 3 runs 1530 to 1620.
    // Event 1 ends at 1380, overlaps nothing and gets no entry.
    expect(Object.fromEntries(findOverlaps(night, helsinki))).toEqual({ '2': ['Event 3'], '3': ['Event 2'] });
  });
});

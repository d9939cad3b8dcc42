/*
 * Checks that the hour a convention's day begins decides which day a small-hours event belongs to,
 * in the day tabs, the opening tab, MY SCHEDULE, a search row and Home's dates. The tests share
 * four events, and `record` wraps them in a convention with the day start under test. Events 2
 * (01:30) and 4 (04:00) fall before 05:00, so they are the ones that change day.
 */
import type { SentRecord } from '../../data/records';
import { makeCleanConvention } from '../../testing/fixtures';
import { homeDates } from '../convention/homeDates';
import { eventLines } from '../search/resultLines';
import { createSchedule, openingSchedule } from './createSchedule';
import { setupFavoriteFilter } from './eventFilters';

// A Helsinki convention whose programme days begin at 05:00, read under every test zone.
function event(id: number, date: string, startTime: string): SentRecord {
  // Both time fields hold the same 24-hour text, so a row shows "01:30" whichever of them it
  // reads.
  return { id, title: `Event ${id}`, date, startTime, startTime12: startTime, eventTypes: [] };
}

const events = [
  event(1, '2027-06-04T20:00:00+03:00', '20:00'),
  event(2, '2027-06-05T01:30:00+03:00', '01:30'),
  event(3, '2027-06-05T12:00:00+03:00', '12:00'),
  event(4, '2027-06-06T04:00:00+03:00', '04:00'),
];

const record = (dayStartsAt: unknown) => makeCleanConvention({ events, timeZone: 'Europe/Helsinki', dayStartsAt });

const titles = (sections: { title: string; data: { id?: unknown }[] }[]) => sections.map((section) => [section.title, section.data.map((e) => e.id)]);

describe('a late night on the schedule', () => {
  it.each<[string, unknown, (string | number[])[][]]>([
    ['a 05:00 day start puts 01:30 and 04:00 on the nights before', '05:00', [['Fri, Jun 4', [1, 2]], ['Sat, Jun 5', [3, 4]]]],
    ['no day start groups by the calendar day', undefined, [['Fri, Jun 4', [1]], ['Sat, Jun 5', [2, 3]], ['Sun, Jun 6', [4]]]],
    ['an odd day start is midnight', 'late', [['Fri, Jun 4', [1]], ['Sat, Jun 5', [2, 3]], ['Sun, Jun 6', [4]]]],
  ])('day tabs: %s', (_name, dayStartsAt, expected) => {
    // A day key without a list adds nothing here, so the comparison then fails on a missing day.
    const schedule = createSchedule(record(dayStartsAt), undefined, 'Europe/Helsinki');
    expect(schedule.eventDays.flatMap((day) => titles(schedule.filters.get(day.key) ?? []))).toEqual(expected);
  });

  it.each<[string, string, string]>([
    ['02:00 on Saturday opens on Friday', '2027-06-04T23:00:00Z', '0'],
    ['05:00 on Saturday opens on Saturday', '2027-06-05T02:00:00Z', '1'],
  ])('the opening tab: %s', (_name, at, tab) => {
    // Helsinki is three hours ahead of UTC in June: 23:00Z is 02:00 on Saturday, still Friday's
    // night, and 02:00Z is exactly 05:00, which already counts as Saturday.
    expect(openingSchedule(record('05:00'), undefined, new Date(at)).filter).toBe(tab);
  });

  it("MY SCHEDULE lists 01:30 after the night's evening, on its night", () => {
    const convention = record('05:00');
    const { eventDays } = createSchedule(convention, undefined, 'Europe/Helsinki');
    // The stars are given out of order, so the order expected comes from sorting; 300 is 05:00 in
    // minutes.
    expect(titles(setupFavoriteFilter([2, 1, 4, 3], convention.events, eventDays, convention.timeZone, 300))).toEqual([
      ['Fri, Jun 4', [1, 2]],
      ['Sat, Jun 5', [3, 4]],
    ]);
  });

  it.each<[string, unknown, string]>([
    ['with a 05:00 day start', '05:00', 'Fri, Jun 4 · 01:30'],
    ['without one', undefined, 'Sat, Jun 5 · 01:30'],
  ])("a search row names the event's night %s", (_name, dayStartsAt, where) => {
    const convention = record(dayStartsAt);
    expect(eventLines(convention.events[1]!, convention.timeZone, dayStartsAt ? 300 : 0).where).toBe(where);
  });

  it.each<[string, unknown, string]>([
    ['with a 05:00 day start', '05:00', 'Fri, Jun 4 – Sat, Jun 5'],
    ['without one', undefined, 'Fri, Jun 4 – Sun, Jun 6'],
  ])("Home's dates %s", (_name, dayStartsAt, dates) => {
    // Event 4, at 04:00 on Sunday, is the last one: it ends the range on Saturday or Sunday.
    expect(homeDates(record(dayStartsAt))).toBe(dates);
  });
});

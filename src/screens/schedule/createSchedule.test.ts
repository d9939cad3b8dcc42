/*
 * Checks how schedules are built and shared per record object, and which tab the schedule opens
 * on. Each test makes its own record, because createSchedule keeps its result under the record
 * object itself: reusing one object means reusing its days, tabs and lists, while an equal copy
 * starts afresh. Spies on getEventDays and setupEventFilters count the building, and `toBe` shows
 * that the kept objects come back rather than equal ones.
 */
import type { EventTypeRecord, SentRecord } from '../../data/records';
import { makeCleanConvention } from '../../testing/fixtures';
import { createSchedule, openingSchedule } from './createSchedule';
import * as eventDays from '../../plan/eventDays';
import * as eventFilters from './eventFilters';
import { prepareSchedule } from './ScheduleScreen';
import { nowTabName } from './nowTab';

const type = (name: string): EventTypeRecord => ({ name, displayName: name, isMenu: true });

/**
 * Both events of one day get the same 10:00 start, so their order in a list can only come from
 * their order in the record.
 */
function event(id: number, date: string, types: string[]): SentRecord {
  return { id, title: `Event ${id}`, date, startTime: '10:00', startTime12: '10:00', endTime12: null, eventTypes: types.map(type) };
}

// Two days; categories that share a name with a day, with NOW, or are named twice on one event.
const record = () =>
  makeCleanConvention({
    events: [
      event(1, '2027-06-04T00:00:00', ['Music', 'Music']),
      event(2, '2027-06-05T00:00:00', ['Games', '0']),
      event(3, '2027-06-04T00:00:00', [nowTabName, 'Games']),
      event(4, 'soon', ['Music']),
      event(5, '2027-06-05T00:00:00', []),
    ],
    eventTypes: [type('Music'), type('Games'), type('0'), type(nowTabName), type('Empty')],
  });

// Restores the spied functions after each test, so that call counts start from zero in the next
// one.
afterEach(() => jest.restoreAllMocks());

describe('the schedule of a record', () => {
  it('gives every tab the list that building all tabs at once gives it', () => {
    const convention = record();
    const schedule = createSchedule(convention, '0', 'Europe/Helsinki');
    // Builds all tabs in one pass as the reference; the schedule builds one tab per read. The two
    // agree only while a list depends on its own tab's name. Event 2, for example, goes to "1" and
    // "Games", and its category "0" adds nothing to the first day in either case.
    const all = eventFilters.setupEventFilters(convention.events, schedule.eventDays, schedule.tabs);
    expect(schedule.tabs.map((tab) => tab.name)).toEqual([nowTabName, '0', '1', 'my-schedule', 'Music', 'Games', 'Empty']);
    for (const tab of schedule.tabs) expect(schedule.filters.get(tab.name)).toEqual(all.get(tab.name));
    expect(schedule.filters.get('no such tab')).toBeUndefined();
  });

  it('builds a tab\'s list when it is first read, once per record', () => {
    // The spy still runs the real function, so the lists are genuine and only the calls are
    // counted.
    const build = jest.spyOn(eventFilters, 'setupEventFilters');
    const convention = record();
    const first = createSchedule(convention, '0', 'Europe/Helsinki');
    expect(build).not.toHaveBeenCalled();
    const music = first.filters.get('Music');
    expect(build).toHaveBeenCalledTimes(1);

    // Opened again on the same record, on another tab: nothing is built again.
    const again = createSchedule(convention, 'Music', 'Europe/Helsinki');
    // The opening tab is worked out on each call and laid over the shared part, so two schedules
    // of one record can differ in `filter` alone.
    expect([again.filter, first.filter]).toEqual(['Music', '0']);
    expect(again.tabs).toBe(first.tabs);
    expect(again.filters.get('Music')).toBe(music);
    expect(build).toHaveBeenCalledTimes(1);

    // A new record is a new schedule.
    expect(createSchedule(record(), 'Music', 'Europe/Helsinki').filters.get('Music')).not.toBe(music);
  });

  it('made ahead for a record (idle time on Home), its days and tabs are the ones the screen then opens on', () => {
    const days = jest.spyOn(eventDays, 'getEventDays');
    const convention = record();
    prepareSchedule(convention);
    expect(days).toHaveBeenCalledTimes(1);
    // The phone's zone is left to its default; a zone other than the one prepared with would
    // replace the kept schedule and count a second getEventDays call.
    const opened = createSchedule(convention, 'Music');
    expect(opened.filter).toBe('Music');
    expect(days).toHaveBeenCalledTimes(1);
    expect(createSchedule(convention, '0').tabs).toBe(opened.tabs);
  });

  it('takes the note again for a phone in another zone', () => {
    const convention = makeCleanConvention({ events: [event(1, '2027-06-04T00:00:00', [])], timeZone: 'Europe/Helsinki' });
    expect(createSchedule(convention, '0', 'Europe/Helsinki').zoneNote).toBeUndefined();
    // Same record, other phone zone: the kept schedule no longer matches and is made anew, now
    // with the note.
    expect(createSchedule(convention, '0', 'America/New_York').zoneNote).toBe('Times in Helsinki time');
  });
});

describe('the tab the schedule opens on', () => {
  // The record has no zone: days are the phone's (the tests run in Helsinki time).
  it.each([
    ['before the convention', undefined, '2027-06-01T12:00:00', '0'],
    ['on its first day', undefined, '2027-06-04T09:00:00', '0'],
    ['on its second day', undefined, '2027-06-05T23:30:00', '1'],
    ['after it', undefined, '2027-06-09T12:00:00', '0'],
    ['on its second day, asked for the first', '0', '2027-06-05T12:00:00', '1'],
    ['on its first day, asked for the second', '1', '2027-06-04T12:00:00', '1'],
    ['on a day, with a tab in the address', 'Music', '2027-06-05T12:00:00', 'Music'],
    ['on a day, with NOW in the address', nowTabName, '2027-06-05T12:00:00', nowTabName],
  ])('%s', (_when, asked, at, opened) => {
    // The times carry no offset, so Date reads them as local time, the same clock the days are
    // taken in. Asking for "0" on 5 June gives "1", since the first day's key counts as no
    // particular wish.
    expect(openingSchedule(record(), asked, new Date(at)).filter).toBe(opened);
  });
});

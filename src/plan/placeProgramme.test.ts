/*
 * Checks which events are listed as running and as coming next at a place, for fixed instants of
 * one June day in Helsinki's zone. The cases share one list of events and vary only the place and
 * the instant. They compare event ids in order, so a wrong sort fails as surely as a wrong choice.
 */
import { localInstant } from '../data/conventionZone';
import { cleanEvent, sentEvent } from '../testing/fixtures';
import { placeProgramme } from './placeProgramme';

const zone = 'Europe/Helsinki';
const at = (hour: number, minute = 0) => localInstant('2027-06-04', hour, minute, zone)!;
/**
 * Event 6 has no start, so no case may list it; event 5 falls on the next day and shows that
 * `next` does not stop at midnight.
 */
const events = [
  cleanEvent(sentEvent(1, '04', '10:00', 'Morning set', { endTime: '12:00', location: 'Main Stage', startTime12: null })),
  cleanEvent(sentEvent(2, '04', '12:00', 'Quiz', { endTime: '13:00', location: 'Main Stage', startTime12: null })),
  cleanEvent(sentEvent(3, '04', '10:30', 'Elsewhere', { endTime: '11:30', location: 'Lobby', startTime12: null })),
  cleanEvent(sentEvent(4, '04', '11:00', 'Machine talk', { endTime: '11:30', location: 'Arcade Hall, Row 3', startTime12: null })),
  cleanEvent(sentEvent(5, '05', '10:00', 'Tomorrow', { endTime: '11:00', location: 'Main Stage', startTime12: null })),
  cleanEvent(sentEvent(6, '04', '00:00', 'No time', { location: 'Main Stage', startTime: null, startTime12: null })),
  cleanEvent(sentEvent(7, '04', '18:00', 'Later', { endTime: '19:00', location: 'Main Stage', startTime12: null })),
  cleanEvent(sentEvent(8, '04', '20:00', 'Latest', { endTime: '21:00', location: 'Main Stage', startTime12: null })),
];

describe('what is on at a place of the map', () => {
  // At 12:00 event 1 is over and event 2 runs, since a start counts as inside and an end does not.
  // At 08:00 five events are still to start on the Main Stage (1, 2, 7, 8, 5), and the limit of
  // three cuts the last two.
  it.each<[string, string, Date, number[], number[]]>([
    ['during the morning set', 'Main Stage', at(11), [1], [2, 7, 8]],
    ['the end is not on any more, the next has begun', 'Main Stage', at(12), [2], [7, 8, 5]],
    ['before anything', 'Main Stage', at(8), [], [1, 2, 7]],
    ['a row of a hall is in the hall', 'Arcade Hall', at(11, 10), [4], []],
    ['another place', 'Lobby', at(11), [3], []],
    ['a place without events', 'Bar', at(11), [], []],
  ])('%s', (_name, place, now, onNow, next) => {
    const found = placeProgramme(events, place, now, zone);
    expect(found.onNow.map((event) => event.id)).toEqual(onNow);
    expect(found.next.map((event) => event.id)).toEqual(next);
  });
});

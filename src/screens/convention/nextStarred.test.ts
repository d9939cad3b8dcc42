/*
 * Runs `nextStarred` over one fixed set of events, changing the favorites, the clock, the extra
 * events and the count from row to row, and compares only the returned ids. Order therefore counts
 * as much as membership.
 */
import type { EventRecord } from '../../data/records';
import { nextStarred } from './nextStarred';

/**
 * An omitted `endTime` stays undefined, and then the start also serves as the end.
 */
function event(id: number | string, day: string, startTime: string | undefined, endTime?: string): EventRecord {
  return { id, title: `Event ${id}`, date: `2027-06-${day}T00:00:00`, startTime, endTime, location: 'Hall', eventTypes: [] };
}
/**
 * Deliberately out of time order, so a result in list order fails. Event 4 ends at 01:30 on the
 * 5th, event 5 has no start and event 6 no end.
 */
const events = [
  event(1, '04', '10:00', '11:00'),
  event(2, '04', '12:00', '13:00'),
  event(3, '05', '09:00', '10:00'),
  event(4, '04', '23:00', '01:30'),
  event(5, '04', undefined),
  event(6, '04', '09:30'),
  event(7, '06', '09:00', '10:00'),
];
/**
 * Months count from 0, so 5 is June, matching the `2027-06` dates.
 */
const at = (day: string, hours: number, minutes = 0) => new Date(2027, 5, Number(day), hours, minutes);
const ids = (list: EventRecord[]) => list.map((entry) => entry.id);

describe("the visitor's next starred events", () => {
  it.each<[string, (number | string)[], EventRecord[], Date, number, (number | string)[]]>([
    ['nothing starred', [], [], at('04', 8), 5, []],
    ['by start, only the starred ones', [3, 1, 2], [], at('04', 8), 5, [1, 2, 3]],
    ['a running event stays until its end', [1, 2], [], at('04', 10, 59), 5, [1, 2]],
    ['at its end it is gone', [1, 2], [], at('04', 11), 5, [2]],
    ['a late event running past midnight is still next', [4, 3], [], at('05', 1), 5, [4, 3]],
    ['no readable start: left out', [5, 2], [], at('04', 8), 5, [2]],
    ['no end: gone once it has started', [6, 2], [], at('04', 9, 31), 5, [2]],
    ['at most the count', [1, 2, 3, 7], [], at('04', 8), 2, [1, 2]],
    ['ids as text match', ['2', '3'], [], at('04', 8), 5, [2, 3]],
    ['a cancelled star among the others by its old time', [1, 3], [event('x9', '04', '15:00', '16:00')], at('04', 8), 5, [1, 'x9', 3]],
    ['everything over', [1, 2, 3, 7], [], at('07', 8), 5, []],
  ])('%s', (_name, favorites, extra, now, count, expected) => {
    // `extra` bypasses the favorites filter: 'x9' is expected although [1, 3] does not name it.
    expect(ids(nextStarred(favorites, events, extra, now, undefined, count))).toEqual(expected);
  });
});

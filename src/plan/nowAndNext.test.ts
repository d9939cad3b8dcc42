/*
 * Asks `nowAndNext` about one small programme at chosen instants and compares the state and the
 * event ids of both lists. The instants sit on or just beside the limits, where an event starts,
 * ends or runs past midnight. A second programme adds events at the outer edges of the convention,
 * and one test reads the times in a named zone.
 */
import type { EventRecord } from '../data/records';
import { nowAndNext, type NowState } from './nowAndNext';

function event(id: number, day: string, startTime: string | undefined, location: string, endTime?: string): EventRecord {
  return { id, title: `Event ${id}`, date: `2027-06-${day}T00:00:00`, startTime, endTime, location, eventTypes: [] };
}
/**
 * Events 1 and 2 overlap on the same stage from 10:30 to 11:00, 3 has no end, and 4 ends on the
 * following day.
 */
const events = [
  event(1, '04', '10:00', 'Main Stage', '11:00'),
  event(2, '04', '10:30', 'Main Stage', '11:30'),
  event(3, '04', '10:45', 'Hall B'),
  event(4, '04', '23:00', 'Pinball Hall', '01:30'),
  event(5, '06', '12:00', 'Hall B', '13:00'),
  event(6, '06', undefined, 'Lobby'),
];
/**
 * Months count from 0, so 5 is June; the parts are read in the machine's own zone, and the tests
 * using this pass no zone.
 */
const at = (day: string, hours: number, minutes = 0) => new Date(2027, 5, Number(day), hours, minutes);
const ids = (list: EventRecord[]) => list.map((entry) => entry.id);

describe('now and next', () => {
  // At 09:59 the window reaches to just under 10:59, so 1, 2 and 3 all start within it, but 2
  // gives way to 1 on the Main Stage. At 10:00 the stage appears in both lists, as each list is
  // thinned separately.
  it.each<[string, Date, NowState, number[], number[]]>([
    ['the day before the convention', at('03', 12), 'before', [], []],
    ['a minute before the first start: next, each location once', at('04', 9, 59), 'on', [], [1, 3]],
    ['at a start the event is on', at('04', 10), 'on', [1], [2, 3]],
    ['at its end it is not', at('04', 11), 'on', [2], []],
    ['an event without an end only starts', at('04', 10, 44), 'on', [1], [3]],
    ['past midnight the late event is still on, though the day has no events', at('05', 1), 'on', [4], []],
    ['a day between the days with nothing on', at('05', 12), 'quiet', [], []],
    ['the last event has ended', at('06', 13), 'after', [], []],
    ['the day after the convention', at('07', 9), 'after', [], []],
  ])('%s', (_name, now, state, onNow, next) => {
    const found = nowAndNext(events, now);
    expect({ state: found.state, onNow: ids(found.onNow), next: ids(found.next) }).toEqual({ state, onNow, next });
  });

  // The first day opening just after midnight, the last night running past it.
  const edges = [...events, event(7, '06', '23:00', 'Pinball Hall', '02:00'), event(8, '04', '00:15', 'Lobby', '00:45')];
  // At 13:00 on the last day event 7 has not ended, which rules out "after", and the day has
  // events, which rules out "quiet": the state is "on" with both lists empty.
  it.each<[string, Date, NowState, number[], number[]]>([
    ['the night before, an event within the hour is next', at('03', 23, 50), 'before', [], [8]],
    ['the last day, a late event still to come', at('06', 13), 'on', [], []],
    ['past the last midnight the late event is still on', at('07', 1), 'on', [7], []],
    ['once it has ended, past midnight', at('07', 2), 'after', [], []],
  ])('%s', (_name, now, state, onNow, next) => {
    const found = nowAndNext(edges, now);
    expect({ state: found.state, onNow: ids(found.onNow), next: ids(found.next) }).toEqual({ state, onNow, next });
  });

  it("in the convention's zone, whatever the phone's", () => {
    // 10:30 in New York is 14:30 UTC.
    const found = nowAndNext(events, new Date(Date.UTC(2027, 5, 4, 14, 30)), 'America/New_York');
    // Event 2 starts at this very minute and is running too, but 1 started earlier at the same
    // location and takes its place.
    expect({ onNow: ids(found.onNow), next: ids(found.next) }).toEqual({ onNow: [1], next: [3] });
  });

  it('a record without dated events has nothing to say', () => {
    expect(nowAndNext([], at('04', 10)).state).toBe('none');
  });
});

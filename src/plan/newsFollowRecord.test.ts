/*
 * Feeds records to `planNews` and checks what would be told, without storing or showing anything.
 * The table's cases go through `tell`, which hands the told state of one record on to the next;
 * the last two tests start from a told state built with `seenOf`, as if earlier records had been
 * taken.
 */
import type { EventRecord } from '../data/records';
import { newsNotice } from './changeNotices';
import { seenOf } from './eventChanges';
import { planNews, type ToldNews } from './newsFollowRecord';

function event(more: Partial<EventRecord> = {}): EventRecord {
  return { id: 7, title: 'Bitwise Bloom', date: '2027-06-05T00:00:00', startTime: '10:00:00', location: 'Hall A', eventTypes: [], ...more };
}
const zone = 'Europe/Helsinki';
const movedEvent = event({ startTime: '11:00:00', location: 'Hall B' });

/** Takes the records one after another as the app does, and answers the bodies told at each. */
function tell(records: EventRecord[][], favorites: (number | string)[] = [7], told: ToldNews = {}): (string | undefined)[] {
  // Carrying this state along is what silences repeats: compared with the starting state each
  // time, the same move would be news at every record.
  let state = told;
  return records.map((events) => {
    const plan = planNews(favorites, state, events, zone);
    state = plan.told;
    return plan.news.length > 0 ? newsNotice(plan.news).body : undefined;
  });
}

describe('the news of each record the app takes, told once', () => {
  // In the cancellation row the second record marks the event `cancelSeen`, the third keeps that
  // mark, and the fourth replaces it with the event's values without news.
  it.each<[string, EventRecord[][], (string | undefined)[]]>([
    ['a first record is what was starred: no news', [[movedEvent]], [undefined]],
    ['a move is told once, however often the record is taken again', [[event()], [movedEvent], [movedEvent], [movedEvent]], [undefined, 'Bitwise Bloom moved to Sat 11:00, Hall B', undefined, undefined]],
    ['a change and its change back between two records is none', [[event()], [event()]], [undefined, undefined]],
    ['a move back is news again', [[event()], [movedEvent], [event()]], [undefined, 'Bitwise Bloom moved to Sat 11:00, Hall B', 'Bitwise Bloom moved to Sat 10:00, Hall A']],
    ['a cancellation is told once, and the event back is no news', [[event()], [], [], [event()]], [undefined, 'Bitwise Bloom was cancelled', undefined, undefined]],
    ['a change of the end alone is not told', [[event()], [event({ endTime: '12:00' })]], [undefined, undefined]],
  ])('%s', (_name, records, bodies) => {
    expect(tell(records)).toEqual(bodies);
  });

  it('tells nothing of events that are not starred, and forgets what was told of an unstarred one', () => {
    // Event 8 has moved, but the next told state is built from the starred events alone, so it
    // brings no news and its entry is dropped.
    const told: ToldNews = { 7: seenOf(event()), 8: seenOf(event({ id: 8 })) };
    const plan = planNews([7], told, [event(), event({ id: 8, location: 'Elsewhere' })], zone);
    expect(plan.news).toEqual([]);
    expect(Object.keys(plan.told)).toEqual(['7']);
  });

  it('tells a visitor who was away every starred change since, in one notice', () => {
    const told: ToldNews = { 7: seenOf(event()), 8: seenOf(event({ id: 8, title: 'Retro Quiz' })) };
    // The record lacks event 8, which makes it cancelled; its title in the notice can only come
    // from what was told before.
    const plan = planNews([7, 8], told, [movedEvent], zone);
    expect(newsNotice(plan.news)).toEqual({
      title: '2 starred events changed',
      body: 'Bitwise Bloom moved to Sat 11:00, Hall B; Retro Quiz was cancelled',
    });
  });
});

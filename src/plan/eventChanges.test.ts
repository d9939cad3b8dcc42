/*
 * Checks how the values a visitor last saw of a starred event are compared with the current
 * record. `compareStarred` sorts each star into changed, first seen or restored, and `changeMarks`
 * and `changeDetails` turn the changes into text. Nothing is stored between calls, so each case
 * passes in both sides of its comparison.
 */
import type { EventRecord } from '../data/records';
import { changeDetails, changeMarks, compareStarred, seenOf, type SeenEvent, type StarredComparison } from './eventChanges';

/**
 * The base event has a shown end but no `endTime`, so a row that adds one tests which of the two
 * counts.
 */
function event(more: Partial<EventRecord> = {}): EventRecord {
  return {
    id: 7,
    title: 'Synth Duo Night',
    date: '2027-06-04T00:00:00',
    startTime: '21:00:00',
    startTime12: '9:00 PM',
    endTime12: '10:30 PM',
    location: 'Hall A',
    eventTypes: [],
    ...more,
  };
}
const seen: SeenEvent = seenOf(event());

describe('comparing what was seen of a starred event with the record', () => {
  // The columns are the record now, the short marks, and the marks with the old value. Times are
  // compared in minutes, not as text: "10:30 PM" and "22:30" are both 1350, so nothing changed,
  // while "23:00" is 1380. In that row the shown end still says 10:30 PM, so the mark uses the
  // 24-hour text instead.
  it.each<[string, EventRecord[], string[], string[]]>([
    ['nothing changed', [event()], [], []],
    ['moved within its day', [event({ startTime: '22:00:00', startTime12: '10:00 PM' })], ['Moved to Fri 22:00'], ['Moved to Fri 22:00, was Fri 21:00']],
    ['moved to a new day', [event({ date: '2027-06-05T00:00:00' })], ['Moved to Sat 21:00'], ['Moved to Sat 21:00, was Fri 21:00']],
    ['one day written another way is no move', [event({ date: '2027-06-04' })], [], []],
    ['a record that drops startTime but keeps startTime12 has not moved', [event({ startTime: undefined })], [], []],
    ['moved, with only a shown start', [event({ startTime: undefined, startTime12: '10 PM' })], ['Moved to Fri 22:00'], ['Moved to Fri 22:00, was Fri 21:00']],
    ['a 24-hour end that says what the shown one said is no change', [event({ endTime: '22:30' })], [], []],
    ['only its end changed', [event({ endTime12: '11:00 PM' })], ['Now ends 11:00 PM'], ['Now ends 11:00 PM, was 10:30 PM']],
    ['a 24-hour end goes before the shown one', [event({ endTime: '23:00' })], ['Now ends 23:00'], ['Now ends 23:00, was 10:30 PM']],
    ['a new room', [event({ location: 'Hall B' })], ['Now in Hall B'], ['Now in Hall B, was Hall A']],
    ['a new title', [event({ title: 'Synth Trio Night' })], ['Now titled Synth Trio Night'], ['Now titled Synth Trio Night, was Synth Duo Night']],
    ['moved and a new room', [event({ startTime: '20:00:00', location: 'Hall B' })], ['Moved to Fri 20:00', 'Now in Hall B'], ['Moved to Fri 20:00, was Fri 21:00', 'Now in Hall B, was Hall A']],
    ['vanished', [event({ id: 8 })], ['Cancelled'], ['Cancelled, was Fri 21:00 in Hall A']],
    ['its id sent as text', [event({ id: '7' })], [], []],
  ])('%s', (_name, events, marks, details) => {
    const { changes } = compareStarred([7], { 7: seen }, events);
    expect(changes.flatMap(changeMarks)).toEqual(marks);
    expect(changes.flatMap(changeDetails)).toEqual(details);
  });

  // In the first row the instants are two hours apart but fall on 4 and 5 June in UTC; in
  // Helsinki, three hours ahead, they are 02:00 and 04:00 on 5 June. In the second both are 4 June
  // in UTC, but 04:00 on 4 June and 01:00 on 5 June in Helsinki. `startTime` stays 21:00, so only
  // the day can make a move.
  it.each<[string, string, string, string[]]>([
    [
      "moved across midnight in the convention's zone, though not in the phone's",
      '2027-06-04T23:00:00Z',
      '2027-06-05T01:00:00Z',
      ['Moved to Sat 21:00, was Fri 21:00'],
    ],
    ["moved within the convention's day, though across midnight in the phone's", '2027-06-04T01:00:00Z', '2027-06-04T22:00:00Z', []],
  ])('%s', (_name, seenDate, date, details) => {
    // The phone's zone is the test run's (Helsinki, Los Angeles, Tokyo): each puts both instants of a row on one day
    // or on two, the other way round from the convention's UTC.
    const { changes } = compareStarred([7], { 7: seenOf(event({ date: seenDate })) }, [event({ date })], 'UTC');
    expect(changes.flatMap(changeDetails)).toEqual(details);
  });

  it('an event that changed and changed back is no change', () => {
    const moved = [event({ location: 'Hall B' })];
    expect(compareStarred([7], { 7: seen }, moved).changes).toHaveLength(1);
    // The comparison before left `seen` as it was, still in Hall A, so the record agrees with it
    // again.
    expect(compareStarred([7], { 7: seen }, [event()]).changes).toEqual([]);
  });

  it('a star with nothing seen yet takes the record as seen; one the record lacks has nothing to take', () => {
    // Star 9 has neither seen values nor an event, so it is not reported as cancelled: there is
    // nothing it was cancelled from.
    expect(compareStarred([7, 9], {}, [event()])).toEqual({ changes: [], firstSeen: { 7: seen }, restored: [], unstarred: [] });
  });

  it.each<[string, number[], Record<string, SeenEvent>, EventRecord[], Pick<StarredComparison, 'restored' | 'unstarred'>]>([
    ['a seen cancellation with the event back: restored, so a new one is news', [7], { 7: { ...seen, cancelSeen: true } }, [event()], { restored: ['7'], unstarred: [] }],
    ['a seen cancellation with the event still gone', [7], { 7: { ...seen, cancelSeen: true } }, [], { restored: [], unstarred: [] }],
    ['seen values of an event no longer starred are forgotten', [7], { 7: seen, 5: seen }, [event()], { restored: [], unstarred: ['5'] }],
  ])('%s', (_name, favorites, stored, events, expected) => {
    // Only the two named lists are matched. In the "still gone" row `changes` holds a cancellation
    // all the same, since `cancelSeen` does not hide it here.
    expect(compareStarred(favorites, stored, events)).toMatchObject(expected);
  });

  it('only starred events are compared, in starring order', () => {
    const other = event({ id: 3, location: 'Hall C' });
    // The record lists event 7 before event 3, so the expected order can't come from the record.
    // Event 5 has seen values but no star, and must not appear among the changes.
    const result = compareStarred([3, 7], { 3: { ...seen }, 7: seen, 5: seen }, [event({ location: 'Hall B' }), other]);
    expect(result.changes.map((change) => change.id)).toEqual(['3', '7']);
  });
});

/*
 * Checks which moment the schedule opens at: the start of the event asked for, or `now` when there
 * is no id, record, matching event or start time. The record names no time zone, so the expected
 * start is built in the test machine's local time.
 */
import type { Convention } from '../../data/records';
import { openingTime } from './openingTime';

const record = {
  id: 11,
  events: [
    { id: 501, title: 'Late set', date: '2027-06-05T00:00:00', startTime: '21:00', eventTypes: [] },
    { id: 502, title: 'No time', date: '2027-06-06T00:00:00', eventTypes: [] },
  ],
} as unknown as Convention;
const now = new Date(2027, 5, 4, 12, 0);

describe('the moment the schedule opens at', () => {
  it.each<[string, Convention | null, number | string | undefined, Date]>([
    ['no event: now', record, undefined, now],
    ["an event's start", record, 501, new Date(2027, 5, 5, 21, 0)],
    ['its id as text', record, '501', new Date(2027, 5, 5, 21, 0)],
    ['an event without a start: now', record, 502, now],
    ['an event the record lacks: now', record, 999, now],
    ['no record: now', null, 501, now],
  ])('%s', (_name, apiData, eventId, expected) => {
    // `toEqual` compares dates by their time, not by identity.
    expect(openingTime(apiData, eventId, now)).toEqual(expected);
  });
});

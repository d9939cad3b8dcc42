/*
 * Checks which events count as overlapping and how the result is worded. The table passes whole
 * event lists through `findOverlaps`, which turns each event into a span by `eventSpan` and
 * records a clash under both ids; `overlapMark` then makes a line of text from such a list of
 * titles.
 */
import type { EventRecord } from '../data/records';
import { eventSpan, findOverlaps, overlapMark } from './eventOverlaps';

/**
 * The date text has no offset and no zone is passed, so the day is the same wherever the tests
 * run. `ends` is spread last and supplies either form of end time.
 */
function event(id: number, date: string, startTime: string | undefined, ends: Partial<EventRecord> = {}): EventRecord {
  return { id, title: `Event ${id}`, date: `${date}T00:00:00`, startTime, eventTypes: [], ...ends };
}
const day = '2027-06-04';
const next = '2027-06-05';

describe('overlapping starred events', () => {
  // Touching ends give 660 against 660, which is no overlap. An unreadable end makes the span 600
  // to 600, so a start at 630 lies outside it. From 23:00 to 01:30 is 1380 to 1530, which holds
  // 1410 to 1425.
  it.each<[string, EventRecord[], Record<string, string[]>]>([
    ['one runs into the next', [event(1, day, '10:00', { endTime12: '11:00 AM' }), event(2, day, '10:30', { endTime12: '11:30 AM' })], { 1: ['Event 2'], 2: ['Event 1'] }],
    ['touching ends do not overlap', [event(1, day, '10:00', { endTime12: '11:00 AM' }), event(2, day, '11:00', { endTime12: '12:00 PM' })], {}],
    ['equal starts overlap', [event(1, day, '10:00', { endTime12: '10:30 AM' }), event(2, day, '10:00', { endTime12: '11:00 AM' })], { 1: ['Event 2'], 2: ['Event 1'] }],
    ['the 24-hour end goes before the shown one', [event(1, day, '10:00', { endTime: '10:30', endTime12: '11:30 AM' }), event(2, day, '11:00', { endTime12: '12:00 PM' })], {}],
    ['past midnight into the next day', [event(1, day, '23:00', { endTime12: '1:30 AM' }), event(2, next, '01:00', { endTime12: '2:00 AM' })], { 1: ['Event 2'], 2: ['Event 1'] }],
    ['past midnight over a late one of its own day', [event(1, day, '23:00', { endTime: '01:30' }), event(2, day, '23:30', { endTime12: '11:45 PM' })], { 1: ['Event 2'], 2: ['Event 1'] }],
    ['no readable end lasts until its start: no overlap from a guess', [event(1, day, '10:00', { endTime12: 'late' }), event(2, day, '10:30', { endTime12: '11:00 AM' })], {}],
    ['a start inside another event overlaps it, even without an end', [event(1, day, '10:00', { endTime12: '11:00 AM' }), event(2, day, '10:30')], { 1: ['Event 2'], 2: ['Event 1'] }],
    ['the same times on other days do not overlap', [event(1, day, '10:00', { endTime12: '11:00 AM' }), event(2, next, '10:00', { endTime12: '11:00 AM' })], {}],
    ['no start, no overlap', [event(1, day, undefined, { endTime12: '11:00 AM' }), event(2, day, '10:00', { endTime12: '11:00 AM' })], {}],
    ['three at once', [event(1, day, '10:00', { endTime12: '1:00 PM' }), event(2, day, '11:00', { endTime12: '12:00 PM' }), event(3, day, '11:30', { endTime12: '12:30 PM' })], { 1: ['Event 2', 'Event 3'], 2: ['Event 1', 'Event 3'], 3: ['Event 1', 'Event 2'] }],
  ])('%s', (_name, events, expected) => {
    // The order of titles within a list counts here: they must come in start order.
    expect(Object.fromEntries(findOverlaps(events))).toEqual(expected);
  });

  it('an event without a readable day has no span', () => {
    // `findOverlaps` drops an event whose span is undefined.
    expect(eventSpan({ date: 'soon', startTime: '10:00' })).toBeUndefined();
  });

  it.each([
    [['Synth Duo Night'], 'Overlaps with Synth Duo Night'],
    [['A', 'B'], 'Overlaps with A and B'],
    [['A', 'B', 'C'], 'Overlaps with A, B and C'],
  ])('the mark for %j', (titles, mark) => {
    expect(overlapMark(titles)).toBe(mark);
  });
});

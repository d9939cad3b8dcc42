/*
 * Checks how an event's clock texts become minutes after its day's midnight, and how those minutes
 * become an instant. The first table runs the whole reading, where the order of the fields and an
 * end past midnight matter. The second takes the 12-hour parser alone, and the third carries the
 * start on through the zone to UTC.
 */
import type { EventRecord } from '../data/records';
import { clock12Minutes, eventStart, readEventTimes, type EventTimes } from './eventTime';

/**
 * Three hours ahead of UTC on this June day, so 14:00 here is 11:00Z and 00:10 still falls on 3
 * June in UTC.
 */
const helsinki = 'Europe/Helsinki';
const date = '2027-06-04T00:00:00';
const day = '2027-06-04';

describe("the one reading of an event's times", () => {
  // An end at or before the start gains 1,440: 23:00 is 1380 and 1:15 AM is 75, so the end becomes
  // 1515.
  it.each<[string, Partial<EventRecord>, EventTimes | undefined]>([
    ['24-hour start and end', { date, startTime: '14:00:00', endTime: '15:30' }, { day, start: 840, end: 930 }],
    ['the 24-hour texts go before the shown ones', { date, startTime: '14:00', startTime12: '3:00 PM', endTime: '15:00', endTime12: '4:00 PM' }, { day, start: 840, end: 900 }],
    ['the shown texts alone', { date, startTime12: '9:00 PM', endTime12: '10:30 PM' }, { day, start: 1260, end: 1350 }],
    ['a 24-hour start with a shown end', { date, startTime: '14:00', endTime12: '3:30 PM' }, { day, start: 840, end: 930 }],
    ['a shown end without minutes', { date, startTime: '21:00', endTime12: '10 PM' }, { day, start: 1260, end: 1320 }],
    ['a shown start without minutes or a space', { date, startTime12: '10pm' }, { day, start: 1320 }],
    ['an end before the start is past midnight', { date, startTime: '23:00', endTime12: '1:15 AM' }, { day, start: 1380, end: 1515 }],
    ['an end at the start is the next day', { date, startTime: '20:00', endTime: '20:00' }, { day, start: 1200, end: 2640 }],
    ['an end at midnight', { date, startTime: '20:00', endTime12: '12 AM' }, { day, start: 1200, end: 1440 }],
    ['an unreadable 24-hour end falls back to the shown one', { date, startTime: '10:00', endTime: 'late', endTime12: '11:00 AM' }, { day, start: 600, end: 660 }],
    ['no readable end', { date, startTime: '10:00', endTime12: 'late' }, { day, start: 600 }],
    ['no readable start: the whole day, whatever the end', { date, startTime: '25:00', startTime12: 'noon', endTime12: '3:00 PM' }, { day }],
    ['no readable day', { date: 'soon', startTime: '10:00' }, undefined],
  ])('%s', (_name, event, times) => {
    expect(readEventTimes(event)).toEqual(times);
  });

  // The hour is taken modulo 12 before PM adds 720: 12:15 PM gives 0 + 15 + 720 = 735. "13:00 PM"
  // fits the pattern but fails the 1 to 12 range.
  it.each([
    ['9:30 AM', 9 * 60 + 30],
    ['12:00 AM', 0],
    ['12:15 PM', 12 * 60 + 15],
    ['11:59 pm', 23 * 60 + 59],
    ['10 PM', 22 * 60],
    ['10pm', 22 * 60],
    ['7 a.m.', 7 * 60],
    ['13:00 PM', undefined],
    ['9:30', undefined],
    ['10', undefined],
  ])('the shown time %s is %s minutes after midnight', (text, minutes) => {
    expect(clock12Minutes(text)).toBe(minutes);
  });

  // "2pm" in `startTime` is tried as a 24-hour text only, so it gives no start.
  it.each<[string, Partial<EventRecord>, string | undefined]>([
    ["an event's start", { date, startTime: '14:00:00' }, '2027-06-04T11:00:00.000Z'],
    ['a start near midnight', { date, startTime: '00:10' }, '2027-06-03T21:10:00.000Z'],
    ['a shown start alone', { date, startTime12: '2:00 PM' }, '2027-06-04T11:00:00.000Z'],
    ['no start time', { date }, undefined],
    ['an unreadable start time', { date, startTime: '2pm' }, undefined],
    ['no date', { startTime: '14:00' }, undefined],
  ])('the instant of %s', (_name, event, instant) => {
    expect(eventStart(event, helsinki)?.toISOString()).toBe(instant);
  });
});

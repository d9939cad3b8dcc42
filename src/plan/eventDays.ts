import dayjs from 'dayjs';

import { calendarDay, localInstant, type ZoneName } from '../data/conventionZone';
import { dayFormats } from '../data/dateFormats';
import type { Convention, EventRecord } from '../data/records';
import { readEventTimes, startMinutes, type TimedEvent } from './eventTime';

/** One calendar day on which at least one event takes place. */
export interface EventDay {
  /** The day's position in date order, "0" for the earliest; also its tab's name. */
  key: string;
  /** The calendar day as "YYYY-MM-DD" (in the convention's zone when it has one). */
  day: string;
  /** 00:00 of the day, local time. */
  date: Date;
}

/**
 * The calendar day of a date as "YYYY-MM-DD": equal texts for two dates of
 * one day, and they sort in date order. A date text without an offset names
 * its day; one with an offset is moved into the convention's zone, or the
 * phone's without one (`calendarDay`). Anything that is not a date gives the
 * empty text.
 */
export function getDateString(date: string | Date | undefined, zone?: ZoneName): string {
  return calendarDay(date, zone);
}

/**
 * The hour at which the convention's programme days begin, in minutes after
 * midnight on its clocks: the record's `dayStartsAt`, else midnight (0).
 * Every grouping by day takes it from here.
 */
export function dayStartOf(apiData: Pick<Convention, 'dayStartsAt'> | null | undefined): number {
  return startMinutes({ startTime: apiData?.dayStartsAt }) ?? 0;
}

/** The day before a "YYYY-MM-DD". */
function dayBefore(day: string): string {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(year, month - 1, date - 1)).toISOString().slice(0, 10);
}

/**
 * The programme day an event belongs to, "YYYY-MM-DD": the calendar day of
 * its start (`readEventTimes`, in `zone`), or the day before when it starts
 * before the day start (`dayStart` minutes after midnight): with a day start
 * of 05:00, 01:30 on Saturday is Friday's night. An event of the whole day
 * (no readable start) is on its calendar day; no readable day gives the empty
 * text. Its start instant is not changed by this.
 */
export function programmeDay(event: Partial<TimedEvent>, zone?: ZoneName, dayStart = 0): string {
  const times = readEventTimes(event, zone);
  if (!times) return '';
  return times.start !== undefined && times.start < dayStart ? dayBefore(times.day) : times.day;
}

/** The programme day an instant falls on: its calendar day in `zone`, or the day before when it is before that day's day start. */
export function programmeDayAt(at: Date, zone?: ZoneName, dayStart = 0): string {
  const day = calendarDay(at, zone);
  if (!day || dayStart === 0) return day;
  const begins = localInstant(day, 0, dayStart, zone);
  return begins !== undefined && at.getTime() < begins.getTime() ? dayBefore(day) : day;
}

/** What an event's programme day is read from. */
export type DayReader = (event: Partial<TimedEvent>) => string;

/**
 * `programmeDay` in `zone` with `dayStart`, remembering each date and start
 * text's day: the days and the lists of one schedule read the same texts,
 * and many events share one.
 */
export function dayReader(zone?: ZoneName, dayStart = 0): DayReader {
  const days = new Map<string, string>();
  return (event) => {
    const key = dayStart === 0 ? `${event.date}` : `${event.date} ${event.startTime} ${event.startTime12}`;
    let day = days.get(key);
    if (day === undefined) {
      day = dayStart === 0 ? getDateString(event.date, zone) : programmeDay(event, zone, dayStart);
      days.set(key, day);
    }
    return day;
  };
}

/**
 * The convention's days: the programme day of every event (`programmeDay`,
 * in the convention's `zone`, else local, with `readDay`'s day start), each
 * day once, ascending; the i-th day has `key` i in decimal (its names are
 * written by `dateFormats`). Events without a readable date add no day.
 */
export function getEventDays(events: readonly EventRecord[], zone?: ZoneName, readDay: DayReader = dayReader(zone)): EventDay[] {
  const days = new Set<string>();
  for (const event of events) {
    const day = readDay(event);
    if (day) days.add(day);
  }
  return [...days].sort().map((day, index) => ({ key: String(index), day, date: dayjs(day).toDate() }));
}

/** A day's section title: "Fri, Jun 7". */
export function sectionTitle(day: EventDay): string {
  return dayFormats.day(dayjs(day.day));
}

/** The key of the convention's day that `at` falls on (in `zone`, else local, with the day start), or none outside its days. */
export function dayKeyOn(eventDays: readonly EventDay[], at: Date, zone?: ZoneName, dayStart = 0): string | undefined {
  const day = programmeDayAt(at, zone, dayStart);
  return eventDays.find((candidate) => candidate.day === day)?.key;
}

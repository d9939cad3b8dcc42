import dayjs from 'dayjs';

import { calendarDay, type ZoneName } from '../data/conventionZone';
import { dayFormats } from '../data/dateFormats';
import type { EventRecord } from '../data/records';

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
 * `getDateString` in `zone`, remembering each date text's day: the days and
 * the lists of one schedule read the same texts, and many events share one.
 */
export function dayReader(zone?: ZoneName): (date: string | undefined) => string {
  const days = new Map<string | undefined, string>();
  return (date) => {
    let day = days.get(date);
    if (day === undefined) {
      day = getDateString(date, zone);
      days.set(date, day);
    }
    return day;
  };
}

/**
 * The convention's days: the calendar day of every event's `date` (in the
 * convention's `zone`, else local), each day once, ascending; the i-th day
 * has `key` i in decimal (its names are written by `dateFormats`).
 * Events without a readable date add no day.
 */
export function getEventDays(events: readonly EventRecord[], zone?: ZoneName, readDay = dayReader(zone)): EventDay[] {
  const days = new Set<string>();
  for (const { date } of events) {
    const day = readDay(date);
    if (day) days.add(day);
  }
  return [...days].sort().map((day, index) => ({ key: String(index), day, date: dayjs(day).toDate() }));
}

/** A day's section title: "Fri, Jun 7". */
export function sectionTitle(day: EventDay): string {
  return dayFormats.day(dayjs(day.day));
}

/** The key of the convention's day that `at` falls on (in `zone`, else local), or none outside its days. */
export function dayKeyOn(eventDays: readonly EventDay[], at: Date, zone?: ZoneName): string | undefined {
  const day = getDateString(at, zone);
  return eventDays.find((candidate) => candidate.day === day)?.key;
}

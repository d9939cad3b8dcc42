import dayjs from 'dayjs';

import { calendarDay, type ZoneName } from './conventionZone';

/**
 * Every date the app writes, one named form per use, in English. A day is
 * read from a date text or a `Date` as its calendar day in the convention's
 * `zone` (the phone's own without one; a text without an offset names its
 * day), so a day reads the same on every screen. A date that cannot be read
 * gives the empty text.
 *
 * - `dayTab`: the schedule's day tab, "FRI\n04".
 * - `dayTabLabel`: the day tab's spoken name, starting with its shown text, "Fri 04 Jun".
 * - `monthTab`: the month box beside the day tabs, "JUN".
 * - `day`: a day in a line of text (section titles, event details, search
 *   rows, shared plans, the NOW tab's start, Home), "Fri, Jun 4".
 * - `weekday`: a day inside a week's span (a moved event), "Sat".
 */
export const dayFormats = {
  dayTab: (day: dayjs.Dayjs) => day.format('ddd[\n]DD').toUpperCase(),
  dayTabLabel: (day: dayjs.Dayjs) => day.format('ddd DD MMM'),
  monthTab: (day: dayjs.Dayjs) => day.format('MMM').toUpperCase(),
  day: (day: dayjs.Dayjs) => day.format('ddd, MMM D'),
  weekday: (day: dayjs.Dayjs) => day.format('ddd'),
} as const;

export type DayFormat = keyof typeof dayFormats;

/** `date`'s calendar day in `zone`, written in the named form. */
export function formatDay(format: DayFormat, date: string | Date | undefined, zone?: ZoneName): string {
  const day = calendarDay(date, zone);
  return day ? dayFormats[format](dayjs(day)) : '';
}

/**
 * The convention's dates from its first and last day (each "YYYY-MM-DD" or
 * any date `formatDay` reads): "Fri, Jun 4" for one day, "Fri, Jun 4 – Sun,
 * Jun 6" for more; empty when the first cannot be read.
 */
export function conventionDates(first: string | undefined, last: string | undefined, zone?: ZoneName): string {
  const start = formatDay('day', first, zone);
  if (!start) return '';
  const end = formatDay('day', last, zone);
  return end && end !== start ? `${start} – ${end}` : start;
}

/** A post's time once it is a day or more old: "06/04/27 9:05", the hour 1 to 12 without AM or PM, in local time. */
export function postTime(posted: dayjs.Dayjs): string {
  return posted.format('MM/DD/YY h:mm');
}

/** A calendar file's DATE from "YYYY-MM-DD": "20270604"; other text as it is. */
export function calendarFileDate(day: string): string {
  return day.replace(/^(\d{4})-(\d{2})-(\d{2})$/, '$1$2$3');
}

/** A calendar file's local DATE-TIME from "YYYY-MM-DD" and "HH:MM": "20270604T093000". */
export function calendarFileDateTime(day: string, time: string): string {
  return `${calendarFileDate(day)}T${time.replace(/^(\d{2}):(\d{2})$/, '$1$2')}00`;
}

/** A calendar file's UTC stamp of an instant: "20270604T063000Z". */
export function calendarFileStamp(instant: Date): string {
  return instant.toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');
}

/**
 * An instant of the live document (a change in the audit list, an expiry)
 * as the clocks of `zone` show it (the phone's without one): "Fri 14:05".
 * Empty for a time that does not parse.
 */
export function liveTime(instant: string | undefined, zone?: ZoneName): string {
  const at = instant === undefined ? Number.NaN : Date.parse(instant);
  if (Number.isNaN(at)) return '';
  const format = new Intl.DateTimeFormat('en-GB', { weekday: 'short', hour: '2-digit', minute: '2-digit', hour12: false, ...(zone ? { timeZone: zone } : {}) });
  return format.format(new Date(at)).replace(',', '');
}

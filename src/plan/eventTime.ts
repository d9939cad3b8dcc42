import { calendarDay, localInstant, type ZoneName } from '../data/conventionZone';
import type { EventRecord } from '../data/records';

/**
 * The one reading of an event's times, for every feature that needs them
 * (NOW, overlaps, change marks, reminders, the calendar export, MY
 * SCHEDULE's order): the 24-hour `startTime` and `endTime` first, else the
 * shown `startTime12` and `endTime12`.
 */

const minutesPerDay = 24 * 60;

/** Minutes after midnight of a 24-hour "HH:MM" ("9:30", "14:00:00"; more may follow); none for anything else. */
export function clockMinutes(text: string | undefined): number | undefined {
  const clock = /^(\d{1,2}):([0-5]\d)(?::\d{2})?/.exec(text ?? '');
  if (!clock || Number(clock[1]) > 23) return undefined;
  return Number(clock[1]) * 60 + Number(clock[2]);
}

/**
 * Minutes after midnight of a 12-hour time, with or without minutes ("9:30 AM",
 * "10 PM", "10pm", "11:59 p.m."; 12 AM is midnight, 12 PM noon); none for
 * anything else.
 */
export function clock12Minutes(text: string | undefined): number | undefined {
  const clock = /^\s*(\d{1,2})(?::([0-5]\d))?\s*([AaPp])\.?\s*[Mm]\.?\s*$/.exec(text ?? '');
  if (!clock) return undefined;
  const hour = Number(clock[1]);
  if (hour < 1 || hour > 12) return undefined;
  return (hour % 12) * 60 + Number(clock[2] ?? 0) + (clock[3]!.toUpperCase() === 'P' ? 12 * 60 : 0);
}

/** "HH:MM" of minutes after a midnight (on any later day too: 1,530 is "01:30"). */
export function clockText(minutes: number): string {
  const inDay = ((minutes % minutesPerDay) + minutesPerDay) % minutesPerDay;
  return `${String(Math.floor(inDay / 60)).padStart(2, '0')}:${String(inDay % 60).padStart(2, '0')}`;
}

/** The fields an event's times are read from. */
export type TimedEvent = Pick<EventRecord, 'date' | 'startTime' | 'startTime12' | 'endTime' | 'endTime12'>;

/**
 * An event's times on the wall clock of its day: the day ("YYYY-MM-DD"), and
 * the start and end in minutes after that day's midnight. No `start` is an
 * event of the whole day; no `end`, one whose end cannot be read. An end is
 * always after the start: one at or before it is on the next day (past
 * midnight, over 1,440).
 */
export interface EventTimes {
  day: string;
  start?: number;
  end?: number;
}

/** An event's start in minutes after its midnight: `startTime`, else `startTime12`; none when neither reads. */
export function startMinutes(event: Pick<Partial<TimedEvent>, 'startTime' | 'startTime12'>): number | undefined {
  return clockMinutes(event.startTime) ?? clock12Minutes(event.startTime12);
}

/** An event's end as its clock shows it, in minutes after a midnight: `endTime`, else `endTime12`; none when neither reads. */
export function endMinutes(event: Pick<Partial<TimedEvent>, 'endTime' | 'endTime12'>): number | undefined {
  return clockMinutes(event.endTime) ?? clock12Minutes(event.endTime12);
}

/**
 * Reads an event's times: its day (`calendarDay` of `date`, in the
 * convention's `zone` when given), its start from `startTime`, else
 * `startTime12`, and its end from `endTime`, else `endTime12`. None without a
 * readable day.
 */
export function readEventTimes(event: Partial<TimedEvent>, zone?: ZoneName): EventTimes | undefined {
  const day = calendarDay(event.date, zone);
  if (!day) return undefined;
  const start = startMinutes(event);
  if (start === undefined) return { day };
  const end = endMinutes(event);
  if (end === undefined) return { day, start };
  return { day, start, end: end <= start ? end + minutesPerDay : end };
}

/**
 * An event's times as a span (`readEventTimes`): one without a readable end
 * lasts until its start; one without a day or a start has none.
 */
export function eventClock(event: Partial<TimedEvent>, zone?: ZoneName): { day: string; start: number; end: number } | undefined {
  const times = readEventTimes(event, zone);
  if (times?.start === undefined) return undefined;
  return { day: times.day, start: times.start, end: times.end ?? times.start };
}

/** When an event starts: the instant at which the clocks of `zone` (the phone's, without one) show its start. */
export function eventStart(event: Partial<TimedEvent>, zone?: ZoneName): Date | undefined {
  const times = readEventTimes(event, zone);
  return times?.start === undefined ? undefined : localInstant(times.day, 0, times.start, zone);
}

/**
 * The time text of an event, for its row and its details: the start text, "-"
 * and the end text. A missing time (a JSON null in the document) shows as
 * nothing and drops the dash, so one time alone shows alone and none gives the
 * empty text.
 */
export function getTime(event: Pick<EventRecord, 'startTime12' | 'endTime12'>): string {
  const start = event.startTime12;
  const end = event.endTime12;
  const separator = start === undefined || end === undefined ? '' : '-';
  return `${start ?? ''}${separator}${end ?? ''}`;
}

import { localInstant, type ZoneName } from '../data/conventionZone';
import type { EventRecord } from '../data/records';
import { dayReader, programmeDayAt } from './eventDays';
import { eventClock } from './eventTime';

/** How far ahead "next" looks. */
export const nextWindowMinutes = 60;

/**
 * Where "now" stands: during the convention ("on"), before its first day,
 * after its last event, on a day between its days with nothing on ("quiet"),
 * or in a record with no dated events at all ("none").
 */
export type NowState = 'on' | 'before' | 'after' | 'quiet' | 'none';

export interface NowAndNext {
  state: NowState;
  /** Events running at "now", one per location, by start. */
  onNow: EventRecord[];
  /** Events starting within the next hour, one per location, by start. */
  next: EventRecord[];
  /** The convention's first day, "YYYY-MM-DD" (empty without days). */
  firstDay: string;
}

interface Timed {
  event: EventRecord;
  start: number;
  end: number;
}

/** The first event of each location, in the given order; events without a location each stand alone. */
function oncePerLocation(list: readonly Timed[]): EventRecord[] {
  const seen = new Set<string>();
  const kept: EventRecord[] = [];
  for (const { event } of list) {
    const place = event.location?.trim();
    if (place) {
      if (seen.has(place)) continue;
      seen.add(place);
    }
    kept.push(event);
  }
  return kept;
}

/**
 * What is on at `now` and what starts within the next hour, from the held
 * record. An event runs from its start up to, not including, its end (its
 * times from `eventClock`, as instants of the convention's zone when it has
 * one); one without a readable end runs for no time, so it can only start
 * next. "Next" is a start from `now` to under an hour later, for an event not
 * running. Each list keeps one event per location, the earliest. Before the
 * first day it is "before", with the events starting within the hour as next
 * (00:15 of the first day, read at 23:50 the night before); on or after the
 * last day once every event has ended (one running past the last midnight
 * included), "after"; on a day without events with nothing running, "quiet".
 * Days are programme days (one begins `dayStart` minutes after midnight), so
 * 02:00 after the last day's evening is still that day.
 */
export function nowAndNext(events: readonly EventRecord[], now: Date, zone?: ZoneName, dayStart = 0): NowAndNext {
  const days = new Set<string>();
  const timed: Timed[] = [];
  const readDay = dayReader(zone, dayStart);
  for (const event of events) {
    const day = readDay(event);
    if (day) days.add(day);
    const clock = eventClock(event, zone);
    if (!clock) continue;
    const start = localInstant(clock.day, 0, clock.start, zone)?.getTime();
    const end = localInstant(clock.day, 0, clock.end, zone)?.getTime();
    if (start !== undefined && end !== undefined) timed.push({ event, start, end });
  }
  const sorted = [...days].sort();
  const firstDay = sorted[0] ?? '';
  const lastDay = sorted.at(-1) ?? '';
  const none: NowAndNext = { state: 'none', onNow: [], next: [], firstDay };
  if (!firstDay) return none;

  const at = now.getTime();
  const today = programmeDayAt(now, zone, dayStart);
  timed.sort((a, b) => a.start - b.start);
  const running = timed.filter((entry) => entry.start <= at && at < entry.end);
  const soon = timed.filter(
    (entry) => !(entry.start <= at && at < entry.end) && entry.start >= at && entry.start < at + nextWindowMinutes * 60_000,
  );
  const onNow = oncePerLocation(running);
  const next = oncePerLocation(soon);

  if (today < firstDay) return { ...none, state: 'before', next };
  const ended = timed.every((entry) => at >= entry.end);
  if ((today > lastDay || (today === lastDay && timed.length > 0)) && ended) return { ...none, state: 'after' };
  const state: NowState = !days.has(today) && onNow.length === 0 && next.length === 0 ? 'quiet' : 'on';
  return { state, onNow, next, firstDay };
}

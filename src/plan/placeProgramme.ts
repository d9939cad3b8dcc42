import { localInstant, type ZoneName } from '../data/conventionZone';
import { placeNames } from '../data/liveRules';
import type { EventRecord } from '../data/records';
import { eventClock } from './eventTime';

/** What is on at a place: the events running now, and the next ones to start there. */
export interface PlaceProgramme {
  onNow: EventRecord[];
  next: EventRecord[];
}

/** The next events listed for a place, at most. */
export const placeNextCount = 3;

/**
 * The events at `place` (an event is there when its location, or the part of
 * it before the first comma, is the place's name) running at `now`, by
 * start, and the next `placeNextCount` to start after `now`, whatever their
 * day. Events without a start are left out.
 */
export function placeProgramme(events: readonly EventRecord[], place: string, now: Date, zone?: ZoneName): PlaceProgramme {
  const at = now.getTime();
  const timed: { event: EventRecord; start: number; end: number }[] = [];
  for (const event of events) {
    if (!placeNames(event.location).includes(place)) continue;
    const clock = eventClock(event, zone);
    if (!clock) continue;
    const start = localInstant(clock.day, 0, clock.start, zone)?.getTime();
    const end = localInstant(clock.day, 0, clock.end, zone)?.getTime();
    if (start !== undefined && end !== undefined) timed.push({ event, start, end });
  }
  timed.sort((a, b) => a.start - b.start);
  return {
    onNow: timed.filter((entry) => entry.start <= at && at < entry.end).map((entry) => entry.event),
    next: timed.filter((entry) => entry.start > at).slice(0, placeNextCount).map((entry) => entry.event),
  };
}

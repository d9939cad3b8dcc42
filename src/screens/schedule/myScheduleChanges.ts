import { useEffect, useRef } from 'react';

import type { ZoneName } from '../../data/conventionZone';
import type { EventRecord, RecordId } from '../../data/records';
import { cancelledEvent, type EventChange } from '../../plan/eventChanges';
import { dayReader, getEventDays, type EventDay } from '../../plan/eventDays';
import { setupFavoriteFilter, type EventSection } from './eventFilters';
import { findOverlaps, overlapMark } from '../../plan/eventOverlaps';
import { isUnseen, type StarredChanges } from './useStarredChanges';

/** The starred events the record no longer has, each from its last seen values. */
export function cancelledStars(changes: StarredChanges): EventRecord[] {
  const cancelled: EventRecord[] = [];
  for (const change of changes.values()) {
    if (!change.event) cancelled.push(cancelledEvent(change.id, change.seen));
  }
  return cancelled;
}

/**
 * MY SCHEDULE with its cancelled stars: each starred event that the record no
 * longer has is listed from its last seen values, among the others by day
 * and start; when its day is no longer a day of the convention, the
 * sections are made from the days of both.
 */
export function myScheduleSections(
  favorites: readonly (RecordId | string)[],
  events: readonly EventRecord[],
  eventDays: readonly EventDay[],
  changes: StarredChanges,
  zone?: ZoneName,
  dayStart = 0,
): EventSection[] {
  const cancelled = cancelledStars(changes);
  if (cancelled.length === 0) return setupFavoriteFilter(favorites, events, eventDays, zone, dayStart);
  const known = new Set(eventDays.map((day) => day.day));
  const all = [...events, ...cancelled];
  const readDay = dayReader(zone, dayStart);
  const days = cancelled.every((event) => known.has(readDay(event))) ? eventDays : getEventDays(all, zone, readDay);
  return setupFavoriteFilter(favorites, all, days, zone, dayStart);
}

/**
 * MY SCHEDULE's overlap marks: for each listed event that overlaps another
 * listed one, "Overlaps with …" (cancelled events overlap nothing).
 */
export function myScheduleOverlaps(sections: readonly EventSection[], changes: StarredChanges, zone?: ZoneName): Map<string, string> {
  const listed = sections
    .flatMap((section) => section.data)
    .filter((event) => !changes.get(String(event.id))?.kinds.includes('cancelled'));
  return new Map([...findOverlaps(listed, zone)].map(([id, titles]) => [id, overlapMark(titles)]));
}

/**
 * The schedule's part of "seen": the changes of every list the visitor had
 * open on this screen become seen when the screen closes, so their marks stay
 * while it is open and are gone the next time.
 */
export function useSeenOnLeave(
  eventList: readonly EventSection[],
  changes: StarredChanges,
  markSeen: (changes: readonly EventChange[]) => void,
): void {
  const shown = useRef(new Map<string, EventChange>());
  useEffect(() => {
    for (const section of eventList) {
      for (const event of section.data) {
        const change = changes.get(String(event.id));
        if (change && isUnseen(change)) shown.current.set(change.id, change);
      }
    }
  }, [eventList, changes]);
  useEffect(() => {
    const seen = shown.current;
    return () => markSeen([...seen.values()]);
  }, [markSeen]);
}

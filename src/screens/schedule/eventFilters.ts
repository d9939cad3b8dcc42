import type { ZoneName } from '../../data/conventionZone';
import type { EventRecord, RecordId } from '../../data/records';
import { dayReader, sectionTitle, type EventDay } from '../../plan/eventDays';
import { readEventTimes } from '../../plan/eventTime';
import { mySchedule, type ScheduleTab } from './scheduleTabs';

/** One titled block of the event list. */
export interface EventSection {
  title: string;
  data: EventRecord[];
}

export type EventFilters = ReadonlyMap<string, EventSection[]>;

/** Day position by day text, for placing events. */
function dayIndexes(eventDays: readonly EventDay[]): Map<string, number> {
  return new Map(eventDays.map((day, index) => [day.day, index]));
}

/** The non-empty sections of per-day lists, in day order. */
function toSections(perDay: (EventRecord[] | undefined)[], eventDays: readonly EventDay[]): EventSection[] {
  const sections: EventSection[] = [];
  eventDays.forEach((day, index) => {
    const data = perDay[index];
    if (data && data.length > 0) sections.push({ title: sectionTitle(day), data });
  });
  return sections;
}

/**
 * Every tab's list, built once: each event, in `events` order, goes into its
 * day's section of its day tab and of each category tab its own `eventTypes`
 * name (in that order; a category named twice on one event lists it once).
 * Within a section events keep the order of `events`; only sections that hold
 * an event are kept, in day order. MY SCHEDULE starts empty. Events without a
 * readable date, and categories with no tab, list nothing; a category named
 * like a day tab ("0") has none of its own, and puts nothing in that day's.
 * An event's day is its programme day (`readDay`: in the convention's
 * `zone` when it has one, with its day start).
 */
export function setupEventFilters(
  events: readonly EventRecord[],
  eventDays: readonly EventDay[],
  tabs: readonly ScheduleTab[],
  zone?: ZoneName,
  readDay = dayReader(zone),
): Map<string, EventSection[]> {
  const indexes = dayIndexes(eventDays);
  const dayNames = new Set(eventDays.map((_day, index) => String(index)));
  const lists = new Map<string, (EventRecord[] | undefined)[]>(tabs.map((tab) => [tab.name, []]));

  for (const event of events) {
    const index = indexes.get(readDay(event));
    if (index === undefined) continue;
    const names = [String(index)];
    for (const { name } of event.eventTypes) {
      if (name !== undefined && name !== mySchedule && !dayNames.has(name) && !names.includes(name)) names.push(name);
    }
    for (const name of names) {
      const perDay = lists.get(name);
      if (!perDay) continue;
      (perDay[index] ??= []).push(event);
    }
  }

  const filters = new Map<string, EventSection[]>();
  for (const tab of tabs) filters.set(tab.name, toSections(lists.get(tab.name) ?? [], eventDays));
  return filters;
}

/**
 * MY SCHEDULE: each favourite id replaced by the first event of `events` with
 * that id (42 and "42" are one id; an id with no event is left out), sorted by
 * start (`readEventTimes`, events of the whole day first) with ties in
 * starring order, then grouped into the sections of the given days (each
 * event's day in the convention's `zone` when it has one; the start texts are
 * that zone's clock, each on its programme day with `dayStart`, so that
 * 01:30 follows 23:00 of its night). An event whose day has no day tab is
 * left out.
 */
export function setupFavoriteFilter(
  favorites: readonly (RecordId | string)[],
  events: readonly EventRecord[],
  eventDays: readonly EventDay[],
  zone?: ZoneName,
  dayStart = 0,
): EventSection[] {
  const byId = new Map<string, EventRecord>();
  for (const event of events) {
    if (event.id !== undefined && !byId.has(String(event.id))) {
      byId.set(String(event.id), event);
    }
  }
  const starred = favorites.flatMap((id) => {
    const event = byId.get(String(id));
    return event ? [event] : [];
  });
  const start = (event: EventRecord) => {
    const minutes = readEventTimes(event, zone)?.start;
    return minutes === undefined ? -1 : minutes < dayStart ? minutes + 24 * 60 : minutes;
  };
  const sorted = starred.map((event) => ({ event, start: start(event) })).sort((a, b) => a.start - b.start);

  const readDay = dayReader(zone, dayStart);
  const indexes = dayIndexes(eventDays);
  const perDay: EventRecord[][] = [];
  for (const { event } of sorted) {
    const index = indexes.get(readDay(event));
    if (index !== undefined) (perDay[index] ??= []).push(event);
  }
  return toSections(perDay, eventDays);
}

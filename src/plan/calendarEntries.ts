import { descriptionText } from '../data/descriptionText';
import type { CalendarDocument, CalendarEvent, LocalTime } from '../data/calendar/icalendar';
import { findById } from '../data/ids';
import type { ZoneName } from '../data/conventionZone';
import type { Convention, EventRecord, RecordKey } from '../data/records';
import { clockText, readEventTimes } from './eventTime';
import type { Favorites } from './favorites';

const minutesPerDay = 24 * 60;

/** The convention's zone, when its record names one the platform knows. */
export function conventionZone(apiData: Convention | null | undefined): ZoneName | undefined {
  return apiData?.timeZone;
}

function dayAfter(day: string, days: number): string {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(Date.UTC(year!, month! - 1, date! + days)).toISOString().slice(0, 10);
}

/**
 * When an event starts and ends on the wall clock, as `readEventTimes` reads
 * them: its day (the schedule's, in the convention's zone when it has one),
 * its start, and its end, on the next day when the event runs past midnight.
 * No readable start makes it an event of the whole day; no readable end gives
 * no end.
 */
export function eventTimes(event: EventRecord, zone?: ZoneName): { start: LocalTime; end?: LocalTime } | undefined {
  const times = readEventTimes(event, zone);
  if (!times) return undefined;
  const { day, start, end } = times;
  if (start === undefined) return { start: { day } };
  const startAt = { day, time: clockText(start) };
  if (end === undefined) return { start: startAt };
  return { start: startAt, end: { day: dayAfter(day, Math.floor(end / minutesPerDay)), time: clockText(end) } };
}

/** The part of a UID for a record id: 42 and "42" give the same. */
function idText(id: RecordKey | null | undefined): string {
  return String(id ?? '').trim();
}

/** The event's UID: the same for the same convention and event in every export. */
export function eventUid(conventionId: RecordKey | null | undefined, eventId: RecordKey): string {
  return `event-${idText(eventId)}.convention-${idText(conventionId)}@vantilo`;
}

/** The address of an event's own page, where the app has one (`/events/501` on the site, or the app's link). */
export type EventAddress = (eventId: RecordKey) => string | undefined;

const webAddress = /^https?:\/\/\S+$/i;

/**
 * One event's entry; undefined for one without an id or a readable day. Its
 * URL is the event's page in the app (`address`) when there is one, and the
 * record's own `url` then closes the description; without an app address,
 * the record's `url` is the URL. A cancelled event has no page to open.
 */
export function calendarEvent(
  conventionId: RecordKey | null | undefined,
  event: EventRecord,
  zone: ZoneName | undefined,
  cancelled = false,
  address?: EventAddress,
): CalendarEvent | undefined {
  const times = eventTimes(event, zone);
  if (event.id === undefined || !times) return undefined;
  const description = descriptionText(event.description, event.extendedDescription).trim();
  const own = cancelled ? undefined : address?.(event.id);
  const recordUrl = event.url !== undefined && webAddress.test(event.url) ? event.url : undefined;
  const withLink = own !== undefined && recordUrl !== undefined ? [description, recordUrl].filter(Boolean).join('\n\n') : description;
  return {
    uid: eventUid(conventionId, event.id),
    summary: event.title ?? '',
    ...times,
    location: event.location,
    description: withLink || undefined,
    url: own ?? event.url,
    cancelled,
  };
}

/** A starred event the record no longer holds, as last seen; it is written as cancelled. */
export type CancelledEvent = EventRecord;

/**
 * The calendar of the visitor's stars: each starred event of the record (in
 * starring order), and each starred event that left the record, as last
 * seen, marked cancelled. Stars without an event are left out. `address`
 * gives each event's page in the app, its URL.
 */
export function starredCalendar(
  apiData: Convention | null | undefined,
  favorites: Favorites,
  stamp: Date,
  cancelledEvents: readonly CancelledEvent[] = [],
  address?: EventAddress,
): CalendarDocument {
  const conventionId = apiData?.id;
  const zone = conventionZone(apiData);
  const events: CalendarEvent[] = [];
  for (const id of favorites) {
    const held = findById(apiData?.events, id);
    const gone = held ? undefined : findById(cancelledEvents, id);
    const entry = held
      ? calendarEvent(conventionId, held, zone, false, address)
      : gone
        ? calendarEvent(conventionId, gone, zone, true)
        : undefined;
    if (entry) events.push(entry);
  }
  return { name: apiData?.name, timeZone: zone, events, stamp };
}

/** A calendar of one event, for "Add to calendar". */
export function singleEventCalendar(
  apiData: Convention | null | undefined,
  event: EventRecord,
  stamp: Date,
  address?: EventAddress,
): CalendarDocument {
  const zone = conventionZone(apiData);
  const entry = calendarEvent(apiData?.id, event, zone, false, address);
  return { name: apiData?.name, timeZone: zone, events: entry ? [entry] : [], stamp };
}

/** The file name of a calendar: letters and digits of the convention's name, else "schedule". */
export function calendarFileName(apiData: Convention | null | undefined, what: string): string {
  const base = (apiData?.name ?? '').replace(/[^A-Za-z0-9]+/g, '-').replace(/^-|-$/g, '').toLowerCase();
  return `${base || 'convention'}-${what}.ics`;
}

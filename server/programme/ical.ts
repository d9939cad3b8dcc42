/**
 * iCalendar (RFC 5545), for events that publish only a calendar: each VEVENT
 * with UID, DTSTART and DTEND (or DURATION) in a TZID, in UTC or floating
 * (read in the convention's zone), SUMMARY (its LANGUAGE parameter is the
 * event's language), LOCATION, CATEGORIES (the tracks), COLOR, DESCRIPTION,
 * URL and ATTENDEEs' CN (the speakers). A STATUS:CANCELLED event is left out.
 * Parsed with ical.js; a TZID the platform knows by name is read through
 * Intl, any other through the calendar's own VTIMEZONE.
 */
import ICAL from 'ical.js';

import { hexColor, TrackBook } from './schedule';
import { checkSize } from './size';
import { ProgrammeError, type DraftEvent, type DraftProgramme, type ReadOptions } from './types';
import { checkZone, clock12, clock24, instantOf, isoInZone } from './zone';

/** The CSS colour names calendars give most often, for COLOR (RFC 7986 names a CSS colour). */
const namedColors: Record<string, string> = {
  black: '#000000', white: '#ffffff', red: '#ff0000', green: '#008000', blue: '#0000ff', yellow: '#ffff00',
  orange: '#ffa500', purple: '#800080', gray: '#808080', grey: '#808080', navy: '#000080', teal: '#008080',
  maroon: '#800000', olive: '#808000', lime: '#00ff00', aqua: '#00ffff', fuchsia: '#ff00ff', silver: '#c0c0c0',
  royalblue: '#4169e1', mediumvioletred: '#c71585', crimson: '#dc143c', darkgreen: '#006400', tomato: '#ff6347',
  gold: '#ffd700', steelblue: '#4682b4', darkorange: '#ff8c00', indigo: '#4b0082', seagreen: '#2e8b57',
};

/**
 * Tries a hex value first, then the names above without regard to case or outer spaces: ` Tomato `
 * gives `#ff6347`. A name not in the table gives undefined, and the event then brings no colour.
 */
const colorOf = (value: string | undefined): string | undefined =>
  hexColor(value) ?? (value ? namedColors[value.trim().toLowerCase()] : undefined);

/**
 * Reads the first property of that name only. A value that is not a string, or is blank, counts as
 * absent, so callers have a single case to handle.
 */
const textValue = (component: ICAL.Component, name: string): string | undefined => {
  const value = component.getFirstPropertyValue(name);
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
};

/** The line of each BEGIN:VEVENT, in order, for messages. */
function eventLines(text: string): number[] {
  // Matches only at the start of a line, so a folded continuation, which begins with a space or
  // tab, is not taken for an event. Numbers start at 1, as editors show them.
  const lines: number[] = [];
  text.split(/\r\n|\n|\r/).forEach((line, index) => {
    if (/^BEGIN:VEVENT\s*$/i.test(line)) lines.push(index + 1);
  });
  return lines;
}

/**
 * Reads the whole calendar or throws: one faulty event refuses the entire programme, so a caller
 * never gets part of it. The order of the checks decides which fault is named when an event has
 * several.
 */
export function readIcal(text: string, options: ReadOptions): DraftProgramme {
  checkSize(text, options.maxBytes);
  let calendar: ICAL.Component;
  try {
    calendar = new ICAL.Component(ICAL.parse(text) as unknown[]);
  } catch (error) {
    throw new ProgrammeError(`malformed iCalendar: ${(error as Error).message}`);
  }
  if (calendar.name !== 'vcalendar') throw new ProgrammeError('the document is not a VCALENDAR');
  // The calendar's own zone definitions by TZID, used only for names that `checkZone` refuses.
  const zones = new Map<string, ICAL.Timezone>();
  for (const vtimezone of calendar.getAllSubcomponents('vtimezone')) {
    const tzid = textValue(vtimezone, 'tzid');
    if (tzid) zones.set(tzid, new ICAL.Timezone({ component: vtimezone, tzid }));
  }
  // The calendar's own zone wins over the convention's. It is used for floating times, for whole
  // days and for writing every date and clock time below.
  const named = textValue(calendar, 'x-wr-timezone');
  const zone = named ?? options.timeZone;
  if (zone === undefined) throw new ProgrammeError('property X-WR-TIMEZONE: no time zone is named, and the convention has none');
  checkZone(zone, named ? 'property X-WR-TIMEZONE' : 'the convention');

  const lines = eventLines(text);
  const tracks = new TrackBook([]);
  // Each UID with the place where it was first used, so that the message for a duplicate can name
  // both events.
  const seen = new Map<string, string>();
  const events: DraftEvent[] = [];
  calendar.getAllSubcomponents('vevent').forEach((vevent, index) => {
    // `index` counts cancelled events too, which keeps it in step with `lines`.
    const where = `VEVENT ${index + 1}${lines[index] ? ` (line ${lines[index]})` : ''}`;
    const uid = textValue(vevent, 'uid');
    if (uid === undefined) throw new ProgrammeError(`${where}: has no UID`);
    const earlier = seen.get(uid);
    if (earlier !== undefined) throw new ProgrammeError(`${where}: UID "${uid}" is used already by ${earlier}`);
    // Recorded before the check for cancellation, so a cancelled event still occupies its UID, and
    // a second event with the same one is refused.
    seen.set(uid, where);
    if (vevent.hasProperty('rrule')) throw new ProgrammeError(`${where}: repeating events (RRULE) are not read`);
    // Left out before its times, title and categories are read. A cancelled event may therefore
    // lack a DTSTART, and its categories add no event type.
    if (textValue(vevent, 'status')?.toUpperCase() === 'CANCELLED') return;

    // Turns a property into milliseconds since the epoch. The cases are tried in order: a plain
    // date, then UTC, then no TZID (floating), then a zone the platform knows, and last the
    // calendar's own definition.
    const instant = (name: 'dtstart' | 'dtend'): { at: number; allDay: boolean } | undefined => {
      const property = vevent.getFirstProperty(name);
      if (!property) return undefined;
      const time = property.getFirstValue();
      if (!(time instanceof ICAL.Time)) throw new ProgrammeError(`${where}: ${name.toUpperCase()} is not a date or date-time`);
      const clock = { year: time.year, month: time.month, day: time.day, hour: time.hour, minute: time.minute, second: time.second };
      // A plain date has no clock time, so it stands for midnight at the start of that day in the
      // programme's zone.
      if (time.isDate) return { at: instantOf({ ...clock, hour: 0, minute: 0, second: 0 }, zone), allDay: true };
      if (time.zone === ICAL.Timezone.utcTimezone) return { at: time.toUnixTime() * 1000, allDay: false };
      const tzid = property.getParameter('tzid');
      if (typeof tzid !== 'string') return { at: instantOf(clock, zone), allDay: false };
      try {
        checkZone(tzid, where);
        return { at: instantOf(clock, tzid), allDay: false };
      } catch (error) {
        const own = zones.get(tzid);
        if (!own) throw new ProgrammeError(`${where}: ${name.toUpperCase()} has an unknown time zone "${tzid}"`, { cause: error });
        // Works on a copy, because setting the zone on the parsed value would change the calendar
        // itself. `toUnixTime` gives seconds, hence the factor of 1000.
        const zoned = time.clone();
        zoned.zone = own;
        return { at: zoned.toUnixTime() * 1000, allDay: false };
      }
    };
    const start = instant('dtstart');
    if (!start) throw new ProgrammeError(`${where}: has no DTSTART`);
    let end = instant('dtend')?.at;
    const duration = vevent.getFirstPropertyValue('duration');
    // DURATION counts only where DTEND is absent. From a start at 10:00, `PT45M` adds 2,700
    // seconds, or 2,700,000 ms, and ends at 10:45.
    if (end === undefined && duration instanceof ICAL.Duration) end = start.at + duration.toSeconds() * 1000;
    // A whole-day event may do without an end, since no clock times are written for it.
    if (end === undefined && !start.allDay) throw new ProgrammeError(`${where}: has neither DTEND nor DURATION`);
    if (end !== undefined && end < start.at) throw new ProgrammeError(`${where}: ends before it starts`);
    const title = textValue(vevent, 'summary');
    if (title === undefined) throw new ProgrammeError(`${where}: has no SUMMARY`);

    const summary = vevent.getFirstProperty('summary');
    const language = summary?.getParameter('language');
    const color = colorOf(textValue(vevent, 'color'));
    // CATEGORIES may appear several times and hold several values each, so both levels are
    // flattened into one list and blank values are dropped.
    const categories = vevent
      .getAllProperties('categories')
      .flatMap((property) => property.getValues())
      .filter((value): value is string => typeof value === 'string' && value.trim() !== '');
    const persons = vevent
      .getAllProperties('attendee')
      .map((property) => property.getParameter('cn'))
      .filter((name): name is string => typeof name === 'string' && name.trim() !== '')
      .map((name) => name.trim());
    const timed = !start.allDay;
    // An end equal to the start is accepted above but not written: the event then has a start time
    // and null for its end, as if it were open.
    const ends = timed && end !== undefined && end > start.at ? end : undefined;
    // Gathered first so that the missing ones can be filtered out below. The event then lacks the
    // member altogether instead of carrying it as undefined.
    const text = {
      description: textValue(vevent, 'description'),
      url: textValue(vevent, 'url'),
      language: typeof language === 'string' && language.trim() !== '' ? language.trim() : undefined,
    };
    // The UID serves as both `key` and `guid`, so the id kept for an event follows it when its
    // time, title or place changes.
    events.push({
      key: uid,
      title,
      date: isoInZone(start.at, zone),
      startTime: timed ? clock24(start.at, zone) : null,
      endTime: ends === undefined ? null : clock24(ends, zone),
      startTime12: timed ? clock12(start.at, zone) : null,
      endTime12: ends === undefined ? null : clock12(ends, zone),
      location: textValue(vevent, 'location') ?? '',
      ...Object.fromEntries(Object.entries(text).filter(([, value]) => value !== undefined)),
      ...(persons.length > 0 ? { persons } : {}),
      guid: uid,
      eventTypes: categories.map((category) => tracks.typeOf(category, color)),
    });
  });
  // A calendar whose events are all cancelled also ends here, so it is refused rather than read as
  // an empty programme.
  if (events.length === 0) throw new ProgrammeError('the programme holds no events');
  // Sorted only after all events are read, so the numbers in the messages above follow the order
  // of the text. Events that start together are ordered by location.
  events.sort((a, b) => Date.parse(a.date) - Date.parse(b.date) || a.location.localeCompare(b.location));
  // The zone is passed on only if the calendar named it; one borrowed from the convention is not
  // handed back as if the source had given it.
  return { events, eventTypes: tracks.types(), ...(named ? { timeZone: zone } : {}) };
}

import { calendarFileDate, calendarFileDateTime, calendarFileStamp } from '../dateFormats';
import { zoneObservances, type ZoneObservance } from './zoneObservances';

/** A wall-clock day and, for a timed event, its time, as the convention shows them. */
export interface LocalTime {
  /** "YYYY-MM-DD". */
  day: string;
  /** "HH:MM"; absent for an event of the whole day. */
  time?: string;
}

/** One event of a calendar file. */
export interface CalendarEvent {
  /** Stable across exports, so a second import updates the event instead of adding it again. */
  uid: string;
  summary: string;
  start: LocalTime;
  /** Absent when the event has no known end. */
  end?: LocalTime;
  location?: string;
  description?: string;
  /** An http(s) address or an app link (`vantilo://…`); anything else is left out. */
  url?: string;
  cancelled?: boolean;
}

export interface CalendarDocument {
  /** The calendar's name, shown by calendar apps that subscribe. */
  name?: string;
  /** An IANA zone name: times are written with its TZID and VTIMEZONE; without one they float. */
  timeZone?: string;
  events: readonly CalendarEvent[];
  /** When the file is written (each event's DTSTAMP). */
  stamp: Date;
}

/** The longest content line in octets, line break not counted. */
export const maxLineOctets = 75;

const productId = '-//Vantilo//Convention schedule//EN';

/**
 * TEXT as a property value: backslash, semicolon and comma get a backslash,
 * every line break (CRLF, CR or LF) becomes "\n", and other control
 * characters are dropped.
 */
export function escapeText(text: string): string {
  return text
    .replace(/\r\n|\r|\n/g, '\n')
    .replace(/[\\;,\n]/g, (found) => (found === '\n' ? '\\n' : `\\${found}`))
    .replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '');
}

function utf8Octets(codePoint: number): number {
  return codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;
}

/**
 * One content line folded as iCalendar asks: no line longer than 75 octets
 * of UTF-8, each continuation line starting with one space (which counts
 * towards its 75). A line is only broken between characters, never inside
 * one character's octets.
 */
export function foldLine(line: string): string {
  const lines: string[] = [];
  let current = '';
  let octets = 0;
  for (const character of line) {
    const size = utf8Octets(character.codePointAt(0)!);
    if (octets + size > maxLineOctets) {
      lines.push(current);
      current = ' ';
      octets = 1;
    }
    current += character;
    octets += size;
  }
  lines.push(current);
  return lines.join('\r\n');
}

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;
const timePattern = /^(\d{2}):(\d{2})$/;


/** A usable local time: a real "YYYY-MM-DD" and, when given, an "HH:MM". */
export function isLocalTime(time: LocalTime | undefined): time is LocalTime {
  if (!time || !dayPattern.test(time.day)) return false;
  return time.time === undefined || timePattern.test(time.time);
}

/** DTSTART or DTEND of a local time: a DATE for a whole day, else a DATE-TIME in the zone or floating. */
function timeProperty(name: 'DTSTART' | 'DTEND', time: LocalTime, zone: string | undefined): string {
  if (time.time === undefined) return `${name};VALUE=DATE:${calendarFileDate(time.day)}`;
  const value = calendarFileDateTime(time.day, time.time);
  return zone ? `${name};TZID=${zone}:${value}` : `${name}:${value}`;
}

/** Web addresses and the app's own links, whole (no blank or control character): a URL is written unescaped. */
function isEventAddress(address: string): boolean {
  return /^(https?|vantilo):\/\/[^\s\u0000-\u001f\u007f]+$/i.test(address);
}

function eventLines(event: CalendarEvent, zone: string | undefined, stamp: string): string[] {
  const lines = ['BEGIN:VEVENT', `UID:${escapeText(event.uid)}`, `DTSTAMP:${stamp}`];
  lines.push(timeProperty('DTSTART', event.start, zone));
  // An end is written only when it is of the start's kind (both whole days, or both timed).
  const end = event.end;
  if (isLocalTime(end) && (end.time === undefined) === (event.start.time === undefined)) {
    lines.push(timeProperty('DTEND', end, zone));
  }
  lines.push(`SUMMARY:${escapeText(event.summary)}`);
  if (event.location) lines.push(`LOCATION:${escapeText(event.location)}`);
  if (event.description) lines.push(`DESCRIPTION:${escapeText(event.description)}`);
  if (event.url && isEventAddress(event.url)) lines.push(`URL:${event.url}`);
  if (event.cancelled) lines.push('STATUS:CANCELLED');
  lines.push('END:VEVENT');
  return lines;
}

function offsetText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const whole = Math.abs(minutes);
  return `${sign}${String(Math.floor(whole / 60)).padStart(2, '0')}${String(whole % 60).padStart(2, '0')}`;
}

function timeZoneLines(zone: string, observances: readonly ZoneObservance[]): string[] {
  const lines = ['BEGIN:VTIMEZONE', `TZID:${zone}`];
  for (const observance of observances) {
    const kind = observance.daylight ? 'DAYLIGHT' : 'STANDARD';
    lines.push(
      `BEGIN:${kind}`,
      `DTSTART:${observance.start}`,
      `TZOFFSETFROM:${offsetText(observance.offsetFrom)}`,
      `TZOFFSETTO:${offsetText(observance.offsetTo)}`,
      `END:${kind}`,
    );
  }
  lines.push('END:VTIMEZONE');
  return lines;
}

/**
 * The iCalendar text (RFC 5545) of the events: CRLF line ends, every line
 * folded at 75 octets, text escaped. Events whose start is not a readable
 * local time are left out. With a zone that this platform knows, times carry
 * its TZID and the file holds its VTIMEZONE for the years of the events;
 * with none (or an unknown one) they are floating local times, which a
 * calendar shows at the same clock time wherever it is.
 */
export function writeCalendar(document: CalendarDocument): string {
  const events = document.events.filter((event) => isLocalTime(event.start));
  const years = events.map((event) => Number(event.start.day.slice(0, 4)));
  const observances = document.timeZone && years.length > 0
    ? zoneObservances(document.timeZone, Math.min(...years), Math.max(...years))
    : undefined;
  const zone = observances ? document.timeZone : undefined;
  const stamp = calendarFileStamp(document.stamp);

  const lines = ['BEGIN:VCALENDAR', 'VERSION:2.0', `PRODID:${productId}`, 'CALSCALE:GREGORIAN', 'METHOD:PUBLISH'];
  if (document.name) lines.push(`X-WR-CALNAME:${escapeText(document.name)}`);
  if (zone && observances) lines.push(...timeZoneLines(zone, observances));
  for (const event of events) lines.push(...eventLines(event, zone, stamp));
  lines.push('END:VCALENDAR');
  return `${lines.map(foldLine).join('\r\n')}\r\n`;
}

import dayjs from 'dayjs';

/**
 * The convention's time zone arithmetic. A record may name its IANA zone
 * (`timeZone`, "Europe/Helsinki"); its dates and times are then the
 * convention's local ones wherever the phone is. With a zone, an event's day
 * is its calendar day in that zone (a date text without an offset already
 * names it), and a local date and time is the instant the convention's clocks
 * show it, daylight saving included. Without a zone (`undefined`) every rule
 * here is the phone's local time, as before there were zones.
 */

/** An IANA zone name the runtime knows, as the record's clean view carries it. */
export type ZoneName = string;

/** A date text without an offset ("2027-06-04T00:00:00", "2027-06-04") already names its day. */
const dayText = /^(\d{4}-\d{2}-\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?$/;

const zoneKnown = new Map<string, boolean>();

/** True when the runtime's `Intl` knows the zone name ("Europe/Helsinki", "UTC"). */
export function isKnownZone(name: string): boolean {
  let known = zoneKnown.get(name);
  if (known === undefined) {
    try {
      new Intl.DateTimeFormat('en-US', { timeZone: name });
      known = name.trim() !== '';
    } catch {
      known = false;
    }
    zoneKnown.set(name, known);
  }
  return known;
}

/**
 * The record's `timeZone` member as a zone: a name the runtime knows, else
 * none. A text that names no zone counts as none, with one log line.
 */
export function checkZone(value: unknown): ZoneName | undefined {
  if (typeof value !== 'string') return undefined;
  if (isKnownZone(value)) return value;
  console.log('Unknown time zone, using the phone\'s own:', value);
  return undefined;
}

/**
 * The calendar day of a date as "YYYY-MM-DD" (equal texts for one day; they
 * sort in date order): a text without an offset gives the day it names; a
 * text with one, or a `Date`, is the instant's day in `zone`, or in the
 * phone's zone without one. Anything that is not a date gives the empty text.
 */
export function calendarDay(date: string | Date | undefined, zone?: ZoneName): string {
  if (date === undefined) return '';
  if (!(date instanceof Date)) {
    const named = dayText.exec(date);
    if (named) return named[1]!;
  }
  const parsed = dayjs(date);
  if (!parsed.isValid()) return '';
  if (zone === undefined) return parsed.format('YYYY-MM-DD');
  const instant = parsed.valueOf();
  return new Date(instant + offsetAt(instant, zone) * 60_000).toISOString().slice(0, 10);
}

/** What a zone's clocks show, field by field. */
export interface WallClock {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const wallFormats = new Map<ZoneName, Intl.DateTimeFormat>();

/**
 * What the clocks of `zone` show at an instant, read part by part from
 * `Intl` (`formatToParts`). Nothing is parsed back from a date text: dayjs's
 * own conversion (`.tz()`) reads `toLocaleString`'s text with `Date`, which
 * Hermes cannot, and its reading of a local time takes the offset of the day
 * it runs on, so neither is used here.
 */
export function wallClock(instant: Date, zone: ZoneName): WallClock {
  let format = wallFormats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    wallFormats.set(zone, format);
  }
  const wall: WallClock = { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0 };
  for (const { type, value } of format.formatToParts(instant)) {
    if (type in wall) wall[type as keyof WallClock] = Number(value);
  }
  // Some engines write midnight as hour 24 of the day it starts.
  if (wall.hour === 24) wall.hour = 0;
  return wall;
}

const hourMs = 3_600_000;
const dayMs = 24 * hourMs;
/** Per zone and UTC hour: the zone's offset when it holds for the whole hour, null when it changes within it. */
const hourOffsets = new Map<string, number | null>();

/**
 * The zone's offset at an instant (ms since the epoch), in minutes, read once
 * per zone and UTC hour: a schedule's events fall in few hours, and reading
 * `Intl` for each of thousands costs tens of milliseconds on a phone. An hour
 * in which the offset changes is read for the instant itself.
 */
function offsetAt(instant: number, zone: ZoneName): number {
  const hour = Math.floor(instant / hourMs);
  const key = `${zone} ${hour}`;
  let offset = hourOffsets.get(key);
  if (offset === undefined) {
    const first = zoneOffset(new Date(hour * hourMs), zone);
    const last = zoneOffset(new Date((hour + 1) * hourMs - 1000), zone);
    offset = first === last ? first : null;
    if (hourOffsets.size >= 100_000) hourOffsets.clear();
    hourOffsets.set(key, offset);
  }
  return offset ?? zoneOffset(new Date(instant), zone);
}

/** The zone's offset from UTC at an instant, in minutes (180 for Helsinki in summer). */
export function zoneOffset(instant: Date, zone: ZoneName): number {
  const wall = wallClock(instant, zone);
  const shown = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
  const whole = Math.floor(instant.getTime() / 1000) * 1000;
  return Math.round((shown - whole) / 60_000);
}

/**
 * The instant at which the clocks of `zone` (the phone's, without one) show
 * `hours`:`minutes` on `day` ("YYYY-MM-DD"); minutes past 59 or below 0 run
 * on into the next or previous hours. None for a day that cannot be read.
 *
 * In a zone the answer depends only on the zone's rules, never on the date it
 * is computed: a time the clocks show twice (the hour repeated when they go
 * back) is the first of its two instants, and a time they skip (the hour lost
 * when they go forward) is read with the offset from before the change, so
 * 03:30 in a skipped 03:00-04:00 is the instant the clocks show 04:30, as
 * RFC 5545 reads both.
 */
export function localInstant(day: string, hours: number, minutes: number, zone?: ZoneName): Date | undefined {
  const parsed = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!parsed) return undefined;
  const [year, month, date] = [Number(parsed[1]), Number(parsed[2]) - 1, Number(parsed[3])];
  if (zone === undefined) return new Date(year, month, date, hours, minutes);
  const wall = Date.UTC(year, month, date, hours, minutes);
  // No zone is more than a day from UTC, so the offsets a day either side are those before and after any change near it.
  const before = offsetAt(wall - dayMs, zone);
  const after = offsetAt(wall + dayMs, zone);
  const shown = [before, after].filter((offset) => offsetAt(wall - offset * 60_000, zone) === offset);
  const offset = shown.length > 0 ? Math.max(...shown) : before;
  return new Date(wall - offset * 60_000);
}

/** The zone the phone is set to now ("America/New_York"). */
export function phoneZone(): ZoneName {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/**
 * True when the convention's clocks and the phone's differ at one of
 * `instants` (the events' starts, say): their offsets from UTC differ there.
 * No convention zone never differs.
 */
export function zonesDiffer(zone: ZoneName | undefined, phone: ZoneName, instants: readonly Date[]): boolean {
  if (zone === undefined || zone === phone) return false;
  return instants.some((instant) => zoneOffset(instant, zone) !== zoneOffset(instant, phone));
}

/** The place a zone is named after, for the reader: "Europe/Helsinki" gives "Helsinki", "America/New_York" "New York". */
export function zonePlace(zone: ZoneName): string {
  const place = zone.split('/').pop() ?? zone;
  return place.replace(/_/g, ' ');
}

/**
 * What the clocks show at an instant: the day ("YYYY-MM-DD") and the minutes
 * after its midnight, in `zone`, or in the phone's zone without one.
 */
export function wallTime(instant: Date, zone?: ZoneName): { day: string; minutes: number } {
  if (zone === undefined) {
    const day = `${String(instant.getFullYear())}-${String(instant.getMonth() + 1).padStart(2, '0')}-${String(instant.getDate()).padStart(2, '0')}`;
    return { day, minutes: instant.getHours() * 60 + instant.getMinutes() };
  }
  const wall = wallClock(instant, zone);
  const day = `${String(wall.year).padStart(4, '0')}-${String(wall.month).padStart(2, '0')}-${String(wall.day).padStart(2, '0')}`;
  return { day, minutes: wall.hour * 60 + wall.minute };
}

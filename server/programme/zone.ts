/**
 * Wall clocks of a named zone, through the platform's Intl: the zone's
 * offset at an instant, a wall-clock time's instant, and the record's text
 * forms of both.
 */
import { ProgrammeError } from './types';

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(zone: string): Intl.DateTimeFormat {
  let found = formatters.get(zone);
  if (!found) {
    try {
      found = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
        second: '2-digit',
      });
    } catch {
      throw new ProgrammeError(`unknown time zone "${zone}"`);
    }
    formatters.set(zone, found);
  }
  return found;
}

/** Throws a ProgrammeError naming `where` for a zone the platform does not know. */
export function checkZone(zone: string, where: string): void {
  try {
    formatter(zone);
  } catch {
    throw new ProgrammeError(`${where}: unknown time zone "${zone}"`);
  }
}

export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

export function wallClock(instant: number, zone: string): WallClock {
  const parts: Record<string, number> = {};
  for (const part of formatter(zone).formatToParts(new Date(instant))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year!,
    month: parts.month!,
    day: parts.day!,
    hour: parts.hour!,
    minute: parts.minute!,
    second: parts.second!,
  };
}

const asUtc = (clock: WallClock): number =>
  Date.UTC(clock.year, clock.month - 1, clock.day, clock.hour, clock.minute, clock.second);

/** The zone's offset from UTC at an instant, in minutes. */
export function offsetMinutes(instant: number, zone: string): number {
  return Math.round((asUtc(wallClock(Math.floor(instant / 1000) * 1000, zone)) - Math.floor(instant / 1000) * 1000) / 60_000);
}

/**
 * The instant a wall-clock time names in the zone. A time the clocks skip
 * (spring forward) is read with the offset before the change; a time they
 * show twice (fall back), as its first showing.
 */
export function instantOf(clock: WallClock, zone: string): number {
  const guess = asUtc(clock);
  const first = guess - offsetMinutes(guess, zone) * 60_000;
  const second = guess - offsetMinutes(first, zone) * 60_000;
  const earlier = Math.min(first, second);
  return asUtc(wallClock(earlier, zone)) === guess ? earlier : Math.max(first, second);
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "2027-08-14T01:30:00+02:00": the instant on the zone's clock, with its offset. */
export function isoInZone(instant: number, zone: string): string {
  const clock = wallClock(instant, zone);
  const offset = offsetMinutes(instant, zone);
  const sign = offset < 0 ? '-' : '+';
  const size = Math.abs(offset);
  return (
    `${clock.year}-${two(clock.month)}-${two(clock.day)}T${two(clock.hour)}:${two(clock.minute)}:${two(clock.second)}` +
    `${sign}${two(Math.floor(size / 60))}:${two(size % 60)}`
  );
}

/** "01:30" on the zone's clock. */
export function clock24(instant: number, zone: string): string {
  const clock = wallClock(instant, zone);
  return `${two(clock.hour)}:${two(clock.minute)}`;
}

/** "1:30 AM" on the zone's clock, as server/api/genConvention.ts writes it. */
export function clock12(instant: number, zone: string): string {
  const { hour, minute } = wallClock(instant, zone);
  return `${hour % 12 === 0 ? 12 : hour % 12}:${two(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}

const isoPattern = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * An ISO 8601 date or date-time: with an offset (or Z) its own instant, without
 * one the zone's wall clock. None for anything else.
 */
export function readIsoInstant(text: string, zone: string): number | undefined {
  const match = isoPattern.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', offset] = match;
  const clock: WallClock = { year: +y!, month: +mo!, day: +d!, hour: +h, minute: +mi, second: +s };
  if (clock.month < 1 || clock.month > 12 || clock.day < 1 || clock.day > 31 || clock.hour > 23 || clock.minute > 59) {
    return undefined;
  }
  if (offset === undefined) return instantOf(clock, zone);
  if (offset.toUpperCase() === 'Z') return asUtc(clock);
  const digits = offset.replace(':', '');
  const minutes = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5));
  return asUtc(clock) - (digits[0] === '-' ? -1 : 1) * minutes * 60_000;
}

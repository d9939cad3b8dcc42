/**
 * Wall clocks of a named zone, through the platform's Intl: the zone's
 * offset at an instant, a wall-clock time's instant, and the record's text
 * forms of both.
 */
import { isKnownZone, localInstant, wallClock as appWallClock, zoneOffset, type WallClock } from '../../src/data/conventionZone';
import { ProgrammeError } from './types';

/** Throws a ProgrammeError naming `where` for a zone the platform does not know. */
export function checkZone(zone: string, where: string): void {
  if (!isKnownZone(zone)) throw new ProgrammeError(`${where}: unknown time zone "${zone}"`);
}

const two = (n: number): string => String(n).padStart(2, '0');

export type { WallClock };

function wallClock(instant: number, zone: string): WallClock {
  return appWallClock(new Date(instant), zone);
}

const asUtc = (clock: WallClock): number =>
  Date.UTC(clock.year, clock.month - 1, clock.day, clock.hour, clock.minute, clock.second);

/** The zone's offset from UTC at an instant, in minutes. */
export function offsetMinutes(instant: number, zone: string): number {
  return zoneOffset(new Date(instant), zone);
}

/**
 * The instant a wall-clock time names in the zone, read as the app reads its
 * events' times (`localInstant`): a time the clocks skip (spring forward) with
 * the offset before the change; a time they show twice (fall back), as its
 * first showing.
 */
export function instantOf(clock: WallClock, zone: string): number {
  const day = `${String(clock.year).padStart(4, '0')}-${two(clock.month)}-${two(clock.day)}`;
  const at = localInstant(day, clock.hour, clock.minute, zone);
  if (!at) throw new ProgrammeError(`the date ${day} cannot be read`);
  return at.getTime() + clock.second * 1000;
}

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

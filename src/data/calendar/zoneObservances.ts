/** One span of a zone's offset from UTC, as a VTIMEZONE's STANDARD or DAYLIGHT component states it. */
export interface ZoneObservance {
  /** The local time, in the offset before it, at which the span starts: "YYYYMMDDTHHMMSS". */
  start: string;
  /** Minutes east of UTC before and from the start. */
  offsetFrom: number;
  offsetTo: number;
  /** True when the span's offset is ahead of the zone's smallest in the years asked (summer time). */
  daylight: boolean;
}

const minuteMs = 60_000;
const dayMs = 24 * 60 * minuteMs;

function zoneFormat(zone: string): Intl.DateTimeFormat | undefined {
  try {
    return new Intl.DateTimeFormat('en-US', {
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
    return undefined;
  }
}

/** The zone's offset from UTC at an instant, in whole minutes. */
function offsetAt(format: Intl.DateTimeFormat, instant: number): number {
  const parts: Record<string, number> = {};
  for (const part of format.formatToParts(new Date(instant))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  const wall = Date.UTC(parts.year!, parts.month! - 1, parts.day!, parts.hour! % 24, parts.minute!, parts.second!);
  return Math.round((wall - Math.floor(instant / 1000) * 1000) / minuteMs);
}

function localText(instant: number, offset: number): string {
  return new Date(instant + offset * minuteMs).toISOString().slice(0, 19).replace(/[-:]/g, '');
}

/**
 * The offsets of an IANA zone through the years `firstYear` to `lastYear`,
 * taken from the platform's own zone data (`Intl`): the offset in force as
 * the first year starts, then each change, found to the minute. Undefined for
 * a zone the platform does not know.
 */
export function zoneObservances(zone: string, firstYear: number, lastYear: number): ZoneObservance[] | undefined {
  const format = zoneFormat(zone);
  if (!format || !Number.isFinite(firstYear) || !Number.isFinite(lastYear)) return undefined;
  const from = Date.UTC(firstYear, 0, 1) - dayMs;
  const to = Date.UTC(lastYear + 1, 0, 1) + dayMs;

  const changes: { at: number; before: number; after: number }[] = [];
  const initial = offsetAt(format, from);
  let before = initial;
  for (let day = from + dayMs; day <= to; day += dayMs) {
    const after = offsetAt(format, day);
    if (after === before) continue;
    // The change lies in the day just passed: halve it down to the minute.
    let low = day - dayMs;
    let high = day;
    while (high - low > minuteMs) {
      const middle = low + Math.floor((high - low) / 2 / minuteMs) * minuteMs;
      if (offsetAt(format, middle) === before) low = middle;
      else high = middle;
    }
    changes.push({ at: high, before, after });
    before = after;
  }

  const smallest = Math.min(initial, ...changes.map((change) => change.after));
  return [
    { start: '19700101T000000', offsetFrom: initial, offsetTo: initial, daylight: initial > smallest },
    ...changes.map((change) => ({
      start: localText(change.at, change.before),
      offsetFrom: change.before,
      offsetTo: change.after,
      daylight: change.after > smallest,
    })),
  ];
}

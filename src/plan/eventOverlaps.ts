import type { ZoneName } from '../data/conventionZone';
import type { EventRecord } from '../data/records';
import { eventClock, type TimedEvent } from './eventTime';

const minutesPerDay = 24 * 60;

/** When an event runs, in minutes counted from a fixed day, so spans of different days compare. */
export interface EventSpan {
  start: number;
  end: number;
}

/** An event's span (`eventClock`) in minutes counted from a fixed day, so spans of different days compare. */
export function eventSpan(event: TimedEvent, zone?: ZoneName): EventSpan | undefined {
  const clock = eventClock(event, zone);
  if (!clock) return undefined;
  const [year, month, date] = clock.day.split('-').map(Number) as [number, number, number];
  const dayStart = (Date.UTC(year, month - 1, date) / 86_400_000) * minutesPerDay;
  return { start: dayStart + clock.start, end: dayStart + clock.end };
}

/**
 * Whether two spans overlap: each starts before the other ends, or both
 * start at once. An end that touches the other's start is no overlap.
 */
export function spansOverlap(a: EventSpan, b: EventSpan): boolean {
  return a.start === b.start || (a.start < b.end && b.start < a.end);
}

/**
 * For each event (by id) the titles of the others it overlaps, in start
 * order; events that overlap nothing, or have no span, are left out. The
 * events are sorted once, and each is compared only with those that start
 * before it ends.
 */
export function findOverlaps(events: readonly EventRecord[], zone?: ZoneName): Map<string, string[]> {
  const spans = events
    .flatMap((event) => {
      const span = event.id === undefined ? undefined : eventSpan(event, zone);
      return span ? [{ event, span }] : [];
    })
    .sort((a, b) => a.span.start - b.span.start);
  const found = new Map<string, string[]>();
  const add = (event: EventRecord, other: EventRecord) => {
    const key = String(event.id);
    const list = found.get(key) ?? [];
    list.push(other.title ?? 'an untitled event');
    found.set(key, list);
  };
  spans.forEach((first, i) => {
    for (let j = i + 1; j < spans.length; j++) {
      const second = spans[j]!;
      if (second.span.start >= first.span.end && second.span.start !== first.span.start) break;
      if (String(second.event.id) === String(first.event.id) || !spansOverlap(first.span, second.span)) continue;
      add(first.event, second.event);
      add(second.event, first.event);
    }
  });
  return found;
}

/** "Overlaps with Synth Duo Night", "Overlaps with A and B", "Overlaps with A, B and C". */
export function overlapMark(titles: readonly string[]): string {
  const last = titles.at(-1);
  if (last === undefined) return '';
  const rest = titles.slice(0, -1);
  return `Overlaps with ${rest.length > 0 ? `${rest.join(', ')} and ${last}` : last}`;
}

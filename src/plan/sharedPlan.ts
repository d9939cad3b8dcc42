import { calendarDay, type ZoneName } from '../data/conventionZone';
import { findById } from '../data/ids';
import type { EventRecord } from '../data/records';
import { addFavoriteId, type Favorites } from './favorites';

/** The most events one shared plan carries. */
export const planIdLimit = 200;
/** The longest list of ids in a plan's address, in characters, so that the address stays under 2,000 in all. */
export const planTextLimit = 1_500;

/** A plan's ids as its address carries them, and how many of the given ones did not fit. */
export interface PlanParam {
  events: string;
  left: number;
}

/**
 * A plan's ids as its address carries them (`/plan/501,502`): each id once,
 * in the order given, as text with its own URI encoding (so that a comma, a
 * slash or any other character of an odd id survives), joined by commas. The
 * list is cut before the id that would take it past `planIdLimit` ids or
 * `planTextLimit` characters; `left` counts what was cut.
 */
export function planParam(ids: Favorites): PlanParam {
  const unique = ids.reduce<Favorites>((list, id) => addFavoriteId(list, id), []);
  const parts: string[] = [];
  let length = 0;
  for (const id of unique) {
    const part = encodeURIComponent(String(id).trim());
    if (part === '') continue;
    const added = length === 0 ? part.length : part.length + 1;
    if (parts.length >= planIdLimit || length + added > planTextLimit) break;
    parts.push(part);
    length += added;
  }
  return { events: parts.join(','), left: unique.length - parts.length };
}

/**
 * The plan MY SCHEDULE shares: the starred events the record holds, by day
 * and start time, so that a plan over the address's limits carries the first
 * ones; `left` counts the starred events it could not carry.
 */
export function starredPlan(favorites: Favorites, events: readonly EventRecord[], zone?: ZoneName): PlanParam {
  const held = plannedEvents({ ids: favorites, unreadable: 0 }, events, zone).events;
  return planParam(held.flatMap((event) => (event.id === undefined ? [] : [event.id])));
}

/** What the visitor reads when a shared plan could not carry every starred event. */
export function planLeftNote(left: number): string | undefined {
  if (left <= 0) return undefined;
  return `${left} starred ${left === 1 ? 'event was' : 'events were'} left out of the shared plan: it carries the first ones by start time.`;
}

/** The ids a plan's address names, and how many of its parts could not be read. */
export interface PlanIds {
  ids: Favorites;
  unreadable: number;
}

/** Whole decimal ids come back as numbers, as records send them; any other text stays text. */
function planId(text: string): number | string {
  return /^(0|[1-9]\d{0,14})$/.test(text) ? Number(text) : text;
}

/**
 * The ids of a plan's `events` as the address gives them back: split at the
 * commas, each part decoded, blank parts skipped, each id once, at most
 * `planIdLimit`. A part that does not decode is counted as unreadable; a
 * value that is not text (no list, or a list given twice) holds nothing.
 */
export function planIds(events: unknown): PlanIds {
  if (typeof events !== 'string') return { ids: [], unreadable: 0 };
  let ids: Favorites = [];
  let unreadable = 0;
  for (const part of events.split(',')) {
    let id: string;
    try {
      id = decodeURIComponent(part).trim();
    } catch {
      unreadable += 1;
      continue;
    }
    if (id !== '' && ids.length < planIdLimit) ids = addFavoriteId(ids, planId(id));
  }
  return { ids, unreadable };
}

/** The plan's events that the record holds, by day and start time, and how many of its ids it does not hold. */
export function plannedEvents(
  plan: PlanIds,
  events: readonly EventRecord[],
  zone?: ZoneName,
): { events: EventRecord[]; unknown: number } {
  const found: EventRecord[] = [];
  for (const id of plan.ids) {
    const event = findById(events, id);
    if (event) found.push(event);
  }
  const key = (event: EventRecord) => `${calendarDay(event.date, zone) || '9999'} ${event.startTime ?? ''}`;
  found.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
  return { events: found, unknown: plan.ids.length - found.length + plan.unreadable };
}

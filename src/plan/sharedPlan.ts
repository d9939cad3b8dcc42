import { calendarDay, type ZoneName } from '../data/conventionZone';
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
 * commas, each part decoded, blank parts skipped, each id once, however many
 * there are (the address is the only bound: `planIdLimit` bounds what the app
 * shares, not what it reads). A part that does not decode is counted as
 * unreadable; a value that is not text holds nothing.
 */
export function planIds(events: unknown): PlanIds {
  if (typeof events !== 'string') return { ids: [], unreadable: 0 };
  const ids: (number | string)[] = [];
  const seen = new Set<string>();
  let unreadable = 0;
  for (const part of events.split(',')) {
    let id: string;
    try {
      id = decodeURIComponent(part).trim();
    } catch {
      unreadable += 1;
      continue;
    }
    if (id === '') continue;
    const planned = planId(id);
    // One key per id as `sameId` tells them: 7 and "7" are one.
    const key = String(planned);
    if (seen.has(key)) continue;
    seen.add(key);
    ids.push(planned);
  }
  return { ids, unreadable };
}

/** The plan's events that the record holds, by day and start time, and how many of its ids it does not hold. */
export function plannedEvents(
  plan: PlanIds,
  events: readonly EventRecord[],
  zone?: ZoneName,
): { events: EventRecord[]; unknown: number } {
  // The record's events by id (the first of each, as `findById` finds it), so that a long plan is read in one pass.
  const byId = new Map<string, EventRecord>();
  for (const event of events) {
    if (event.id == null) continue;
    const key = String(event.id);
    if (!byId.has(key)) byId.set(key, event);
  }
  // Each found event with its sort key (day, then start), made once.
  const found: { key: string; event: EventRecord }[] = [];
  for (const id of plan.ids) {
    const event = byId.get(String(id));
    if (event) found.push({ key: `${calendarDay(event.date, zone) || '9999'} ${event.startTime ?? ''}`, event });
  }
  found.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return { events: found.map((entry) => entry.event), unknown: plan.ids.length - found.length + plan.unreadable };
}

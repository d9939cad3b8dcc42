/**
 * A visitor's favourites of one convention as the API keeps them: per event,
 * whether it is starred and when that last changed (milliseconds since 1970,
 * the device's clock). A change sent is merged into what is kept, per event:
 * the newer change wins, an unstar included, so an older star from another
 * device never undoes it; at the same instant a star wins, so a merge never
 * loses a star to a tie. Nothing sent replaces the list whole.
 */
import { HttpError } from './httpError';

export interface FavoriteState {
  id: number;
  starred: boolean;
  changedAt: number;
}

/** Events a visitor's list may hold starred; unstars do not count. */
export const MAX_FAVORITES = 1000;
/**
 * Unstars kept per list, the newest; an older one is forgotten. An unstar
 * is kept so that an older star from another device cannot undo it; past
 * this many, only a device that held a star for over a thousand unstars
 * could bring one back.
 */
export const MAX_KEPT_UNSTARS = 1000;
/** A change may be stamped this far past the server's clock (a device's clock runs ahead); later is refused. */
export const FAVORITE_CLOCK_SLACK_MS = 24 * 60 * 60 * 1000;
/** The favourites body, the one write bigger than a post. */
export const FAVORITES_BODY_LIMIT_BYTES = 128 * 1024;

function isEventId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

/**
 * The changes of a PUT body `{ "favorites": [{ "id", "starred", "changedAt" }] }`:
 * every id a positive whole number and listed once, `starred` true or false,
 * `changedAt` a whole number of milliseconds no later than the slack past
 * `now`, no more than `MAX_FAVORITES` stars and `MAX_KEPT_UNSTARS` more
 * entries (unstars beyond those kept are forgotten in the merge). Anything else refuses the whole body (400), so nothing of it is stored.
 */
export function parseFavoriteChanges(body: unknown, now: Date): FavoriteState[] {
  const list = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as { favorites?: unknown }).favorites : undefined;
  if (!Array.isArray(list)) throw new HttpError(400, 'Body must be {"favorites": [...]}');
  if (list.length > MAX_FAVORITES + MAX_KEPT_UNSTARS) throw new HttpError(400, `At most ${MAX_FAVORITES + MAX_KEPT_UNSTARS} entries`);
  const latest = now.getTime() + FAVORITE_CLOCK_SLACK_MS;
  const seen = new Set<number>();
  const changes = list.map((entry: unknown, index): FavoriteState => {
    const { id, starred, changedAt } = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
    if (!isEventId(id)) throw new HttpError(400, `favorites[${index}].id must be an event id`);
    if (seen.has(id)) throw new HttpError(400, `Event ${id} is listed twice`);
    seen.add(id);
    if (typeof starred !== 'boolean') throw new HttpError(400, `favorites[${index}].starred must be true or false`);
    if (typeof changedAt !== 'number' || !Number.isSafeInteger(changedAt) || changedAt < 0 || changedAt > latest) {
      throw new HttpError(400, `favorites[${index}].changedAt must be a time in milliseconds, not in the future`);
    }
    return { id, starred, changedAt };
  });
  if (changes.filter((change) => change.starred).length > MAX_FAVORITES) throw new HttpError(400, `At most ${MAX_FAVORITES} favourites`);
  return changes;
}

/** The event ids of a convention's record, each as the number a change names it by; read once per record. */
const recordIds = new WeakMap<object, ReadonlySet<number>>();
export function eventIdsOf(record: Readonly<Record<string, unknown>>): ReadonlySet<number> {
  let ids = recordIds.get(record);
  if (ids === undefined) {
    const events: unknown = record.events;
    const found = new Set<number>();
    for (const event of Array.isArray(events) ? (events as unknown[]) : []) {
      const id = typeof event === 'object' && event !== null ? (event as { id?: unknown }).id : undefined;
      if ((typeof id === 'number' || typeof id === 'string') && isEventId(Number(id))) found.add(Number(id));
    }
    ids = found;
    recordIds.set(record, ids);
  }
  return ids;
}

/**
 * The changes about events the visitor may keep: those of the convention's
 * record, and those already in the visitor's list (an event the record held
 * when it was starred, which its unstar must still reach). The others (an
 * event that never was, another convention's) are dropped, not refused: a
 * device that starred an event just before the record let it go still syncs
 * the rest of its list.
 */
export function knownChanges(changes: readonly FavoriteState[], recordEvents: ReadonlySet<number>, stored: readonly FavoriteState[]): FavoriteState[] {
  const kept = new Set(stored.map((entry) => entry.id));
  return changes.filter((change) => recordEvents.has(change.id) || kept.has(change.id));
}

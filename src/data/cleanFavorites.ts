import { idOf } from './cleanConvention';
import { sameId } from './ids';
import { isRecordObject, type ChangeTimes, type FavoriteState, type Favorites, type RecordKey } from './records';

/**
 * The stored stars of a convention (a JSON array of event ids in starring
 * order) as the plan reads them: of an array, its numbers and texts, each id
 * once (ids compare loosely, 42 and "42"; the first stays). Anything else is
 * no stars, so the next star replaces it.
 */
export function cleanFavorites(stored: unknown): Favorites {
  if (!Array.isArray(stored)) return [];
  const entries: readonly unknown[] = stored;
  const favorites: RecordKey[] = [];
  for (const entry of entries) {
    const id = idOf(entry);
    if (id !== undefined && !favorites.some((favorite) => sameId(favorite, id))) favorites.push(id);
  }
  return favorites;
}

/**
 * The stored change times of a convention's stars, by the id's decimal text:
 * each entry that is an object with a boolean `starred` and a whole
 * `changedAt`; every other entry is dropped.
 */
export function cleanFavoriteChanges(stored: Readonly<Record<string, unknown>>): ChangeTimes {
  const times: Record<string, { starred: boolean; changedAt: number }> = {};
  for (const [key, value] of Object.entries(stored)) {
    if (!isRecordObject(value)) continue;
    const { starred, changedAt } = value;
    if (typeof starred === 'boolean' && typeof changedAt === 'number' && Number.isSafeInteger(changedAt)) {
      times[key] = { starred, changedAt };
    }
  }
  return times;
}

/** The stored list of conventions synced with an account: of an array, its texts; anything else is none. */
export function cleanSyncedConventions(stored: unknown): string[] {
  if (!Array.isArray(stored)) return [];
  const entries: readonly unknown[] = stored;
  return entries.filter((id): id is string => typeof id === 'string');
}

/**
 * The account's stars in the favourites address's answer: of its `favorites`
 * list, each element that is an object with a number `id`, a boolean
 * `starred` and a number `changedAt`; every other element is left out.
 * `undefined` when the answer holds no such list.
 */
export function cleanAccountFavorites(document: unknown): FavoriteState[] | undefined {
  const list = isRecordObject(document) ? document.favorites : undefined;
  if (!Array.isArray(list)) return undefined;
  const entries: readonly unknown[] = list;
  const states: FavoriteState[] = [];
  for (const entry of entries) {
    if (!isRecordObject(entry)) continue;
    const { id, starred, changedAt } = entry;
    if (typeof id === 'number' && typeof starred === 'boolean' && typeof changedAt === 'number') states.push({ id, starred, changedAt });
  }
  return states;
}

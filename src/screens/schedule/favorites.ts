import { sameId } from '../../data/ids';
import type { RecordId } from '../../data/records';
import { persistData, readStoredJson, storageKeys } from '../../data/storage';

/** Event ids as the records carry them, in starring order. */
export type Favorites = readonly (RecordId | string)[];

/**
 * The visitor's starred events of one convention, stored under the
 * convention's key + ":favoriteEvents" as a JSON array of ids in starring
 * order, written whole after every change. Adding an id that is there, or
 * removing one that is not, gives back the same list (the caller then
 * schedules, cancels and stores nothing). Ids compare loosely (42 and "42").
 */
export function isFavorite(favorites: Favorites, id: RecordId | string | null | undefined): boolean {
  return favorites.some((favorite) => sameId(favorite, id));
}

export function addFavoriteId(favorites: Favorites, id: RecordId | string): Favorites {
  return isFavorite(favorites, id) ? favorites : [...favorites, id];
}

export function removeFavoriteId(favorites: Favorites, id: RecordId | string): Favorites {
  return isFavorite(favorites, id) ? favorites.filter((favorite) => !sameId(favorite, id)) : favorites;
}

/** A stored list: an array, of which numbers and texts are kept, each id once. */
function isStoredList(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

/** The stored favourites; `undefined` when nothing usable is stored or the read fails. */
export async function readFavorites(conventionId: RecordId | string): Promise<Favorites | undefined> {
  const stored = await readStoredJson(storageKeys.favoriteEvents(conventionId), isStoredList);
  if (!stored) return undefined;
  let favorites: Favorites = [];
  for (const id of stored) {
    if (typeof id === 'number' || typeof id === 'string') favorites = addFavoriteId(favorites, id);
  }
  return favorites;
}

export function persistFavorites(conventionId: RecordId | string, favorites: Favorites): void {
  persistData(storageKeys.favoriteEvents(conventionId), favorites);
}

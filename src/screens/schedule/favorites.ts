import { sameId } from '../../data/ids';
import type { RecordId } from '../../data/records';
import { persistData, storageKeys } from '../../data/storage';
import { keyValueStore } from '../../platform/keyValueStore';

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

/**
 * The stored favourites: of a stored array, its numbers and texts, each id
 * once. Nothing stored, or a value that is not such a list, is no favourites
 * (the next star replaces it). `undefined` when the store itself could not be
 * read: the list may be there, so it must not be written over.
 */
export async function readFavorites(conventionId: RecordId | string): Promise<Favorites | undefined> {
  let text: string | null;
  try {
    text = await keyValueStore.getItem(storageKeys.favoriteEvents(conventionId));
  } catch {
    return undefined;
  }
  let stored: unknown;
  try {
    stored = text == null ? [] : JSON.parse(text);
  } catch {
    stored = [];
  }
  let favorites: Favorites = [];
  if (!Array.isArray(stored)) return favorites;
  for (const id of stored as unknown[]) {
    if (typeof id === 'number' || typeof id === 'string') favorites = addFavoriteId(favorites, id);
  }
  return favorites;
}

export function persistFavorites(conventionId: RecordId | string, favorites: Favorites): void {
  persistData(storageKeys.favoriteEvents(conventionId), favorites);
}

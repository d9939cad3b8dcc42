import { cleanFavoriteChanges, cleanFavorites, cleanSyncedConventions } from '../data/cleanFavorites';
import { sameId } from '../data/ids';
import type { ChangeTimes, Favorites, RecordId } from '../data/records';
import { storageKeys } from '../lib/storageKeys';
import { persistData, readStoredObject } from '../platform/storedJson';
import { keyValueStore } from '../platform/keyValueStore';
import { changeTimesOf, starredOf, statesOf, type FavoriteState, type FavoriteStates } from './favoriteStates';

export type { Favorites } from './favoriteStates';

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
 * The stored favourites, as `cleanFavorites` makes them. Nothing stored, or
 * text that does not parse, is no favourites (the next star replaces it).
 * `undefined` when the store itself could not be read: the list may be
 * there, so it must not be written over.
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
  return cleanFavorites(stored);
}

export function persistFavorites(conventionId: RecordId | string, favorites: Favorites): void {
  persistData(storageKeys.favoriteEvents(conventionId), favorites);
}

/**
 * The stored change times, as `cleanFavoriteChanges` makes them. Nothing
 * stored, or anything but an object, is no times; `undefined` when the store
 * could not be read.
 */
export async function readFavoriteChanges(conventionId: RecordId | string): Promise<ChangeTimes | undefined> {
  const stored = await readStoredObject(storageKeys.favoriteChanges(conventionId));
  return stored && cleanFavoriteChanges(stored);
}

/** The device's stars and unstars with their change times; `undefined` when either could not be read. */
export async function readFavoriteStates(conventionId: RecordId | string): Promise<FavoriteState[] | undefined> {
  const [favorites, changes] = await Promise.all([readFavorites(conventionId), readFavoriteChanges(conventionId)]);
  return favorites && changes ? statesOf(favorites, changes) : undefined;
}

/** The change-time writes of each convention, one after another. */
const changeWrites = new Map<string, Promise<void>>();

function queueChangeWrite(conventionId: RecordId | string, work: () => Promise<void> | void): Promise<void> {
  const key = String(conventionId);
  const write = (changeWrites.get(key) ?? Promise.resolve()).then(work).catch((error: unknown) => {
    console.log('Star times not stored:', error instanceof Error ? error.message : String(error));
  });
  changeWrites.set(key, write);
  return write;
}

/** Writes the states whole: the stars (as the list every reader knows) and the change times. */
export function persistFavoriteStates(conventionId: RecordId | string, states: FavoriteStates): Promise<void> {
  // Written in turn and waited for, so the next change or read comes after both.
  return queueChangeWrite(conventionId, async () => {
    await keyValueStore.setItem(storageKeys.favoriteChanges(conventionId), JSON.stringify(changeTimesOf(states)));
    await keyValueStore.setItem(storageKeys.favoriteEvents(conventionId), JSON.stringify(starredOf(states)));
  });
}

/** Notes, beside the stored stars, that the event was starred or unstarred at `changedAt`. */
export function noteFavoriteChange(conventionId: RecordId | string, id: RecordId | string, starred: boolean, changedAt: number): Promise<void> {
  return queueChangeWrite(conventionId, async () => {
    const times = await readFavoriteChanges(conventionId);
    if (!times) return;
    await keyValueStore.setItem(storageKeys.favoriteChanges(conventionId), JSON.stringify({ ...times, [String(id)]: { starred, changedAt } }));
  });
}

type FavoritesListener = (favorites: Favorites) => void;
const listeners = new Map<string, Set<FavoritesListener>>();

/** Tells the open screens of a convention that its stars were replaced (by a merge with the account's). */
export function publishFavorites(conventionId: RecordId | string, favorites: Favorites): void {
  for (const listener of listeners.get(String(conventionId)) ?? []) listener(favorites);
}

/** Hears every replacement of the convention's stars; returns the unsubscribe. */
export function onFavorites(conventionId: RecordId | string, listener: FavoritesListener): () => void {
  const key = String(conventionId);
  const set = listeners.get(key) ?? new Set<FavoritesListener>();
  set.add(listener);
  listeners.set(key, set);
  return () => set.delete(listener);
}

/** The conventions synced with an account, as stored; anything else is none. */
async function syncedConventions(): Promise<string[]> {
  try {
    const stored: unknown = JSON.parse((await keyValueStore.getItem(storageKeys.favoritesSynced)) ?? '[]');
    return cleanSyncedConventions(stored);
  } catch {
    return [];
  }
}

/** Notes that the convention's stars are synced with an account. */
export async function rememberSyncedConvention(conventionId: RecordId | string): Promise<void> {
  const synced = await syncedConventions();
  if (synced.includes(String(conventionId))) return;
  await keyValueStore.setItem(storageKeys.favoritesSynced, JSON.stringify([...synced, String(conventionId)]));
}

/**
 * Signing out forgets what the stars knew of the account: the change times
 * of every synced convention. The stars stay on the device, now as the
 * oldest changes there are, so the next account signed in here merges them
 * without any of them undoing a change it made.
 */
export async function forgetSyncedStars(): Promise<void> {
  const synced = await syncedConventions();
  await Promise.all(
    synced.map((conventionId) =>
      queueChangeWrite(conventionId, () => keyValueStore.setItem(storageKeys.favoriteChanges(conventionId), '{}')),
    ),
  );
  await keyValueStore.setItem(storageKeys.favoritesSynced, '[]');
}

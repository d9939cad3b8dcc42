import { cleanFavoriteChanges, cleanFavorites, cleanSyncedConventions } from '../data/cleanFavorites';
import { sameId } from '../data/ids';
import type { ChangeTimes, Favorites, RecordId } from '../data/records';
import { storageKeys } from '../lib/storageKeys';
import { readStoredObject } from '../platform/storedJson';
import { keyValueStore } from '../platform/keyValueStore';
import { onStoredElsewhere } from '../platform/storedElsewhere';
import {
  changeTimesOf,
  mergeFavoriteStates,
  starredOf,
  statesOf,
  withChange,
  type FavoriteState,
  type FavoriteStates,
} from './favoriteStates';

export type { Favorites } from './favoriteStates';

/**
 * The visitor's starred events of one convention, stored under the
 * convention's key + ":favoriteEvents" as a JSON array of ids in starring
 * order, with their change times beside them (":favoriteChanges"). Every
 * change is merged with what is stored before it is written, and another
 * tab's writes are merged in as they are heard, so two tabs of one browser
 * never undo each other's newer change. Adding an id that is there, or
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
/** How many writes of each convention are queued and not done. */
const queuedWrites = new Map<string, number>();

function queueChangeWrite(conventionId: RecordId | string, work: () => Promise<void> | void): Promise<void> {
  const key = String(conventionId);
  queuedWrites.set(key, (queuedWrites.get(key) ?? 0) + 1);
  const write = (changeWrites.get(key) ?? Promise.resolve())
    .then(work)
    .catch((error: unknown) => {
      console.log('Star times not stored:', error instanceof Error ? error.message : String(error));
    })
    .finally(() => queuedWrites.set(key, (queuedWrites.get(key) ?? 1) - 1));
  changeWrites.set(key, write);
  return write;
}

/** Whether a write of the convention's stars is queued after the one running. */
function laterWriteQueued(conventionId: RecordId | string): boolean {
  return (queuedWrites.get(String(conventionId)) ?? 0) > 1;
}

/**
 * The states of each convention's stars as this copy of the app last wrote
 * or took them: what a write of another tab is merged with when heard.
 */
const knownStates = new Map<string, FavoriteStates>();

async function writeStates(conventionId: RecordId | string, states: FavoriteStates): Promise<void> {
  knownStates.set(String(conventionId), states);
  await keyValueStore.setItem(storageKeys.favoriteChanges(conventionId), JSON.stringify(changeTimesOf(states)));
  await keyValueStore.setItem(storageKeys.favoriteEvents(conventionId), JSON.stringify(starredOf(states)));
}

/** Writes the states whole: the stars (as the list every reader knows) and the change times. */
export function persistFavoriteStates(conventionId: RecordId | string, states: FavoriteStates): Promise<void> {
  // Written in turn and waited for, so the next change or read comes after both.
  return queueChangeWrite(conventionId, () => writeStates(conventionId, states));
}

function sameStars(a: Favorites, b: Favorites): boolean {
  return a.length === b.length && a.every((id) => isFavorite(b, id));
}

/**
 * Stores that the event was starred or unstarred at `changedAt`: merged with
 * the states stored as they are then (another tab may have written since
 * this one read them). The change replaces the event's stored state unless
 * that one is newer (a later change this tab has not heard of yet; a star
 * already stored keeps its place), so a tab that has not heard
 * of a newer change never writes over it. Nothing is written when the store
 * cannot be read. The open screens hear the merged stars once no later write
 * of the convention waits.
 */
export function storeFavoriteChange(conventionId: RecordId | string, id: RecordId | string, starred: boolean, changedAt: number): Promise<void> {
  return queueChangeWrite(conventionId, async () => {
    const stored = await readFavoriteStates(conventionId);
    if (!stored) return;
    const before = stored.find((state) => sameId(state.id, id));
    const merged =
      before && before.changedAt > changedAt
        ? stored
        : before?.starred && starred
          ? stored.map((state) => (state === before ? { ...state, changedAt } : state))
          : withChange(stored, id, starred, changedAt);
    await writeStates(conventionId, merged);
    if (!laterWriteQueued(conventionId)) publishFavorites(conventionId, starredOf(merged));
  });
}

/**
 * Takes the convention's stars as another tab stored them: merged with the
 * states this tab knows, per event the newer change winning (as with the
 * account's), so neither tab's newer change is undone. When this tab knows a
 * newer change the stored stars lack, the merge is written back; the open
 * screens hear the merged stars.
 */
export function takeStoredFavorites(conventionId: RecordId | string): Promise<void> {
  return queueChangeWrite(conventionId, async () => {
    const stored = await readFavoriteStates(conventionId);
    if (!stored) return;
    const merged = mergeFavoriteStates(stored, knownStates.get(String(conventionId)) ?? []);
    const lost = !sameStars(starredOf(merged), starredOf(stored));
    if (lost) await writeStates(conventionId, merged);
    else knownStates.set(String(conventionId), stored);
    if (!laterWriteQueued(conventionId)) publishFavorites(conventionId, starredOf(lost ? merged : stored));
  });
}

type FavoritesListener = (favorites: Favorites) => void;
const listeners = new Map<string, Set<FavoritesListener>>();

/** Tells the open screens of a convention that its stars were replaced (by a merge with the account's or another tab's). */
export function publishFavorites(conventionId: RecordId | string, favorites: Favorites): void {
  for (const listener of listeners.get(String(conventionId)) ?? []) listener(favorites);
}

let hearingOtherTabs = false;

/** Another tab's write of a convention's stars (the list, written after the times) is taken in by the conventions heard. */
function hearOtherTabs(): void {
  if (hearingOtherTabs) return;
  hearingOtherTabs = true;
  onStoredElsewhere((key) => {
    for (const [conventionId, heard] of listeners) {
      if (heard.size > 0 && (key === null || key === storageKeys.favoriteEvents(conventionId))) void takeStoredFavorites(conventionId);
    }
  });
}

/** Hears every replacement of the convention's stars, here or in another tab; returns the unsubscribe. */
export function onFavorites(conventionId: RecordId | string, listener: FavoritesListener): () => void {
  hearOtherTabs();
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
      queueChangeWrite(conventionId, async () => {
        knownStates.delete(conventionId);
        await keyValueStore.setItem(storageKeys.favoriteChanges(conventionId), '{}');
      }),
    ),
  );
  await keyValueStore.setItem(storageKeys.favoritesSynced, '[]');
}

import type { RecordId } from '../data/records';
import { storageKeys } from '../lib/storageKeys';
import { readStoredObject } from '../platform/storedJson';
import { keyValueStore } from '../platform/keyValueStore';
import type { SeenEvent, SeenEvents } from './eventChanges';

const seenFields = ['title', 'date', 'startTime', 'startTime12', 'endTime', 'endTime12', 'location'] as const;

/** A stored seen value: its text fields that are text, and the cancellation flag when it is true. */
export function readSeenEvent(value: unknown): SeenEvent | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const raw = value as Record<string, unknown>;
  const seen: SeenEvent = {};
  for (const field of seenFields) {
    const text = raw[field];
    if (typeof text === 'string') seen[field] = text;
  }
  if (raw.cancelSeen === true) seen.cancelSeen = true;
  return seen;
}

/**
 * One convention's seen values, stored under the convention's key +
 * ":seenEvents" as a JSON object from event id to what the visitor last saw
 * of it; apart from the favourites, which it only follows. Nothing stored, or
 * a value that is not such an object, is no seen values (entries that are not
 * objects are dropped). `undefined` when the store could not be read.
 */
export async function readSeenEvents(conventionId: RecordId | string): Promise<SeenEvents | undefined> {
  const stored = await readStoredObject(storageKeys.seenEvents(conventionId));
  if (!stored) return undefined;
  const seen: Record<string, SeenEvent> = {};
  for (const [id, value] of Object.entries(stored)) {
    const entry = readSeenEvent(value);
    if (entry) seen[id] = entry;
  }
  return seen;
}

type Listener = (conventionId: string) => void;
const listeners = new Set<Listener>();
let queue: Promise<void> = Promise.resolve();

/** Hears every convention whose seen values were written; returns the unsubscribe. */
export function onSeenEventsChanged(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Changes the stored seen values: `change` gets them as stored and gives the
 * next ones (the same object when nothing changes, and then nothing is
 * written). Updates run one after another, each on what the one before wrote,
 * so two screens never write over each other; a store that cannot be read is
 * left alone. The listeners hear of the write unless `tell` is false. Resolves
 * once the update is done.
 */
export function updateSeenEvents(
  conventionId: RecordId | string,
  change: (seen: SeenEvents) => SeenEvents,
  tell = true,
): Promise<void> {
  const run = async () => {
    const seen = await readSeenEvents(conventionId);
    if (!seen) return;
    const next = change(seen);
    if (next === seen) return;
    try {
      await keyValueStore.setItem(storageKeys.seenEvents(conventionId), JSON.stringify(next));
    } catch (error: unknown) {
      console.error('Storing failed:', 'seenEvents', error instanceof Error ? error.message : String(error));
      return;
    }
    if (tell) listeners.forEach((listener) => listener(String(conventionId)));
  };
  queue = queue.then(run, run);
  return queue;
}

/** The seen values with `entries` set (given ones replace stored ones) and the ids in `drop` removed. */
export function withSeen(seen: SeenEvents, entries: Readonly<Record<string, SeenEvent>>, drop: readonly string[] = []): SeenEvents {
  const ids = Object.keys(entries);
  if (ids.length === 0 && !drop.some((id) => Object.hasOwn(seen, id))) return seen;
  const next: Record<string, SeenEvent> = { ...seen, ...entries };
  for (const id of drop) delete next[id];
  return next;
}

/** The seen values with the cancellation flag taken off the entries of `ids` that carry it. */
export function withoutCancelSeen(seen: SeenEvents, ids: readonly string[]): SeenEvents {
  const flagged = ids.filter((id) => Object.hasOwn(seen, id) && seen[id]!.cancelSeen);
  if (flagged.length === 0) return seen;
  const next: Record<string, SeenEvent> = { ...seen };
  for (const id of flagged) {
    const { cancelSeen: _seen, ...rest } = next[id]!;
    next[id] = rest;
  }
  return next;
}

import type { Clock } from '../lib/clock';
import type { ZoneName } from '../data/conventionZone';
import type { EventRecord, RecordKey } from '../data/records';
import type { Favorites } from './favorites';
import { followSyncedStars, trySyncFavorites, type SyncResult } from './favoritesSync';

/** The wait before the first retry of a failed sync; each further failure doubles it. */
export const firstSyncRetryMs = 5_000;
/** The longest wait between two tries. */
export const longestSyncRetryMs = 5 * 60_000;

/** The wait after the `failures`-th failure in a row: 5 s, 10 s, 20 s, … at most 5 minutes. */
export function syncRetryDelayMs(failures: number): number {
  return Math.min(firstSyncRetryMs * 2 ** Math.max(0, failures - 1), longestSyncRetryMs);
}

/** What a sync needs of its caller, read when it ends: the clock, the held events for the reminders, and who to tell. */
export interface SyncTarget {
  now: Clock;
  events: readonly EventRecord[];
  zone?: ZoneName;
  /** Hears the merged stars. */
  onSynced?: (favorites: Favorites) => void;
}

interface RetryState {
  failures: number;
  timer?: ReturnType<typeof setTimeout>;
  target: () => SyncTarget;
}

const retries = new Map<string, RetryState>();
/** Conventions whose refused sync was written to the log, until one of theirs goes through. */
const toldRefused = new Set<string>();
/** Bumped by a sign-out, so a sync that was under way then schedules nothing. */
let generation = 0;

/**
 * Syncs a convention's stars with the account and moves the reminders to
 * the merged stars. A sync that fails (no network, an error answer, the
 * store unreadable) is tried again on a timer that waits longer after each
 * failure in a row (`syncRetryDelayMs`), until one goes through or the
 * visitor signs out (`stopSyncRetries`, or a try that finds no sign-in).
 * A sync the account refuses (400, 413, 422: the stars themselves, which a
 * second try sends the same) is not tried again; the log says so once (as
 * it says every failed sync, nothing on screen), until a sync of that
 * convention goes through. Any sync, retried or not, clears the waiting
 * retry of its convention; the retry reads the target of the last caller.
 */
export async function syncStars(conventionId: RecordKey, target: () => SyncTarget): Promise<SyncResult | undefined> {
  const key = String(conventionId);
  const state = retries.get(key) ?? { failures: 0, target };
  state.target = target;
  clearTimeout(state.timer);
  state.timer = undefined;
  retries.set(key, state);
  const started = generation;

  const outcome = await trySyncFavorites(conventionId, target().now);
  if (started !== generation) return outcome.status === 'synced' ? outcome.result : undefined;
  if (outcome.status === 'refused') {
    retries.delete(key);
    if (!toldRefused.has(key)) console.warn(`Stars not synced: the account refused them (${outcome.code}); not tried again.`);
    toldRefused.add(key);
    return undefined;
  }
  if (outcome.status !== 'failed') {
    retries.delete(key);
    if (outcome.status === 'signedOut') return undefined;
    toldRefused.delete(key);
    const { now, events, zone, onSynced } = state.target();
    followSyncedStars(conventionId, outcome.result, events, now(), zone);
    onSynced?.(outcome.result.after);
    return outcome.result;
  }
  state.failures += 1;
  clearTimeout(state.timer);
  retries.set(key, state);
  state.timer = setTimeout(() => void syncStars(conventionId, state.target), syncRetryDelayMs(state.failures));
  return undefined;
}

/** Signing out ends every waiting retry. */
export function stopSyncRetries(): void {
  generation += 1;
  for (const state of retries.values()) clearTimeout(state.timer);
  retries.clear();
  toldRefused.clear();
}

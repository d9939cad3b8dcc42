import type { ZoneName } from '../data/conventionZone';
import type { Clock } from '../lib/clock';
import { cleanAccountFavorites } from '../data/cleanFavorites';
import { getConventionFavoritesURL } from '../data/endpoints';
import { sameId } from '../data/ids';
import type { EventRecord, RecordKey } from '../data/records';
import { signedInRequest } from '../data/signedInRequest';
import { GetUserToken } from '../data/TokenService';
import { planReminderMoves } from './remindersFollowRecord';
import { addNotification, removeNotification } from './eventReminders';
import { persistFavoriteStates, publishFavorites, readFavoriteStates, rememberSyncedConvention, type Favorites } from './favorites';
import { mergeFavoriteStates, starredOf, type FavoriteStates } from './favoriteStates';

/** A star press is sent this long after the last press of a burst. */
export const starSyncDelayMs = 2000;

/** The ids the account can hold: whole numbers, sent as numbers ("42" as 42). */
function accountId(id: RecordKey): number | undefined {
  const number = typeof id === 'number' ? id : /^\d+$/.test(id.trim()) ? Number(id) : NaN;
  return Number.isSafeInteger(number) && number > 0 ? number : undefined;
}

function toAccount(states: FavoriteStates): { id: number; starred: boolean; changedAt: number }[] {
  const sent: { id: number; starred: boolean; changedAt: number }[] = [];
  for (const state of states) {
    const id = accountId(state.id);
    if (id !== undefined) sent.push({ id, starred: state.starred, changedAt: Math.max(0, Math.round(state.changedAt)) });
  }
  return sent;
}

/** Whether a sign-in is stored and still good; never opens one. */
async function signedIn(now: Clock): Promise<boolean> {
  try {
    return (await GetUserToken({ force: false, checkOnly: true }, now)) !== null;
  } catch {
    return false;
  }
}

export interface SyncResult {
  before: Favorites;
  after: Favorites;
}

/** How one sync ended: merged, nothing to do (no sign-in), or failed (the store or the request), worth trying again. */
export type SyncOutcome = { status: 'synced'; result: SyncResult } | { status: 'signedOut' } | { status: 'failed' };

/**
 * One sync of a convention's stars with the visitor's account: only when a
 * sign-in is stored and still good (never opens one, so a visitor who never
 * signed in keeps the device's stars alone). Every state of the device goes
 * up, so presses made offline go with the next sync; the account merges them
 * and answers its whole list, which is merged with the device's as it is
 * then (presses made meanwhile included) and stored.
 */
export async function trySyncFavorites(conventionId: RecordKey, now: Clock): Promise<SyncOutcome> {
  const failed = { status: 'failed' } as const;
  if (!(await signedIn(now))) return { status: 'signedOut' };
  const sent = await readFavoriteStates(conventionId);
  if (!sent) return failed;
  let url: string;
  try {
    url = getConventionFavoritesURL({ id: conventionId });
  } catch {
    return failed;
  }
  const result = await signedInRequest({ method: 'PUT', url, body: () => ({ favorites: toAccount(sent) }), retryLimit: 0, now });
  if (!result.ok) return failed;
  const account = cleanAccountFavorites(result.answer.document);
  if (!account) return failed;
  const device = await readFavoriteStates(conventionId);
  if (!device) return failed;
  const merged = mergeFavoriteStates(device, account);
  await persistFavoriteStates(conventionId, merged);
  await rememberSyncedConvention(conventionId);
  const before = starredOf(device);
  const after = starredOf(merged);
  publishFavorites(conventionId, after);
  return { status: 'synced', result: { before, after } };
}

/** One sync (`trySyncFavorites`); undefined when nothing was synced: signed out, the store unreadable, or the request failed. */
export async function syncFavorites(conventionId: RecordKey, now: Clock): Promise<SyncResult | undefined> {
  const outcome = await trySyncFavorites(conventionId, now);
  return outcome.status === 'synced' ? outcome.result : undefined;
}

/**
 * Reminders follow the merged stars of the convention: each event newly
 * starred by the merge gets its reminder (when it is still ahead; in the
 * convention's `zone` when it has one), each one unstarred loses it.
 */
export function followSyncedStars(
  conventionId: RecordKey,
  result: SyncResult,
  events: readonly EventRecord[],
  now: Date,
  zone?: ZoneName,
): void {
  const added = result.after.filter((id) => !result.before.some((old) => sameId(old, id)));
  const removed = result.before.filter((id) => !result.after.some((kept) => sameId(kept, id)));
  removed.forEach((id) => removeNotification(id, conventionId));
  planReminderMoves(added, events, now, zone).schedule.forEach((event) => addNotification(event, now, undefined, conventionId, zone));
}

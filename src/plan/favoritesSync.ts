import type { ZoneName } from '../data/conventionZone';
import type { Clock } from '../lib/clock';
import { cleanAccountFavorites } from '../data/cleanFavorites';
import { getConventionFavoritesURL } from '../data/endpoints';
import { sameId } from '../data/ids';
import type { EventRecord, RecordKey } from '../data/records';
import { signedInRequest } from '../data/signedInRequest';
import { GetUserToken } from '../data/TokenService';
import { addNotification, planReminderMoves, removeNotification } from './eventReminders';
import { settingsForAccount } from './reminderRules';
import { currentReminderSettings, loadReminderSettings, takeAccountSettings } from './reminderSettings';
import { persistFavoriteStates, publishFavorites, readFavoriteStates, rememberSyncedConvention, type Favorites } from './favorites';
import { clampChangeTimes, compactStates, mergeFavoriteStates, newestUnstars, starredOf, type FavoriteStates } from './favoriteStates';

/** A star press is sent this long after the last press of a burst. */
export const starSyncDelayMs = 2000;

/** The ids the account can hold: whole numbers, sent as numbers ("42" as 42). */
function accountId(id: RecordKey): number | undefined {
  const number = typeof id === 'number' ? id : /^\d+$/.test(id.trim()) ? Number(id) : NaN;
  return Number.isSafeInteger(number) && number > 0 ? number : undefined;
}

/** How far past its own clock the account takes a change time (a device's clock runs ahead); later is refused. */
export const accountClockSlackMs = 24 * 60 * 60 * 1000;

/** The answers that no second try of the same states can change: the account refuses the states themselves. */
const refusalStatuses: readonly number[] = [400, 413, 422];

/** The account's clock less the device's, as the last answer of the account showed it (`now`); unknown until one did. */
let accountClockOffset: number | undefined;

/** Notes the account's clock from an answer that carries it (`now`, ms), read at the device's `at`. */
function noteAccountClock(document: unknown, at: number): void {
  const carried = typeof document === 'object' && document !== null ? (document as { now?: unknown }).now : undefined;
  if (typeof carried === 'number' && Number.isFinite(carried)) accountClockOffset = carried - at;
}

/**
 * The states as the account takes them: a change time later than the
 * account's clock plus the slack (stamped by a device clock far ahead) is
 * sent as the account's "now". As they are while the account's clock is
 * not known.
 */
function withinAccountClock(states: FavoriteStates, now: Clock): FavoriteStates {
  if (accountClockOffset === undefined) return states;
  const accountNow = now().getTime() + accountClockOffset;
  return clampChangeTimes(states, accountNow + accountClockSlackMs, accountNow);
}

/**
 * The reminder settings sent with the stars once the visitor has changed
 * them (none while they are the default), their change time within the
 * account's clock where known.
 */
function accountSettings(conventionId: RecordKey, now: Clock): { reminders?: ReturnType<typeof settingsForAccount> } {
  const settings = currentReminderSettings();
  if (settings.changedAt === 0) return {};
  const latest = accountClockOffset === undefined ? undefined : now().getTime() + accountClockOffset;
  return { reminders: settingsForAccount(settings, conventionId, latest) };
}

/** Whether the settings' change time is past the account's clock, once that is known: the next send moves it. */
function settingsPastAccountClock(now: Clock): boolean {
  const { changedAt } = currentReminderSettings();
  return changedAt !== 0 && accountClockOffset !== undefined && changedAt > now().getTime() + accountClockOffset;
}

/** The states sent: every star and the newest unstars, with the ids the account can hold. */
function toAccount(states: FavoriteStates): { id: number; starred: boolean; changedAt: number }[] {
  const sent: { id: number; starred: boolean; changedAt: number }[] = [];
  for (const state of newestUnstars(states)) {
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

/**
 * How one sync ended: merged, nothing to do (no sign-in), failed (the store
 * or the request), worth trying again, or refused by the account (a 400, 413
 * or 422 answer, with its `code`), which the same states never get past.
 */
export type SyncOutcome =
  | { status: 'synced'; result: SyncResult }
  | { status: 'signedOut' }
  | { status: 'failed' }
  | { status: 'refused'; code: number };

function refusalOf(result: Awaited<ReturnType<typeof signedInRequest>>): number | undefined {
  if (result.ok || result.failure.kind !== 'failed') return undefined;
  const { status } = result.failure;
  return status !== undefined && refusalStatuses.includes(status) ? status : undefined;
}

/**
 * One sync of a convention's stars with the visitor's account: only when a
 * sign-in is stored and still good (never opens one, so a visitor who never
 * signed in keeps the device's stars alone). Every state of the device goes
 * up, so presses made offline go with the next sync; the account merges them
 * and answers its whole list, which is merged with the device's as it is
 * then (presses made meanwhile included) and stored, without the unstars
 * the account now holds (`compactStates`). A change time far past the
 * account's clock is sent and stored as the account's "now"
 * (`withinAccountClock`); while that clock is not known, a refusal is
 * followed by one read of it and, when that moves a time, one more try.
 */
export async function trySyncFavorites(conventionId: RecordKey, now: Clock): Promise<SyncOutcome> {
  const failed = { status: 'failed' } as const;
  if (!(await signedIn(now))) return { status: 'signedOut' };
  const read = await readFavoriteStates(conventionId);
  if (!read) return failed;
  let url: string;
  try {
    url = getConventionFavoritesURL({ id: conventionId });
  } catch {
    return failed;
  }
  await loadReminderSettings();
  const put = (states: FavoriteStates) =>
    signedInRequest({ method: 'PUT', url, body: () => ({ favorites: toAccount(states), ...accountSettings(conventionId, now) }), retryLimit: 0, now });
  const sent = withinAccountClock(read, now);
  let result = await put(sent);
  if (refusalOf(result) !== undefined && accountClockOffset === undefined) {
    const clock = await signedInRequest({ method: 'GET', url, retryLimit: 0, now });
    if (clock.ok) noteAccountClock(clock.answer.document, now().getTime());
    const again = withinAccountClock(sent, now);
    if (again.some((state, index) => state !== sent[index]) || settingsPastAccountClock(now)) result = await put(again);
  }
  if (!result.ok) {
    const code = refusalOf(result);
    return code === undefined ? failed : { status: 'refused', code };
  }
  noteAccountClock(result.answer.document, now().getTime());
  const account = cleanAccountFavorites(result.answer.document);
  if (!account) return failed;
  takeAccountSettings((result.answer.document as { reminders?: unknown } | null)?.reminders, conventionId);
  const stored = await readFavoriteStates(conventionId);
  if (!stored) return failed;
  const device = withinAccountClock(stored, now);
  const merged = mergeFavoriteStates(device, account);
  await persistFavoriteStates(conventionId, compactStates(merged, account));
  await rememberSyncedConvention(conventionId);
  const before = starredOf(device);
  const after = starredOf(merged);
  publishFavorites(conventionId, after);
  return { status: 'synced', result: { before, after } };
}

/** One sync (`trySyncFavorites`); undefined when nothing was synced: signed out, the store unreadable, or the request failed or was refused. */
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

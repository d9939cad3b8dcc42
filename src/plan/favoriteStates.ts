import { sameId } from '../data/ids';
import type { ChangeTimes, FavoriteState, Favorites, RecordKey } from '../data/records';

export type { ChangeTimes, FavoriteState, Favorites } from '../data/records';

export type FavoriteStates = readonly FavoriteState[];

/**
 * The device's states: every starred id (in starring order) and every
 * unstar noted in `changes`. The stored list of stars is what is starred; a
 * change time counts only when it agrees with the list, and a star without
 * one (stored before change times were kept) is as old as can be (0), so any
 * change made elsewhere wins over it.
 */
export function statesOf(favorites: Favorites, changes: ChangeTimes): FavoriteState[] {
  const states: FavoriteState[] = favorites.map((id) => {
    const change = changes[String(id)];
    return { id, starred: true, changedAt: change?.starred === true ? change.changedAt : 0 };
  });
  for (const [key, change] of Object.entries(changes)) {
    if (!change.starred && !favorites.some((id) => sameId(id, key))) {
      states.push({ id: /^\d+$/.test(key) ? Number(key) : key, starred: false, changedAt: change.changedAt });
    }
  }
  return states;
}

/** The starred ids of the states, in their order. */
export function starredOf(states: FavoriteStates): Favorites {
  return states.filter((state) => state.starred).map((state) => state.id);
}

/** The change times of the states, for the store. */
export function changeTimesOf(states: FavoriteStates): Record<string, { starred: boolean; changedAt: number }> {
  const times: Record<string, { starred: boolean; changedAt: number }> = {};
  for (const state of states) times[String(state.id)] = { starred: state.starred, changedAt: state.changedAt };
  return times;
}

/** Whether `a` wins over `b` for one event: the newer change, and at the same instant the star. */
function wins(a: FavoriteState, b: FavoriteState): boolean {
  return a.changedAt > b.changedAt || (a.changedAt === b.changedAt && a.starred && !b.starred);
}

/**
 * The merge of this device's states with another's (the account's): per
 * event the newer change wins, an unstar included, so an older star never
 * undoes it; at the same instant the star wins, so a tie never loses a star.
 * An event only one side knows keeps that side's state. The order is the
 * starring order: by change time, and at the same time this device's order,
 * then the other's new events in the other's order (the account's answer is
 * in starring order, ties by id), so a device that takes its stars from the
 * account orders them as the device that made them. Ids compare loosely (42
 * and "42").
 */
export function mergeFavoriteStates(device: FavoriteStates, other: FavoriteStates): FavoriteState[] {
  const merged = device.map((mine) => {
    const theirs = other.find((state) => sameId(state.id, mine.id));
    return theirs && wins(theirs, mine) ? { ...theirs, id: mine.id } : mine;
  });
  for (const theirs of other) {
    if (!device.some((mine) => sameId(mine.id, theirs.id))) merged.push(theirs);
  }
  // A stable sort: equal times keep the order above.
  return merged.sort((a, b) => a.changedAt - b.changedAt);
}

/** The unstars the device sends and keeps at most, the newest: as many as the account keeps. */
export const keptUnstarLimit = 1000;

/** The states, of the unstars only the newest `keptUnstarLimit` (by change time), in their order. */
export function newestUnstars(states: FavoriteStates): FavoriteState[] {
  const unstars = states.filter((state) => !state.starred);
  if (unstars.length <= keptUnstarLimit) return [...states];
  const kept = new Set(unstars.sort((a, b) => b.changedAt - a.changedAt).slice(0, keptUnstarLimit));
  return states.filter((state) => state.starred || kept.has(state));
}

/**
 * What the device keeps of a merge with the account's states: every star,
 * and the unstars the account does not hold yet (of the newest
 * `keptUnstarLimit`). An unstar the account holds (as new as the device's,
 * or newer) comes back with every answer and keeps an older star elsewhere
 * from undoing it there, so the device need not keep it, nor send it again.
 */
export function compactStates(merged: FavoriteStates, account: FavoriteStates): FavoriteState[] {
  const held = (state: FavoriteState) =>
    account.some((theirs) => !theirs.starred && sameId(theirs.id, state.id) && theirs.changedAt >= state.changedAt);
  return newestUnstars(merged.filter((state) => state.starred || !held(state)));
}

/**
 * The states with every change time later than `latest` set to `to`: a
 * change stamped by a clock that ran far ahead is taken as made at `to`.
 */
export function clampChangeTimes(states: FavoriteStates, latest: number, to: number): FavoriteState[] {
  return states.map((state) => (state.changedAt > latest ? { ...state, changedAt: to } : state));
}

/** The states with one event set to `starred` at `changedAt`: a new star goes last. */
export function withChange(states: FavoriteStates, id: RecordKey, starred: boolean, changedAt: number): FavoriteState[] {
  const rest = states.filter((state) => !sameId(state.id, id));
  return [...rest, { id, starred, changedAt }];
}

import type { RecordId } from '../data/records';

/**
 * The latest star change of each event in this run of the app, numbered in
 * the order they were made. A reader of the stored favourites takes a mark
 * before its read; when the read lands, an event unstarred after the mark
 * (and not starred again since) counts as unstarred whatever the read gave,
 * so a read that started before an unstar can never bring its reminder back.
 * Ids compare loosely (42 and "42"), as the favourites do.
 */
let made = 0;
const latest = new Map<string, { on: boolean; at: number }>();

const keyOf = (conventionId: RecordId | string, id: RecordId | string) => JSON.stringify([String(conventionId), String(id)]);

export function noteStarChange(conventionId: RecordId | string, id: RecordId | string, on: boolean): void {
  made += 1;
  latest.set(keyOf(conventionId, id), { on, at: made });
}

/** A mark of the changes made so far, taken before a read of the stored favourites. */
export function starChangeMark(): number {
  return made;
}

/** Whether the event's latest change came after `mark` and was an unstar. */
export function unstarredSince(mark: number, conventionId: RecordId | string, id: RecordId | string): boolean {
  const change = latest.get(keyOf(conventionId, id));
  return change !== undefined && change.at > mark && !change.on;
}

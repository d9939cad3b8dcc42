import { useCallback, useEffect, useState } from 'react';

import type { Convention, EventRecord, RecordId } from '../../data/records';
import { compareStarred, seenOf, type EventChange, type SeenEvent, type SeenEvents } from '../../plan/eventChanges';
import { readFavorites } from '../../plan/favorites';
import { onSeenEventsChanged, readSeenEvents, updateSeenEvents, withoutCancelSeen, withSeen } from '../../plan/seenEvents';

/** The starred events that changed, by id. */
export type StarredChanges = ReadonlyMap<string, EventChange>;

const noChanges: StarredChanges = new Map();

/** True while the visitor has not yet seen the change (a cancellation, once seen, stays drawn but is no news). */
export function isUnseen(change: EventChange): boolean {
  return !(change.kinds.includes('cancelled') && change.seen.cancelSeen === true);
}

/** What a change becomes once seen: the record's values, or for a cancellation the last ones, marked as seen. */
export function seenAfter(change: EventChange): SeenEvent {
  return change.event ? seenOf(change.event) : { ...change.seen, cancelSeen: true };
}

function signature(changes: readonly EventChange[]): string {
  return changes.map((change) => `${change.id}:${change.kinds.join(',')}:${isUnseen(change) ? 1 : 0}`).join(';');
}

/** Only the entries of `entries` that `seen` does not have yet. */
function missingFrom(seen: SeenEvents, entries: Readonly<Record<string, SeenEvent>>): Record<string, SeenEvent> {
  const missing: Record<string, SeenEvent> = {};
  for (const [id, entry] of Object.entries(entries)) if (!Object.hasOwn(seen, id)) missing[id] = entry;
  return missing;
}

/** Only the entries of `entries` that `seen` has: marking a change seen never brings back a forgotten value. */
function heldIn(seen: SeenEvents, entries: Readonly<Record<string, SeenEvent>>): Record<string, SeenEvent> {
  const held: Record<string, SeenEvent> = {};
  for (const [id, entry] of Object.entries(entries)) if (Object.hasOwn(seen, id)) held[id] = entry;
  return held;
}

/** Keeps what the visitor sees of an event as it is starred. */
export function rememberStarred(conventionId: RecordId | string | undefined, event: EventRecord): void {
  if (conventionId === undefined || event.id === undefined) return;
  const id = String(event.id);
  void updateSeenEvents(conventionId, (seen) => withSeen(seen, { [id]: seenOf(event) }));
}

/**
 * Forgets what the visitor saw of an event as it is unstarred, so a star that
 * comes back another way (the account's merge) starts from the record, not
 * from values seen before the unstar. Only starred events are compared, so
 * the screens are not told: a row's mark stays while the row does and the
 * press redraws that one row once.
 */
export function forgetUnstarred(conventionId: RecordId | string | undefined, id: RecordId | string): void {
  if (conventionId === undefined) return;
  void updateSeenEvents(conventionId, (seen) => withSeen(seen, {}, [String(id)]), false);
}

/**
 * The changes to the held convention's starred events, compared with what the
 * visitor last saw of them: read when the screen is created, and again on each
 * new record and each write of the seen values (from any screen). Stars
 * without a seen value get the record's values as theirs, a cancelled star
 * back in the record loses its seen cancellation, and the seen values of
 * events no longer starred are forgotten. The map stays the
 * same object while the changes stay the same, so lists drawn from it are not
 * redrawn. `markSeen` makes the given changes' new values the seen ones (of
 * events that still have seen values).
 */
export function useStarredChanges(apiData: Convention | null) {
  const conventionId = apiData?.id;
  const events = apiData?.events;
  const zone = apiData?.timeZone;
  const [state, setState] = useState<{ key: string; changes: StarredChanges }>({ key: '', changes: noChanges });

  useEffect(() => {
    if (conventionId === undefined || !events) return;
    let open = true;
    const compare = () => {
      void Promise.all([readFavorites(conventionId), readSeenEvents(conventionId)]).then(
        ([favorites, seen]) => {
          if (!open || !favorites || !seen) return;
          const { changes, firstSeen, restored, unstarred } = compareStarred(favorites, seen, events, zone);
          if (Object.keys(firstSeen).length > 0 || restored.length > 0 || unstarred.length > 0) {
            void updateSeenEvents(conventionId, (stored) =>
              withoutCancelSeen(withSeen(stored, missingFrom(stored, firstSeen), unstarred), restored),
            );
          }
          const key = signature(changes);
          setState((current) =>
            current.key === key ? current : { key, changes: new Map(changes.map((change) => [change.id, change])) },
          );
        },
      );
    };
    compare();
    const stop = onSeenEventsChanged((id) => {
      if (id === String(conventionId)) compare();
    });
    return () => {
      open = false;
      stop();
    };
  }, [conventionId, events, zone]);

  const markSeen = useCallback(
    (changes: readonly EventChange[]) => {
      if (conventionId === undefined || changes.length === 0) return;
      const entries = Object.fromEntries(changes.map((change) => [change.id, seenAfter(change)]));
      void updateSeenEvents(conventionId, (seen) => withSeen(seen, heldIn(seen, entries)));
    },
    [conventionId],
  );

  return { changes: state.changes, markSeen };
}

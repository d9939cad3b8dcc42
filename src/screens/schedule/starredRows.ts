import { useLayoutEffect, useState, useSyncExternalStore } from 'react';

import type { RecordKey } from '../../data/records';
import type { Favorites } from '../../plan/favorites';

/** Which events are starred, for the rows of a list to read one id each. */
export interface StarredRows {
  has(id: RecordKey | undefined): boolean;
  subscribe(listener: () => void): () => void;
}

interface StarredStore extends StarredRows {
  set(favorites: Favorites): void;
}

function starredStore(favorites: Favorites): StarredStore {
  let starred = new Set(favorites.map(String));
  const listeners = new Set<() => void>();
  return {
    has: (id) => id !== undefined && starred.has(String(id)),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      starred = new Set(next.map(String));
      for (const listener of listeners) listener();
    },
  };
}

/**
 * The stars of `favorites` as one object that stays the same while the list
 * is drawn: a star press tells the rows, and only the row whose star changed
 * draws again, while the list itself and its other rows are left alone.
 */
export function useStarredRows(favorites: Favorites): StarredRows {
  const [store] = useState(() => starredStore(favorites));
  useLayoutEffect(() => store.set(favorites), [store, favorites]);
  return store;
}

/** Whether the event with `id` is starred, following the list's stars. */
export function useIsStarred(rows: StarredRows, id: RecordKey | undefined): boolean {
  return useSyncExternalStore(rows.subscribe, () => rows.has(id));
}

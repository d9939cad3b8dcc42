import { useCallback, useEffect, useRef, useState } from 'react';

import { systemClock, type Clock } from '../../lib/clock';
import type { RecordId } from '../../data/records';
import { useLatest } from '../../lib/useLatest';
import {
  addFavoriteId,
  isFavorite,
  onFavorites,
  readFavorites,
  removeFavoriteId,
  storeFavoriteChange,
  type Favorites,
} from '../../plan/favorites';
import { noteStarChange } from '../../plan/starChanges';

/** A failed read of the stored favourites is tried again this long after. */
export const favoritesRetryMs = 1000;
/** Reads in all before the stored favourites are given up on for this screen. */
export const favoritesReadAttempts = 5;

type FavoriteChange = { on: boolean; id: RecordId | string; at: number };

/** The same ids in the same order. */
function sameList(a: Favorites, b: Favorites): boolean {
  return a.length === b.length && a.every((id, index) => isFavorite([b[index]!], id));
}

/**
 * One convention's starred events for a screen: read from the store once,
 * when the screen is created; every change is merged with what is stored
 * (`storeFavoriteChange`), and the list follows what another tab stores. A star
 * changed before the read lands waits, and is applied to the stored list once
 * it is read; the result is written, even when the screen has closed by then.
 * A read that fails is tried again (every `favoritesRetryMs`, up to
 * `favoritesReadAttempts` reads); until one succeeds nothing is written, so
 * a list that could not be read is never written over.
 *
 * `onRead` hears the list as read (and merged), while the screen is open.
 * Each change is noted with the time `now` gives, for the merge with the
 * visitor's other devices; a list replaced by that merge replaces this one.
 */
export function useFavorites(
  conventionId: RecordId | string | null | undefined,
  onRead: (favorites: Favorites) => void,
  now: Clock = systemClock,
) {
  const [favorites, setFavorites] = useState<Favorites>([]);
  const current = useRef<Favorites>([]);
  const read = useRef(false);
  const pending = useRef<FavoriteChange[]>([]);
  const onReadRef = useLatest(onRead);
  const clock = useLatest(now);

  // A merge (with the account's stars, another tab's, or what was stored on a change) replaces the list; the store already holds it.
  useEffect(() => {
    if (conventionId == null) return;
    return onFavorites(conventionId, (merged) => {
      if (!read.current || sameList(merged, current.current)) return;
      current.current = merged;
      setFavorites(merged);
    });
  }, [conventionId]);

  useEffect(() => {
    if (conventionId == null) return;
    let open = true;
    let attempts = 0;
    const attempt = () => {
      attempts += 1;
      void readFavorites(conventionId).then((stored) => {
        if (!stored) {
          if (attempts < favoritesReadAttempts && (open || pending.current.length > 0)) setTimeout(attempt, favoritesRetryMs);
          return;
        }
        read.current = true;
        const changes = pending.current;
        pending.current = [];
        const merged = changes.reduce<Favorites>(
          (list, change) => (change.on ? addFavoriteId(list, change.id) : removeFavoriteId(list, change.id)),
          stored,
        );
        for (const change of changes) void storeFavoriteChange(conventionId, change.id, change.on, change.at);
        if (!open) return;
        current.current = merged;
        setFavorites(merged);
        onReadRef.current(merged);
      });
    };
    attempt();
    return () => {
      open = false;
    };
  }, [conventionId, onReadRef]);

  /** Stars (`on`) or unstars the event; false when it already was so, and nothing changes. */
  const setFavorite = useCallback(
    (id: RecordId | string, on: boolean): boolean => {
      const list = current.current;
      const next = on ? addFavoriteId(list, id) : removeFavoriteId(list, id);
      if (next === list) return false;
      current.current = next;
      setFavorites(next);
      if (conventionId == null) return true;
      noteStarChange(conventionId, id, on);
      const at = clock.current().getTime();
      if (read.current) void storeFavoriteChange(conventionId, id, on, at);
      else pending.current.push({ on, id, at });
      return true;
    },
    [conventionId, clock],
  );

  /** The list as it is now, also between renders. */
  const latest = useCallback(() => current.current, []);

  return { favorites, latest, setFavorite };
}

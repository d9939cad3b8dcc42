import type { ZoneName } from '../../data/conventionZone';
import { useCallback, useEffect, useRef } from 'react';

import type { Clock } from '../../lib/clock';
import type { EventRecord, RecordKey } from '../../data/records';
import { useLatest } from '../../lib/useLatest';
import type { Favorites } from '../../plan/favorites';
import { starSyncDelayMs } from '../../plan/favoritesSync';
import { syncStars } from '../../plan/starsSyncRetry';

/**
 * The schedule's syncs of its convention's stars with the account:
 * `syncNow` (entering MY SCHEDULE), `syncSoon` after a star press, which
 * waits `starSyncDelayMs` after the last press of a burst. A press still
 * waiting when the screen closes is sent then. Each sync moves the reminders
 * to the merged stars and tells `onSynced` the merged list while the screen
 * is open; a failed one is tried again later (`syncStars`).
 */
export function useFavoritesSync(
  conventionId: RecordKey | null | undefined,
  now: Clock,
  events: readonly EventRecord[],
  onSynced: (favorites: Favorites) => void,
  zone?: ZoneName,
) {
  const latest = useLatest({ now, events, onSynced, zone });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const open = useRef(true);

  const syncNow = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
    if (conventionId == null) return;
    void syncStars(conventionId, () => ({
      ...latest.current,
      onSynced: (merged) => {
        if (open.current) latest.current.onSynced(merged);
      },
    }));
  }, [conventionId, latest]);

  const syncSoon = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(syncNow, starSyncDelayMs);
  }, [syncNow]);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      if (timer.current !== undefined) syncNow();
    };
  }, [syncNow]);

  return { syncNow, syncSoon };
}

import { useCallback } from 'react';

import type { Clock } from '../../lib/clock';
import type { ZoneName } from '../../data/conventionZone';
import type { EventRecord, RecordKey } from '../../data/records';
import { useLatest } from '../../lib/useLatest';
import type { Favorites } from '../../plan/favorites';
import { starEvent } from './starEvent';
import { useFavorites } from './useFavorites';
import { useFavoritesSync } from './useFavoritesSync';

/** What the stars need of the convention held: its events (for the reminders a sync moves) and its zone. */
export interface StarredConvention {
  events: readonly EventRecord[];
  zone: ZoneName | undefined;
}

/**
 * The stars of one convention's events, for every screen that draws them
 * (the schedule, search results): the stored favourites (`useFavorites`,
 * `onRead` hearing them as read), and `pressStar`, which stars or unstars an
 * event as `starEvent` does (favourites, what the visitor saw of it, its
 * reminder from the clock's time) and then, for a signed-in visitor, syncs
 * the stars with the account shortly after (`useFavoritesSync`; `onSynced`
 * hears the merged list). `syncNow` syncs at once.
 */
export function useEventStars(
  conventionId: RecordKey | null | undefined,
  convention: StarredConvention,
  now: Clock,
  onRead: (favorites: Favorites) => void,
  onSynced: (favorites: Favorites) => void,
) {
  const { favorites, latest, setFavorite } = useFavorites(conventionId, onRead, now);
  const { syncNow, syncSoon } = useFavoritesSync(conventionId, now, convention.events, onSynced, convention.zone);
  const held = useLatest({ now, zone: convention.zone });

  const pressStar = useCallback(
    (event: EventRecord, on: boolean) => {
      if (starEvent(setFavorite, event, on, held.current.now(), conventionId, held.current.zone)) syncSoon();
    },
    [setFavorite, held, conventionId, syncSoon],
  );

  return { favorites, latest, pressStar, syncNow };
}

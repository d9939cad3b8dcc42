import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { Clock } from '../../lib/clock';
import { useLatest } from '../../lib/useLatest';
import type { ZoneName } from '../../data/conventionZone';
import type { Convention } from '../../data/records';
import type { EventDay } from '../../plan/eventDays';
import type { Favorites } from '../../plan/favorites';
import type { EventSection } from './eventFilters';
import { myScheduleOverlaps, myScheduleSections } from './myScheduleChanges';
import { mySchedule } from './scheduleTabs';
import { useEventStars } from './useEventStars';
import { useStarredChanges, type StarredChanges } from './useStarredChanges';

/**
 * The schedule's stars and its MY SCHEDULE list. The list is rebuilt from the
 * favourites and the record held then: while MY SCHEDULE is the tab shown, as
 * soon as the stored favourites are read and each time a sync merges them;
 * otherwise when its tab is entered (`enterTab`, which also syncs the stars of
 * a signed-in visitor), so the read of the stored favourites in the frame that
 * opens the screen makes nothing. A cancelled star found after the list was
 * drawn joins it at once. `shownFirst` says whether the screen opens on MY
 * SCHEDULE. The stars are those of the convention held when the screen is
 * created (`useEventStars`); the changes to starred events those of the
 * record held (`useStarredChanges`), read after the favourites.
 */
export function useMySchedule(
  apiData: Convention | null,
  now: Clock,
  schedule: { eventDays: EventDay[]; zone: ZoneName | undefined; dayStart: number },
  shownFirst: boolean,
) {
  const { eventDays, zone, dayStart } = schedule;
  const [conventionId] = useState(() => apiData?.id);
  const [myScheduleList, setMyScheduleList] = useState<EventSection[]>([]);
  const shown = useRef(shownFirst);
  const eventsRef = useLatest(apiData?.events ?? []);
  const changesRef = useRef<StarredChanges>(new Map());

  const rebuildMySchedule = useCallback(
    (list: Favorites) => setMyScheduleList(myScheduleSections(list, eventsRef.current, eventDays, changesRef.current, zone, dayStart)),
    [eventsRef, eventDays, zone, dayStart],
  );
  const rebuildShownMySchedule = useCallback(
    (list: Favorites) => {
      if (shown.current) rebuildMySchedule(list);
    },
    [rebuildMySchedule],
  );
  // The stored favourites, read once.
  // Stars of a signed-in visitor follow the account: synced on entering MY SCHEDULE and after presses.
  const {
    favorites,
    latest: latestFavorites,
    pressStar,
    syncNow,
  } = useEventStars(
    conventionId,
    { events: apiData?.events ?? [], zone: apiData?.timeZone },
    now,
    rebuildShownMySchedule,
    rebuildShownMySchedule,
  );
  // After the favourites' own read, which comes first.
  const { changes, markSeen } = useStarredChanges(apiData);
  useLayoutEffect(() => {
    changesRef.current = changes;
  });

  /** Called with a tab's filter as it is selected, before it is shown. */
  const enterTab = useCallback(
    (filter: string) => {
      if (filter === mySchedule && !shown.current) {
        rebuildMySchedule(latestFavorites());
        syncNow();
      }
      shown.current = filter === mySchedule;
    },
    [rebuildMySchedule, latestFavorites, syncNow],
  );

  const overlaps = useMemo(() => myScheduleOverlaps(myScheduleList, changes, zone), [myScheduleList, changes, zone]);

  // A cancelled star found after MY SCHEDULE was drawn joins it at once.
  const cancelledKey = [...changes.values()].filter((change) => !change.event).map((change) => change.id).join(',');
  useEffect(() => {
    if (cancelledKey && shown.current) rebuildMySchedule(latestFavorites());
  }, [cancelledKey, rebuildMySchedule, latestFavorites]);

  return { myScheduleList, overlaps, favorites, latestFavorites, pressStar, changes, markSeen, enterTab };
}

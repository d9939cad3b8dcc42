import { useEffect } from 'react';

import type { Clock } from '../data/clock';
import type { Convention } from '../data/records';
import { onSignedIn } from '../data/signInEvents';
import { useLatest } from '../data/useLatest';
import { followSyncedStars, syncFavorites } from '../screens/schedule/favoritesSync';

/**
 * The root's part of stars on every device: the held convention's stars are
 * synced with the signed-in visitor's account when a convention is first
 * held and after every sign-in (which merges what the device has with what
 * the account has), and reminders follow the merged stars. Without a stored
 * sign-in nothing is sent.
 */
export function useStarsFollowAccount(apiData: Convention | null, now: Clock): void {
  const latest = useLatest({ apiData, now });
  const conventionId = apiData?.id;

  useEffect(() => {
    const sync = () => {
      const held = latest.current.apiData;
      if (held?.id === undefined) return;
      void syncFavorites(held.id, latest.current.now).then((result) => {
        if (result) followSyncedStars(result, latest.current.apiData?.events ?? [], latest.current.now(), latest.current.apiData?.timeZone);
      });
    };
    if (conventionId !== undefined) sync();
    return onSignedIn(sync);
  }, [conventionId, latest]);
}

import { useEffect } from 'react';

import type { Clock } from '../lib/clock';
import type { Convention } from '../data/records';
import { onSignedIn } from '../data/signInEvents';
import { useLatest } from '../lib/useLatest';
import { syncStars } from './starsSyncRetry';

/**
 * The root's part of stars on every device: the held convention's stars are
 * synced with the signed-in visitor's account when a convention is first
 * held and after every sign-in (which merges what the device has with what
 * the account has), and reminders follow the merged stars. A failed sync is
 * tried again later (`syncStars`). Without a stored sign-in nothing is sent.
 */
export function useStarsFollowAccount(apiData: Convention | null, now: Clock): void {
  const latest = useLatest({ apiData, now });
  const conventionId = apiData?.id;

  useEffect(() => {
    const sync = () => {
      const held = latest.current.apiData;
      if (held?.id === undefined) return;
      void syncStars(held.id, () => ({
        now: latest.current.now,
        events: latest.current.apiData?.events ?? [],
        zone: latest.current.apiData?.timeZone,
      }));
    };
    if (conventionId !== undefined) sync();
    return onSignedIn(sync);
  }, [conventionId, latest]);
}

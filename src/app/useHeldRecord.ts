import { useCallback, useMemo, useState } from 'react';

import { buildSettings } from '../lib/buildSettings';
import { cleanConvention } from '../data/cleanConvention';
import type { Clock } from '../lib/clock';
import type { ConventionData } from '../data/records';
import { startCopy } from '../data/startRecord';
import { prefetchPicture } from '../platform/picturePrefetch';
import { acceptRecord, type HeldRecord } from './acceptRecord';
import { bannerUri } from '../navigation/footerAndBanner';
import type { ScreenProps } from '../navigation/screenProps';

const selectedConvention = { id: buildSettings.conventionId };

/**
 * The root's state: the convention in use and when it was set, and the screen
 * properties made from it. An offered document is taken as its clean view
 * (`cleanConvention`), the one every screen reads; the document itself stays
 * as it was sent. `handleAPILoaded` is stable for the root's life.
 */
export function useHeldRecord(now: Clock): ScreenProps {
  const [clock] = useState(() => now);
  // Where the store answers at once (the web), the stored copy is held from the first render.
  const [held, setHeld] = useState<HeldRecord>(() => {
    const stored = startCopy();
    return { apiData: stored ? cleanConvention(stored.value) : null, dataLoadedTimestamp: clock() };
  });

  const handleAPILoaded = useCallback(
    (data: ConventionData | null | undefined) => {
      // The banner is the largest thing on the first screen: its fetch starts
      // here, beside the drawing of the home menu, not after it.
      const offered = data == null ? data : cleanConvention(data);
      const banner = bannerUri(offered ?? null);
      if (banner) prefetchPicture(banner);
      setHeld((current) => acceptRecord(current, offered, clock()));
    },
    [clock],
  );

  return useMemo<ScreenProps>(
    () => ({
      apiData: held.apiData,
      dataLoadedTimestamp: held.dataLoadedTimestamp,
      onConventionDataLoaded: handleAPILoaded,
      singleConvention: buildSettings.singleConvention,
      selectedConvention,
      now: clock,
    }),
    [held, handleAPILoaded, clock],
  );
}

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl } from 'react-native';

import { loadConvention } from '../data/loadConvention';
import { isConventionData, type ConventionData, type ConventionRef } from '../data/records';
import { announce } from '../platform/announce';
import { refreshedNews, refreshFailedNews, refreshOutcomeMs, type RefreshStatus } from './refreshStatus';
import { useWebTouchPull } from './useWebTouchPull';

export { WebRefreshButton } from './WebRefreshButton';
export { refreshedNews, refreshFailedNews, refreshOutcomeMs, type RefreshStatus } from './refreshStatus';

/**
 * Pull-to-refresh for every list that reloads the convention: the record is
 * fetched again without a user token and offered to the root; a failure
 * leaves the record in place. Either end is announced to screen readers and
 * stays in `status` for a few seconds, for the web's button to show. A pull
 * while one runs starts nothing.
 * Spread `scrollProps` on the list (its refresh control, and the touch pull on
 * web) and draw a `WebRefreshButton` beside it for mouse users.
 */
export function usePullToRefresh(
  apiData: ConventionRef | null,
  onConventionDataLoaded: (data: ConventionData | null | undefined) => void,
) {
  const [status, setStatus] = useState<RefreshStatus>('idle');
  const running = useRef(false);
  const mounted = useRef(true);
  const outcomeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(outcomeTimer.current);
    };
  }, []);

  const ended = useCallback((outcome: 'refreshed' | 'failed') => {
    running.current = false;
    announce(outcome === 'refreshed' ? refreshedNews : refreshFailedNews);
    if (!mounted.current) return;
    setStatus(outcome);
    clearTimeout(outcomeTimer.current);
    outcomeTimer.current = setTimeout(() => setStatus('idle'), refreshOutcomeMs);
  }, []);

  const onRefresh = useCallback(() => {
    if (running.current || !apiData) return;
    running.current = true;
    clearTimeout(outcomeTimer.current);
    setStatus('refreshing');
    loadConvention(apiData)
      .then((document) => {
        if (!isConventionData(document)) {
          ended('failed');
          return;
        }
        onConventionDataLoaded(document);
        ended('refreshed');
      })
      .catch(() => ended('failed'));
  }, [apiData, onConventionDataLoaded, ended]);

  const refreshing = status === 'refreshing';
  const touchPull = useWebTouchPull(onRefresh);
  // The same object while nothing in it changes, so that a list spread with it is not drawn again.
  const scrollProps = useMemo(
    () => ({ refreshControl: <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />, ...touchPull }),
    [refreshing, onRefresh, touchPull],
  );
  return {
    refreshing,
    status,
    onRefresh,
    scrollProps,
  };
}

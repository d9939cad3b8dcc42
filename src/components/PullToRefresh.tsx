import { useCallback, useRef, useState } from 'react';
import { RefreshControl } from 'react-native';

import { loadConvention } from '../data/loadConvention';
import { isConventionData, type ConventionData, type ConventionRef } from '../data/records';
import { announce } from '../platform/announce';
import { useWebTouchPull } from './useWebTouchPull';

export { WebRefreshButton } from './WebRefreshButton';

/**
 * Pull-to-refresh for every list that reloads the convention: the record is
 * fetched again without a user token and offered to the root; a failure is
 * silent and leaves the record in place. A pull while one runs starts nothing.
 * Spread `scrollProps` on the list (its refresh control, and the touch pull on
 * web) and draw a `WebRefreshButton` beside it for mouse users.
 */
export function usePullToRefresh(
  apiData: ConventionRef | null,
  onConventionDataLoaded: (data: ConventionData | null | undefined) => void,
) {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);

  const onRefresh = useCallback(() => {
    if (running.current || !apiData) return;
    running.current = true;
    setRefreshing(true);
    loadConvention(apiData)
      .then((document) => {
        if (!isConventionData(document)) return;
        onConventionDataLoaded(document);
        announce('Convention refreshed');
      })
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        setRefreshing(false);
      });
  }, [apiData, onConventionDataLoaded]);

  const touchPull = useWebTouchPull(onRefresh);
  return {
    refreshing,
    onRefresh,
    scrollProps: { refreshControl: <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />, ...touchPull },
  };
}

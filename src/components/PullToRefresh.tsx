import FontAwesome from '../theme/FontAwesome';
import { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { loadConvention } from '../data/loadConvention';
import { isConventionData, type ConventionData } from '../data/records';
import { announce } from '../platform/announce';
import type { ConventionDataHandler } from '../app/screenProps';

/** The page position of the touch that changed; on web the event is the browser's own. */
function touchY(event: GestureResponderEvent): number | undefined {
  return event.nativeEvent.changedTouches[0]?.pageY;
}

/** Pull distance, in points, past which a touch pull on web starts a refresh. */
const webPullDistance = 70;

/**
 * react-native-web draws no pull-to-refresh: on web a touch pull that starts
 * at the top of the list runs the refresh. Native platforms use RefreshControl.
 */
function useWebTouchPull(onPull: () => void) {
  const scrollY = useRef(0);
  const startY = useRef<number | null>(null);
  if (Platform.OS !== 'web') return {};
  return {
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrollY.current = event.nativeEvent.contentOffset.y;
    },
    scrollEventThrottle: 16,
    onTouchStart: (event: GestureResponderEvent) => {
      const y = touchY(event);
      startY.current = scrollY.current <= 0 && y !== undefined ? y : null;
    },
    onTouchEnd: (event: GestureResponderEvent) => {
      const from = startY.current;
      const to = touchY(event);
      startY.current = null;
      if (from !== null && to !== undefined && scrollY.current <= 0 && to - from > webPullDistance) onPull();
    },
    onTouchCancel: () => {
      startY.current = null;
    },
  };
}

/**
 * Pull-to-refresh for every list that reloads the convention: the record is
 * fetched again without a user token and offered to the root; a failure is
 * silent and leaves the record in place. A pull while one runs starts nothing.
 * Spread `scrollProps` on the list (its refresh control, and the touch pull on
 * web) and draw a `WebRefreshButton` beside it for mouse users.
 */
export function usePullToRefresh(apiData: ConventionData | null, onConventionDataLoaded: ConventionDataHandler) {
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

/** On web, where no pull gesture exists for a mouse, a small button runs the same refresh; nothing on phones. */
export function WebRefreshButton({ refreshing, onRefresh }: { refreshing: boolean; onRefresh: () => void }) {
  if (Platform.OS !== 'web') return null;
  if (refreshing) {
    return (
      <View style={styles.refreshButton}>
        <ActivityIndicator color="white" accessibilityLabel="Refreshing" />
      </View>
    );
  }
  return (
    <Pressable style={styles.refreshButton} accessibilityRole="button" accessibilityLabel="Refresh" onPress={onRefresh}>
      <FontAwesome name="refresh" size={18} color="white" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  refreshButton: {
    position: 'absolute',
    zIndex: 1,
    top: 8,
    right: 8,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

import { useMemo, useRef } from 'react';
import type { GestureResponderEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { TouchPullProps } from './useWebTouchPullTypes';

export type { TouchPullProps } from './useWebTouchPullTypes';

/** The page position of the touch that changed; on web the event is the browser's own. */
function touchY(event: GestureResponderEvent): number | undefined {
  return event.nativeEvent.changedTouches[0]?.pageY;
}

/** Pull distance, in points, past which a touch pull on web starts a refresh. */
const webPullDistance = 70;

/**
 * react-native-web draws no pull-to-refresh: on web a touch pull that starts
 * at the top of the list runs the refresh. Spread the result on the list.
 */
export function useWebTouchPull(onPull: () => void): TouchPullProps {
  const scrollY = useRef(0);
  const startY = useRef<number | null>(null);
  // The same handlers while `onPull` stays the same, so that a list given them is not drawn again.
  return useMemo(
    () => ({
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
    }),
    [onPull],
  );
}

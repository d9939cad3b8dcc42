import type { ScrollViewProps } from 'react-native';

/** The list props a touch pull adds. */
export type TouchPullProps = Pick<
  ScrollViewProps,
  'onScroll' | 'scrollEventThrottle' | 'onTouchStart' | 'onTouchEnd' | 'onTouchCancel'
>;

/** Phones pull to refresh with the list's RefreshControl: nothing to add to the list. */
export function useWebTouchPull(_onPull: () => void): TouchPullProps {
  return noTouchPull;
}

const noTouchPull: TouchPullProps = {};

import type { ScrollViewProps } from 'react-native';

/** The list props a touch pull adds. */
export type TouchPullProps = Pick<
  ScrollViewProps,
  'onScroll' | 'scrollEventThrottle' | 'onTouchStart' | 'onTouchEnd' | 'onTouchCancel'
>;

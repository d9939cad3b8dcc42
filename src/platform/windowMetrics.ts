import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's size and safe-area insets before the first render: phones have them from the system at start. */
export function firstWindowMetrics(): Metrics | null {
  return initialWindowMetrics;
}

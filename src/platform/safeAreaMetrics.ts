import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's frame and insets to draw the first frame with: the device knows them at start. */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}

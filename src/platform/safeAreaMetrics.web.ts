import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and insets to draw the first frame with. A browser tells its safe-area insets
 * only through style, which the provider reads after its first drawing; without a start value it
 * would draw nothing until then. The page starts with none (what almost every browser has); the
 * provider then measures and corrects them where the screen has some.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  if (typeof document === 'undefined') return null;
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, bottom: 0, left: 0, right: 0 } };
}

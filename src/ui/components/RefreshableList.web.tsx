import { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import type { RefreshableListProps } from './refreshableListTypes';

export type { RefreshableListProps };

/** How far (after damping) the list must be pulled for a release to reload it. */
export const PULL_THRESHOLD = 50;
const PULL_MAX = 80;
const DAMPING = 0.5;
const INDICATOR_HEIGHT = 40;

interface PointerLike {
  nativeEvent: { clientY: number; pointerId: number };
  currentTarget: unknown;
}

/*
 * The browser draws no pull-to-refresh control, so the list does it itself: a downward drag that
 * starts while the list is at its top pulls an indicator open, and releasing it far enough calls
 * `onRefresh`. The indicator spins while `refreshing` is true, as the device's control does.
 */
export function RefreshableList<T>({ refreshing, onRefresh, onScroll, style, ...rest }: RefreshableListProps<T>) {
  const offset = useRef(0);
  const start = useRef<{ y: number; pointerId: number } | null>(null);
  const pulled = useRef(0);
  const [pull, setPull] = useState(0);
  const [atTop, setAtTop] = useState(true);

  const setPulled = (value: number) => {
    pulled.current = value;
    setPull(value);
  };

  const handleScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = e.nativeEvent.contentOffset.y;
      setAtTop(offset.current <= 0);
      onScroll?.(e);
    },
    [onScroll],
  );

  const onPointerDown = (e: PointerLike) => {
    start.current = offset.current <= 0 && !refreshing ? { y: e.nativeEvent.clientY, pointerId: e.nativeEvent.pointerId } : null;
  };
  const onPointerMove = (e: PointerLike) => {
    const from = start.current;
    if (!from || e.nativeEvent.pointerId !== from.pointerId) return;
    const dy = e.nativeEvent.clientY - from.y;
    if (offset.current > 0) {
      start.current = null;
      setPulled(0);
      return;
    }
    if (dy > 0 && pulled.current === 0) {
      // Keep receiving the drag when the pointer leaves the list.
      (e.currentTarget as { setPointerCapture?: (id: number) => void }).setPointerCapture?.(from.pointerId);
    }
    setPulled(dy > 0 ? Math.min(dy * DAMPING, PULL_MAX) : 0);
  };
  const onPointerEnd = () => {
    const due = start.current !== null && pulled.current >= PULL_THRESHOLD;
    start.current = null;
    setPulled(0);
    if (due) onRefresh();
  };

  const indicatorHeight = refreshing ? INDICATOR_HEIGHT : pull;
  // At the top a downward finger drag is the list's own; elsewhere the browser scrolls as usual.
  const touchAction = { touchAction: atTop ? 'pan-x pan-up' : 'auto' } as unknown as ViewStyle;

  return (
    <View
      testID="refreshable-list"
      style={[styles.root, touchAction]}
      {...({ onPointerDown, onPointerMove, onPointerUp: onPointerEnd, onPointerCancel: onPointerEnd } as object)}
    >
      {indicatorHeight > 0 ? (
        <View testID="refresh-indicator" style={[styles.indicator, { height: indicatorHeight }]}>
          <ActivityIndicator color="#038200" animating={refreshing || pull >= PULL_THRESHOLD} />
        </View>
      ) : null}
      <FlatList {...rest} style={style} onScroll={handleScroll} scrollEventThrottle={16} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});

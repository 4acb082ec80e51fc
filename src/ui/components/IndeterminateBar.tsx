/*
 * Animates a coloured segment across a track whose width is known only after layout. One animated
 * value loops from 0 to 1, and each render maps it onto the measured width, so a resized track
 * needs no restart of the loop.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

export interface IndeterminateBarProps {
  color?: string;
  trackColor?: string;
  style?: StyleProp<ViewStyle>;
}

const SEGMENT_SHARE = 0.3;
const CYCLE_MS = 1200;

/** A progress bar without a known end: a segment runs along the track for as long as it is shown. */
export function IndeterminateBar({ color = '#038200', trackColor = '#D1D1D1', style }: IndeterminateBarProps) {
  const [width, setWidth] = useState(0);
  // The lazy initialiser creates the value once; a new one on each render would restart the effect
  // below.
  const [position] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const run = Animated.loop(
      Animated.timing(position, { toValue: 1, duration: CYCLE_MS, easing: Easing.linear, useNativeDriver: false }),
    );
    run.start();
    // Without the stop, the loop would go on after the bar is unmounted.
    return () => run.stop();
  }, [position]);

  // Starts fully hidden on the left and ends fully hidden on the right. With a width of 200 the
  // segment is 60 wide and moves from -60 to 200, standing at 70 halfway. Before the first layout
  // the width is 0, so nothing shows.
  const segment = width * SEGMENT_SHARE;
  const translateX = position.interpolate({ inputRange: [0, 1], outputRange: [-segment, width] });
  return (
    <View
      testID="indeterminate-bar"
      accessibilityRole="progressbar"
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      style={[styles.track, { backgroundColor: trackColor }, style]}
    >
      <Animated.View style={[styles.segment, { width: segment, backgroundColor: color, transform: [{ translateX }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, overflow: 'hidden', borderWidth: 0 },
  segment: { height: '100%' },
});

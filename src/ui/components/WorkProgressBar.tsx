import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { KIT_GRADIENT } from '../gradient';

export interface WorkProgressBarProps {
  /** 0 to 100; a number in text form counts as that number. */
  progress?: number | string | null;
  style?: StyleProp<ViewStyle>;
}

/** The share of the track to fill, 0 to 100; anything unreadable is 0. */
export function progressShare(progress: WorkProgressBarProps['progress']): number {
  const n = typeof progress === 'number' ? progress : Number(progress ?? 0);
  if (!Number.isFinite(n) || n <= 0) return 0;
  return Math.min(n, 100);
}

function WorkProgressBarView({ progress, style }: WorkProgressBarProps) {
  const share = progressShare(progress);
  return (
    <View style={[styles.track, style]} testID="work-progress-track">
      {share > 0 ? (
        <LinearGradient
          testID="work-progress-fill"
          colors={['#038200', '#82C380']}
          locations={[0, 1]}
          start={KIT_GRADIENT.start}
          end={KIT_GRADIENT.end}
          style={[styles.fill, { width: `${share}%` }]}
        />
      ) : null}
    </View>
  );
}

/** The progress bar of a work; redraws only when `progress` changes. */
export const WorkProgressBar = memo(
  WorkProgressBarView,
  (prev, next) => prev.progress === next.progress && prev.style === next.style,
);

const styles = StyleSheet.create({
  track: { height: 4, borderRadius: 2, backgroundColor: '#D1D1D1', alignSelf: 'stretch', overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: 2 },
});

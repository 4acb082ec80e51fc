/*
 * Draws a small red marker on a corner of its parent, with a number inside when there is something
 * to count, and lets touches through to what lies beneath.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { KitText } from '../kit/KitText';

export interface CountBadgeProps {
  count?: number | string | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Red pill over the top right corner of its parent; the count only when there is one, not 0. */
export function CountBadge({ count, style, testID = 'count-badge' }: CountBadgeProps) {
  // Both 0 and '0' are hidden, while a text such as '99+' reads as NaN, which is not 0, and is
  // shown. The pill is drawn either way.
  const shown = count !== null && count !== undefined && count !== '' && Number(count) !== 0;
  return (
    <View testID={testID} pointerEvents="none" style={[styles.badge, style]}>
      {shown ? <KitText style={styles.count}>{String(count)}</KitText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    zIndex: 10,
    elevation: 10,
    height: 15,
    minWidth: 15,
    borderRadius: 7.5,
    paddingHorizontal: 3,
    backgroundColor: '#F66666',
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: '#fff', fontSize: 9, lineHeight: 11, textAlign: 'center' },
});

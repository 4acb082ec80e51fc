import type { ReactNode } from 'react';
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { CollapsingPageScroll } from './useCollapsingHeader';

export interface CollapsingPageProps {
  scroll: CollapsingPageScroll;
  /** Stretches the content to the page's height (a centred spinner or notice). */
  fill?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** A page under a collapsing header: its content starts under the header block and its scrolling moves the header. */
export function CollapsingPage({ scroll, fill = false, style, children, testID }: CollapsingPageProps) {
  return (
    <Animated.ScrollView
      testID={testID}
      style={[styles.page, style]}
      contentContainerStyle={[{ paddingTop: scroll.topInset }, fill && styles.fill]}
      onScroll={scroll.onScroll}
      scrollEventThrottle={scroll.scrollEventThrottle}
    >
      {children}
    </Animated.ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  fill: { flexGrow: 1 },
});

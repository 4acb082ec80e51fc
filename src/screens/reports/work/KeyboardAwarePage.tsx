import type { ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';

import type { CollapsingPageScroll } from '../../collapsingHeader/useCollapsingHeader';

// Animated, so that the header follows its scrolling on the native side.
const AnimatedKeyboardAwareScrollView = Animated.createAnimatedComponent(KeyboardAwareScrollView);

export interface KeyboardAwarePageProps {
  scroll: CollapsingPageScroll;
  children?: ReactNode;
  testID?: string;
}

/**
 * A page under a collapsing header that keeps a focused field above the keyboard and stays where it
 * was when the keyboard closes.
 */
export function KeyboardAwarePage({ scroll, children, testID }: KeyboardAwarePageProps) {
  return (
    <AnimatedKeyboardAwareScrollView
      testID={testID}
      style={styles.page}
      contentContainerStyle={{ paddingTop: scroll.topInset }}
      enableOnAndroid
      enableResetScrollToCoords={false}
      keyboardShouldPersistTaps="handled"
      onScroll={scroll.onScroll}
      scrollEventThrottle={scroll.scrollEventThrottle}
    >
      {children}
    </AnimatedKeyboardAwareScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
});

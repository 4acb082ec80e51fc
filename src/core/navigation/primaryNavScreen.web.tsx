import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { lateUiScript } from '../lateUi';

// The main stack and its screens come with the later script of the interface; their modules run
// when the main stack is first drawn.
const LazyPrimaryNav = lazy(async () => ({ default: (await lateUiScript()).primaryNav() }));

export function PrimaryNavScreen() {
  return (
    <Suspense fallback={<View style={styles.fill} testID="primary-nav-loading" />}>
      <LazyPrimaryNav />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

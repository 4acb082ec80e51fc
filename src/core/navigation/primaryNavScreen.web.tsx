import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { retryingImport } from '../retryingImport';

// The main stack and its screens are a script of their own in the web build, which the login
// form does not wait for. It is fetched while the page loads (so a page that has loaded has it,
// offline too); its modules run when the main stack is first drawn.
const primaryNavScript = retryingImport(() => import('./primaryNavEntry'));
void primaryNavScript().catch(() => undefined);

const LazyPrimaryNav = lazy(async () => ({ default: (await primaryNavScript()).primaryNav() }));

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

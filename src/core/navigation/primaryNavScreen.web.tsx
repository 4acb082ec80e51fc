import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { firstScreen } from '../../platform/firstScreen';
import { retryingImport } from '../retryingImport';

// The main stack and its screens are a script of their own in the web build, which the login
// form does not wait for. It is fetched while the first screen shows, so that it is usually
// there by the time a login succeeds.
const loadPrimaryNav = retryingImport(() => import('./PrimaryNavigator'));
void firstScreen.whenDrawn().then(() => loadPrimaryNav().catch(() => undefined));

const LazyPrimaryNav = lazy(loadPrimaryNav);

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

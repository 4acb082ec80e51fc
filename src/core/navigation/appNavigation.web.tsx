import { lazy, Suspense, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { closeTopBackLayer } from '../../platform/backLayers';
import { watchBrowserBack } from './browserBack';
import { LOGIN_PATH, LOGIN_STATE } from './routePaths';
import { navigationStateSync } from '../../state/NavigationStateSlice';
import { whenStateTreeProvided } from '../AppStore';
import { lateUiScript } from '../lateUi';
import { SessionCreateScreen } from '../session/SessionCreateScreen';

// The navigation container comes with the later script of the interface: a logged-out start draws
// the login form without it, and the container is first drawn once the user has logged in. Its
// screens read the whole state, which the store takes on later too.
const LazyNavigationHost = lazy(async () => {
  const [script] = await Promise.all([lateUiScript(), whenStateTreeProvided()]);
  return { default: script.navigationHost() };
});

interface LoginState {
  sessions?: { create?: { payload?: { success?: unknown } | null } };
}

const selectLoggedIn = (s: LoginState) => s.sessions?.create?.payload?.success === true;

/**
 * The browser's back button while no container is drawn: it stays in the page, and closes a
 * layer over the screen where one is open (the login form itself never steps back).
 */
function BackBeforeNavigation({ children }: { children: ReactNode }) {
  useLayoutEffect(
    () =>
      watchBrowserBack(() => {
        closeTopBackLayer();
      }),
    [],
  );
  return <>{children}</>;
}

/**
 * The login form as the container would show it to a logged-out user whatever the address: at
 * the login address, with the route mirrored into `nav`.
 */
function LoginBeforeNavigation() {
  const dispatch = useDispatch();
  useLayoutEffect(() => {
    window.history.replaceState(null, '', `/${LOGIN_PATH}`);
  }, []);
  useEffect(() => {
    dispatch(navigationStateSync(LOGIN_STATE));
  }, [dispatch]);
  return <SessionCreateScreen />;
}

/**
 * The browser build's navigation: with a stored session the container at once; without one the
 * login form first, and the container from the login on (it then stays, through any logout).
 */
export function AppNavigation() {
  const loggedIn = useSelector(selectLoggedIn);
  const [hostNeeded, setHostNeeded] = useState(loggedIn);
  if (loggedIn && !hostNeeded) setHostNeeded(true);

  if (!hostNeeded) {
    return (
      <BackBeforeNavigation>
        <LoginBeforeNavigation />
      </BackBeforeNavigation>
    );
  }
  return (
    <Suspense
      fallback={
        <BackBeforeNavigation>
          <View style={styles.loading} testID="navigation-loading">
            <ActivityIndicator />
          </View>
        </BackBeforeNavigation>
      }
    >
      <LazyNavigationHost />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', paddingTop: 40 },
});

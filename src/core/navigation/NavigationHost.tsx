import { NavigationContainer } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo } from 'react';
import { BackHandler, Platform } from 'react-native';
import { useDispatch, useStore } from 'react-redux';

import { closeTopBackLayer } from '../../platform/backLayers';
import { shouldGoBack } from './backRule';
import { watchBrowserBack } from './browserBack';
import { ignoreCallbackParamsWarning } from './callbackParams';
import { browserLinking } from './linking';
import { navigationBack } from './navigationMiddleware';
import { withoutFunctions } from './plainParams';
import { RootNavigator } from './RouteTable';
import { navigationRef } from './navigationRef';
import { TopNavigator } from './TopNavigator';
import { navigationStateSync, type NavState } from '../../state/NavigationStateSlice';

ignoreCallbackParamsWarning();

interface LoginState {
  sessions?: { create?: { payload?: { success?: unknown } | null } };
}

/**
 * The navigation container, bound to the store: the container owns the navigation state and every
 * change of it is mirrored into `nav` (without the selection screens' callbacks, which only the
 * container holds). On Android it takes every back press; on the browser build the browser's back
 * button follows the same rule, and the address bar names the shown route.
 */
export function NavigationHost() {
  const dispatch = useDispatch();
  const store = useStore<LoginState>();

  const sync = useCallback(() => {
    dispatch(navigationStateSync(withoutFunctions(navigationRef.getRootState() as unknown as NavState)));
  }, [dispatch]);

  const back = useCallback(() => {
    // A layer over the screen (a photo viewer) closes before the screen steps back.
    if (closeTopBackLayer()) return;
    if (navigationRef.isReady() && shouldGoBack(navigationRef.getRootState() as unknown as NavState)) {
      dispatch(navigationBack());
    }
  }, [dispatch]);

  const linking = useMemo(
    () =>
      Platform.OS === 'web'
        ? browserLinking({ isLoggedIn: () => store.getState().sessions?.create?.payload?.success === true })
        : undefined,
    [store],
  );

  useEffect(() => {
    TopNavigator.setTopLevelNavigator(navigationRef);
  }, []);

  // Before the container's first effects, which write the first address.
  useLayoutEffect(() => watchBrowserBack(back), [back]);

  useEffect(() => {
    if (Platform.OS === 'ios') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      back();
      return true;
    });
    return () => subscription.remove();
  }, [back]);

  return (
    <NavigationContainer ref={navigationRef} linking={linking} onReady={sync} onStateChange={sync}>
      <RootNavigator />
    </NavigationContainer>
  );
}

import { NavigationContainer } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';
import { useDispatch } from 'react-redux';

import { shouldGoBack } from './backRule';
import { navigationBack } from './navigationMiddleware';
import { RootNavigator } from './RouteTable';
import { TopNavigator, navigationRef } from './TopNavigator';
import { navigationStateSync, type NavState } from '../../state/NavigationStateSlice';

/**
 * The navigation container, bound to the store: the container owns the navigation state and every
 * change of it is mirrored into `nav`. On Android it takes every back press.
 */
export function NavigationHost() {
  const dispatch = useDispatch();

  const sync = useCallback(() => {
    dispatch(navigationStateSync(navigationRef.getRootState() as unknown as NavState));
  }, [dispatch]);

  useEffect(() => {
    TopNavigator.setTopLevelNavigator(navigationRef);
  }, []);

  useEffect(() => {
    if (Platform.OS === 'ios') return undefined;
    const onBack = () => {
      if (navigationRef.isReady() && shouldGoBack(navigationRef.getRootState() as unknown as NavState)) {
        dispatch(navigationBack());
      }
      return true;
    };
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
    return () => subscription.remove();
  }, [dispatch]);

  return (
    <NavigationContainer ref={navigationRef} onReady={sync} onStateChange={sync}>
      <RootNavigator />
    </NavigationContainer>
  );
}

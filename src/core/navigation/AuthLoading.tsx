import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { SWITCH_ROUTES } from './TopNavigator';

interface LoginState {
  sessions?: { create?: { payload?: { success?: unknown } | null } };
}

/** The loading route: at its creation it goes on to the main tabs when logged in, otherwise to the login. */
export function AuthLoading() {
  const navigation = useNavigation();
  const store = useStore<LoginState>();

  useEffect(() => {
    // Decided once, with the flag as it is when the route is created.
    const loggedIn = store.getState().sessions?.create?.payload?.success === true;
    const target = loggedIn ? 'PrimaryNav' : 'Auth';
    if (SWITCH_ROUTES.includes(target)) navigation.reset({ index: 0, routes: [{ name: target as never }] });
  }, [navigation, store]);

  return (
    <View style={styles.root} testID="screen-AuthLoading">
      <ActivityIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', paddingTop: 40 },
});

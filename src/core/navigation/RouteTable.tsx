import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import { AuthLoading } from './AuthLoading';

/*
 * The route table: a root switch (AuthLoading, PrimaryNav, Auth), the main stack with the tabs first,
 * and the login stack. The switch is a stack without animation whose routes are entered by reset
 * (TopNavigator), so a route that is left loses its state.
 */
const Root = createNativeStackNavigator();
const Primary = createNativeStackNavigator();
const AuthStack = createNativeStackNavigator();

const noHeader = { headerShown: false } as const;

function TitleScreen({ route }: { route: { name: string } }) {
  return (
    <View style={styles.screen} testID={`screen-${route.name}`}>
      <Text style={styles.title}>{route.name}</Text>
    </View>
  );
}

function PrimaryNav() {
  return (
    <Primary.Navigator initialRouteName="MainTabs" screenOptions={noHeader}>
      <Primary.Screen name="MainTabs" component={TitleScreen} />
    </Primary.Navigator>
  );
}

function Auth() {
  return (
    <AuthStack.Navigator initialRouteName="SessionCreate" screenOptions={noHeader}>
      <AuthStack.Screen name="SessionCreate" component={TitleScreen} />
    </AuthStack.Navigator>
  );
}

export function RootNavigator() {
  return (
    <Root.Navigator initialRouteName="AuthLoading" screenOptions={{ ...noHeader, animation: 'none' }}>
      <Root.Screen name="AuthLoading" component={AuthLoading} />
      <Root.Screen name="PrimaryNav" component={PrimaryNav} />
      <Root.Screen name="Auth" component={Auth} />
    </Root.Navigator>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 18 },
});

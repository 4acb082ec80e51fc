import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AuthLoading } from './AuthLoading';
import { PrimaryNavScreen } from './primaryNavScreen';
import type { AuthParamList, RootSwitchParamList } from '../../screens/routeParams';
import { SessionCreateScreen } from '../session/SessionCreateScreen';

/*
 * The route table: a root switch (AuthLoading, PrimaryNav, Auth), the main stack (PrimaryNavigator)
 * and the login stack. The switch is a stack without animation whose routes are entered by reset
 * (TopNavigator), so a route that is left loses its state. The table passes no parameters: whoever
 * navigates passes them.
 */
const Root = createNativeStackNavigator<RootSwitchParamList>();
const AuthStack = createNativeStackNavigator<AuthParamList>();

const noHeader = { headerShown: false } as const;

function Auth() {
  return (
    <AuthStack.Navigator initialRouteName="SessionCreate" screenOptions={noHeader}>
      <AuthStack.Screen name="SessionCreate" component={SessionCreateScreen} />
    </AuthStack.Navigator>
  );
}

export function RootNavigator() {
  return (
    <Root.Navigator initialRouteName="AuthLoading" screenOptions={{ ...noHeader, animation: 'none' }}>
      <Root.Screen name="AuthLoading" component={AuthLoading} />
      <Root.Screen name="PrimaryNav" component={PrimaryNavScreen} />
      <Root.Screen name="Auth" component={Auth} />
    </Root.Navigator>
  );
}

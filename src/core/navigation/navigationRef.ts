import { createNavigationContainerRef, type NavigationContainerRefWithCurrent } from '@react-navigation/native';

/** The one navigation container's handle; `NavigationHost` binds it and hands it to `TopNavigator`. */
export const navigationRef: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList> = createNavigationContainerRef();

import { CommonActions, createNavigationContainerRef, type NavigationContainerRefWithCurrent } from '@react-navigation/native';

type Navigator = NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>;

/** The one navigation container's handle; `NavigationHost` binds it. */
export const navigationRef: Navigator = createNavigationContainerRef();

/** Routes of the root switch: going to one starts it afresh, so the route left loses its state. */
export const SWITCH_ROUTES: readonly string[] = Object.freeze(['AuthLoading', 'PrimaryNav', 'Auth']);

let topLevel: Navigator | null = null;

export const TopNavigator = {
  setTopLevelNavigator(navigator: Navigator | null) {
    topLevel = navigator;
  },
  /** Sends a navigate action through the kept navigator; does nothing before one is kept and ready. */
  navigate(routeName: string, params?: object) {
    const nav = topLevel;
    if (!nav || !nav.isReady()) return;
    if (SWITCH_ROUTES.includes(routeName)) {
      nav.dispatch(CommonActions.reset({ index: 0, routes: [{ name: routeName, params }] }));
    } else {
      nav.dispatch(CommonActions.navigate(routeName, params));
    }
  },
  /** One step back, where there is one to take. */
  goBack() {
    const nav = topLevel;
    if (nav?.isReady() && nav.canGoBack()) nav.dispatch(CommonActions.goBack());
  },
};

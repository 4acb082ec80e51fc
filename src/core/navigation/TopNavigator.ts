import type { NavigationContainerRef } from '@react-navigation/native';

// Only the container's types here: this module is in the browser build's first script, which the
// navigation library is not (the container's own handle lives in `navigationRef`).
type Navigator = NavigationContainerRef<ReactNavigation.RootParamList>;

/** Routes of the root switch: going to one starts it afresh, so the route left loses its state. */
export const SWITCH_ROUTES: readonly string[] = Object.freeze(['AuthLoading', 'PrimaryNav', 'Auth']);

let topLevel: Navigator | null = null;

export const TopNavigator = {
  setTopLevelNavigator(navigator: Navigator | null) {
    topLevel = navigator;
  },
  /** Navigates through the kept navigator; does nothing before one is kept and ready. */
  navigate(routeName: string, params?: object) {
    const nav = topLevel;
    if (!nav || !nav.isReady()) return;
    // The container's action helpers dispatch the library's own actions (reset, navigate, go back).
    if (SWITCH_ROUTES.includes(routeName)) {
      nav.reset({ index: 0, routes: [{ name: routeName as never, params: params as never }] });
    } else {
      (nav.navigate as (name: string, params?: object) => void)(routeName, params);
    }
  },
  /** One step back, where there is one to take. */
  goBack() {
    const nav = topLevel;
    if (nav?.isReady() && nav.canGoBack()) nav.goBack();
  },
};

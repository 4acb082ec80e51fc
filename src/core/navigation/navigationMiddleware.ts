import type { Middleware } from 'redux';

import { TopNavigator } from './TopNavigator';

/** Navigation requests as store actions, for code that has the store but no navigation at hand. */
export const NavigationActionTypes = {
  BACK: 'Navigation/BACK',
  NAVIGATE: 'Navigation/NAVIGATE',
} as const;

export const navigationBack = () => ({ type: NavigationActionTypes.BACK }) as const;
export const navigationNavigate = (routeName: string, params?: object) =>
  ({ type: NavigationActionTypes.NAVIGATE, routeName, params }) as const;

/**
 * First in the chain. The navigation container owns the navigation state; this step hands it the
 * navigation actions that pass the store, and the container's state then comes back into `nav`
 * through the sync action.
 */
export const navigationMiddleware: Middleware = () => (next) => (action) => {
  const result = next(action);
  const a = action as { type?: string; routeName?: string; params?: object };
  if (a.type === NavigationActionTypes.BACK) TopNavigator.goBack();
  else if (a.type === NavigationActionTypes.NAVIGATE && a.routeName) TopNavigator.navigate(a.routeName, a.params);
  return result;
};

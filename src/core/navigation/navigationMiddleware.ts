import type { Middleware } from 'redux';

import { TopNavigator } from './TopNavigator';

/** The back step as a store action, for code that has the store but no navigation at hand. */
export const NavigationActionTypes = {
  BACK: 'Navigation/BACK',
} as const;

export const navigationBack = () => ({ type: NavigationActionTypes.BACK }) as const;

/**
 * First in the chain. The navigation container owns the navigation state; this step hands it the
 * back action that passes the store, and the container's state then comes back into `nav`
 * through the sync action.
 */
export const navigationMiddleware: Middleware = () => (next) => (action) => {
  const result = next(action);
  if ((action as { type?: string }).type === NavigationActionTypes.BACK) TopNavigator.goBack();
  return result;
};

import type { Middleware } from 'redux';

import { getCurrentRouteName } from './navigation/routeName';
import type { StatusBarControl } from '../platform/statusBarTypes';
import { LogLevel, Logger } from '../services/logger/Logger';
import type { NavState } from '../state/NavigationStateSlice';

export { getCurrentRouteName };

export interface RouteChangeTrackerOptions {
  statusBar: StatusBarControl;
  platform: string;
}

// Both colours are fully transparent (red, green, blue, alpha); only the map differs.
const MAP_ROUTE = 'TabMap';

/** After every action that changes the shown route: status bar for the new route, and a log line. */
export function createRouteChangeTracker({ statusBar, platform }: RouteChangeTrackerOptions): Middleware {
  return (api) => (next) => (action) => {
    const before = getCurrentRouteName((api.getState() as { nav?: NavState }).nav);
    const result = next(action);
    const after = getCurrentRouteName((api.getState() as { nav?: NavState }).nav);
    if (before !== after) {
      try {
        const onMap = after === MAP_ROUTE;
        if (platform === 'android') statusBar.setBackgroundColor(onMap ? '#ffffff00' : '#00000000');
        else statusBar.setNetworkActivityIndicatorVisible(false);
        statusBar.setBarStyle(onMap ? 'dark-content' : 'light-content');
        Logger.log({ message: `NAVIGATING from ${before} to ${after}`, type: LogLevel.INFO });
      } catch (e) {
        Logger.log({ message: String((e as Error)?.message ?? e), type: LogLevel.ERROR });
      }
    }
    return result;
  };
}

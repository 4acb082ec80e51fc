import type { BarStyle, StatusBarControl } from './statusBarTypes';

// A browser has no system status bar.
export type { BarStyle, StatusBarControl };

export const statusBar: StatusBarControl = {
  setBackgroundColor: () => undefined,
  setBarStyle: () => undefined,
  setNetworkActivityIndicatorVisible: () => undefined,
};

/*
 * Forwards status bar calls directly to React Native's `StatusBar`; no state is kept here, so the
 * last call wins.
 */
import { StatusBar } from 'react-native';

import type { BarStyle, StatusBarControl } from './statusBarTypes';

export type { BarStyle, StatusBarControl };

export const statusBar: StatusBarControl = {
  setBackgroundColor: (color) => StatusBar.setBackgroundColor(color),
  setBarStyle: (style) => StatusBar.setBarStyle(style),
  setNetworkActivityIndicatorVisible: (visible) => StatusBar.setNetworkActivityIndicatorVisible(visible),
};

import { AppRegistry, Platform } from 'react-native';

import { AppRoot } from './AppRoot';
import { splash } from '../platform/splash';

export const APP_NAME = 'irvdalm';

/** Registers the root component under the application's name; in the browser also starts it in #root. */
export function registerAppEntry(): void {
  // The start-up flow hides the splash screen once the stored state is back.
  splash.keepVisible().catch(() => undefined);
  AppRegistry.registerComponent(APP_NAME, () => AppRoot);
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
  }
}

import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import type { Persistor } from 'redux-persist';

import { RestoreGate } from './RestoreGate';
import { ScreenRoot } from './screenRoot';
import { initialSafeAreaMetrics } from '../platform/safeAreaMetrics';
import { KitThemeProvider } from '../ui/kit/KitThemeProvider';

export interface AppProvidersProps {
  store: Store;
  /** Null when persistence is off: nothing to wait for. */
  persistor: Persistor | null;
  children: ReactNode;
}

/** Store provider, persistence gate (draws nothing until the restore completes), kit theme and the screens' root. */
export function AppProviders({ store, persistor, children }: AppProvidersProps) {
  const content = (
    <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()}>
      <KitThemeProvider>
        <ScreenRoot>{children}</ScreenRoot>
      </KitThemeProvider>
    </SafeAreaProvider>
  );
  return (
    <Provider store={store}>
      {persistor ? (
        <RestoreGate persistor={persistor}>{content}</RestoreGate>
      ) : (
        content
      )}
    </Provider>
  );
}

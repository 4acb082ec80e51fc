import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import type { Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

import { ScreenRoot } from './screenRoot';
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
    <SafeAreaProvider>
      <KitThemeProvider>
        <ScreenRoot>{children}</ScreenRoot>
      </KitThemeProvider>
    </SafeAreaProvider>
  );
  return (
    <Provider store={store}>
      {persistor ? (
        <PersistGate persistor={persistor} loading={null}>
          {content}
        </PersistGate>
      ) : (
        content
      )}
    </Provider>
  );
}

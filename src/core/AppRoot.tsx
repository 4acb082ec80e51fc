import './ConfigLoader';

import { AppProviders } from './AppProviders';
import { AppShell } from './AppShell';
import { persistor, store } from './AppStore';

/** The root component: the one store, the persistence gate, the kit, then the shell. */
export function AppRoot() {
  return (
    <AppProviders store={store} persistor={persistor}>
      <AppShell />
    </AppProviders>
  );
}

export default AppRoot;

import { Platform } from 'react-native';

import { retryingImport } from './retryingImport';
import { createAppStore } from './StoreFactory';
import { appStateSource } from '../platform/appState';
import { firstScreen } from '../platform/firstScreen';
import { keyValueStorage } from '../platform/keyValueStorage';
import { statusBar } from '../platform/statusBar';

// The flows with the server client and the other services are a script of their own in the web
// build, fetched once the first screen has been drawn; the store holds the actions that come
// before them (the restore's STARTUP among them) until they run.
const loadFlows = retryingImport(async () => {
  await firstScreen.whenDrawn();
  const [{ createServices }, { default: RootFlow }] = await Promise.all([import('./createServices'), import('../flows/RootFlow')]);
  const app = createServices();
  return { services: app.services, rootFlow: RootFlow, bindStore: app.bindStore };
});

// The one store of the running application: created when this module is first loaded.
export const { store, persistor, restored } = createAppStore({
  loadFlows,
  storage: keyValueStorage,
  appState: appStateSource,
  statusBar,
  platform: Platform.OS,
});

export default store;

import { Platform } from 'react-native';

import { createServices } from './createServices';
import { createAppStore } from './StoreFactory';
import RootFlow from '../flows/RootFlow';
import { appStateSource } from '../platform/appState';
import { keyValueStorage } from '../platform/keyValueStorage';
import { statusBar } from '../platform/statusBar';

// The one store of the running application: created when this module is first loaded.
const appServices = createServices();

export const { store, persistor, restored, rootTask } = createAppStore({
  services: appServices.services,
  rootFlow: RootFlow,
  storage: keyValueStorage,
  appState: appStateSource,
  statusBar,
  platform: Platform.OS,
});

appServices.bindStore(store.dispatch);

/** The whole state tree reduces from the start here. */
export const whenStateTreeProvided = (): Promise<void> => Promise.resolve();

export default store;

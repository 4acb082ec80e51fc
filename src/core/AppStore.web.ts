import { Platform } from 'react-native';

import { retryingImport } from './retryingImport';
import { createAppStore } from './StoreFactory';
import { appStateSource } from '../platform/appState';
import { firstScreen } from '../platform/firstScreen';
import { keyValueStorage } from '../platform/keyValueStorage';
// The database engine's files are fetched while the page loads (the flows open the database later).
import '../platform/sqlEngineWeb';
import { statusBar } from '../platform/statusBar';

// The flows with the server client and the other services are a script of their own in the web
// build. It is fetched while the page loads (so a page that has loaded has it, offline too), but
// its modules run only once the first screen has been drawn; the store holds the actions that
// come before them (the restore's STARTUP among them) until they run.
const flowsScript = retryingImport(() => import('./lateFlowsEntry'));
void flowsScript().catch(() => undefined);

async function loadFlows() {
  const script = await flowsScript();
  await firstScreen.whenDrawn();
  return script.createLoadedFlows();
}

// The one store of the running application: created when this module is first loaded.
export const { store, persistor, restored, rootTask } = createAppStore({
  loadFlows,
  storage: keyValueStorage,
  appState: appStateSource,
  statusBar,
  platform: Platform.OS,
});

export default store;

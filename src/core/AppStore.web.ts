import { Platform } from 'react-native';

import { earlyStateTree } from './earlyStateTree';
import { retryingImport } from './retryingImport';
import { createSplitAppStore } from './splitAppStore';
import { logFlowsNotLoaded } from './storeCore';
import { appStateSource } from '../platform/appState';
import { firstScreen } from '../platform/firstScreen';
import { keyValueStorage } from '../platform/keyValueStorage';
// The database engine's files are fetched while the page loads (the flows open the database later).
import '../platform/sqlEngineWeb';
import { statusBar } from '../platform/statusBar';

// The state tree, the flow runner, the flows and their services are a script of their own in the
// web build. It is fetched while the page loads (so a page that has loaded has it, offline too),
// but its modules run only once the first screen has been drawn. Until then the store reduces
// with the few slices the first screen needs and holds every action for the rest.
const lateScript = retryingImport(() => import('./lateFlowsEntry'));
void lateScript().catch(() => undefined);

const split = createSplitAppStore({
  earlyTree: earlyStateTree,
  storage: keyValueStorage,
  appState: appStateSource,
  statusBar,
  platform: Platform.OS,
});

// The one store of the running application: created when this module is first loaded.
export const { store, persistor, restored } = split;

let askForTree!: () => void;
const treeAsked = new Promise<void>((resolve) => (askForTree = resolve));

/** Settles once the whole state tree reduces; asks for it at once rather than after the first screen. */
export function whenStateTreeProvided(): Promise<void> {
  askForTree();
  return split.treeProvided;
}

void (async () => {
  try {
    const script = await lateScript();
    await Promise.race([firstScreen.whenDrawn(), treeAsked]);
    script.provideStateTree(split);
    await firstScreen.whenDrawn();
    script.completeStore(split);
  } catch (e) {
    logFlowsNotLoaded(e);
  }
})();

export default store;

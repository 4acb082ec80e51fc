import type { Action, Middleware, Store } from 'redux';
import type { Persistor } from 'redux-persist';

import { createLateFlowRunner } from './lateFlowRunner';
import { createLateStateTree, STATE_TREE_LOADED } from './lateStateTree';
import type { AnyReducer, SliceTree } from './sliceTree';
import { createStoreCore, type StoreCoreOptions } from './storeCore';

export interface SplitAppStoreOptions extends StoreCoreOptions {
  /** The slices the store starts with. */
  earlyTree: SliceTree;
}

/**
 * A store made before its whole state tree and its flow runner are there: the browser build's
 * first script makes it with the few slices its first screen needs, and its later script hands
 * over the rest.
 */
export interface SplitAppStore {
  store: Store;
  persistor: Persistor | null;
  restored: Promise<void>;
  /** Settles once the whole tree reduces the state. */
  treeProvided: Promise<void>;
  /** Hands over the whole tree: it catches up on every action so far and reduces from then on. */
  provideTree(whole: AnyReducer): void;
  /** Puts the flow runner in its place; `feed` gets every action that passed before, in order. */
  attachFlowRunner(runner: Middleware, feed: (action: Action) => void): void;
}

export function createSplitAppStore(options: SplitAppStoreOptions): SplitAppStore {
  const tree = createLateStateTree(options.earlyTree);
  const runner = createLateFlowRunner();
  const { store, persistor, restored } = createStoreCore(options, { reducer: tree.reducer, flowRunner: runner.middleware });
  let markProvided!: () => void;
  const treeProvided = new Promise<void>((resolve) => (markProvided = resolve));
  return {
    store,
    persistor,
    restored,
    treeProvided,
    provideTree: (whole) => {
      if (tree.provided) return;
      tree.provide(whole);
      store.dispatch({ type: STATE_TREE_LOADED });
      markProvided();
    },
    attachFlowRunner: (flowRunner, feed) => runner.attach(flowRunner, feed),
  };
}

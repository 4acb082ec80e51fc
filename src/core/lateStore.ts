import createSagaMiddleware, { type Task } from 'redux-saga';

import { createHeldChannel, startLoadedFlows, type LoadedFlows } from './lateFlows';
import type { SplitAppStore } from './splitAppStore';
import { reducers } from './StateTree';
import { logStoreError } from './storeCore';

/** Hands the whole state tree to a store made without it. */
export function provideStateTree(target: SplitAppStore): void {
  target.provideTree(reducers);
}

/**
 * Completes a store made without its tree and flow runner: the tree, then the flow runner with
 * the loaded flows, which see every action since the store was made, in order. Returns the
 * running root flow.
 */
export function completeStore(target: SplitAppStore, loaded: LoadedFlows): Task {
  provideStateTree(target);
  const channel = createHeldChannel();
  const runner = createSagaMiddleware({
    context: loaded.services as unknown as Record<string, unknown>,
    channel,
    onError: (e) => logStoreError(String(e?.message ?? e)),
  });
  target.attachFlowRunner(runner, (action) => channel.put(action));
  return runner.run(startLoadedFlows, loaded, channel, target.store.dispatch);
}

import type { Action, Reducer, Store } from 'redux';
import type { Persistor } from 'redux-persist';
import createSagaMiddleware, { type Saga, type Task } from 'redux-saga';

import { createHeldChannel, lateRootFlow, type FlowLoader } from './lateFlows';
import { reducers, type RootState } from './StateTree';
import { createStoreCore, logStoreError, type StoreCoreOptions } from './storeCore';
import type { FlowServices } from '../flows/FlowServices';

export interface StoreFactoryOptions extends StoreCoreOptions {
  /** The services every flow reads from its context (with `loadFlows`, those come with the flows). */
  services?: FlowServices;
  rootReducer?: Reducer<RootState, Action<string>>;
  /** Run with the store's dispatch once the store is made. */
  rootFlow?: Saga<any[]>;
  /**
   * In place of `services` and `rootFlow`: loads them after the store is made. Actions that come
   * before the flows run are held back for them, so the flows still see every action in order.
   */
  loadFlows?: FlowLoader;
}

export interface AppStore {
  store: Store<RootState>;
  /** Null when persistence is off: there is nothing to wait for. */
  persistor: Persistor | null;
  rootTask: Task;
  /** Settles when the restore has completed and STARTUP was dispatched (at once without persistence). */
  restored: Promise<void>;
}

function* noFlows() {}

/**
 * A store with the whole state tree and the flow runner from the start; runs the root flow (or
 * the loader of the flows) once the store is made.
 */
export function createAppStore(options: StoreFactoryOptions): AppStore {
  const heldChannel = options.loadFlows ? createHeldChannel() : undefined;
  const flowRunner = createSagaMiddleware({
    context: (options.services ?? {}) as unknown as Record<string, unknown>,
    ...(heldChannel ? { channel: heldChannel } : {}),
    onError: (e) => logStoreError(String(e?.message ?? e)),
  });

  const { store, persistor, restored } = createStoreCore<RootState>(options, {
    reducer: options.rootReducer ?? reducers,
    flowRunner,
  });

  const rootTask =
    options.loadFlows && heldChannel
      ? flowRunner.run(lateRootFlow, options.loadFlows, heldChannel, store.dispatch)
      : flowRunner.run(options.rootFlow ?? noFlows, store.dispatch);
  return { store, persistor, rootTask, restored };
}

import { applyMiddleware, compose, legacy_createStore, type Action, type Reducer, type Store, type StoreEnhancer } from 'redux';
import { persistReducer, persistStore, type Persistor } from 'redux-persist';
import createSagaMiddleware, { type Saga, type Task } from 'redux-saga';

import { createAppStateWatcher } from './AppStateWatcher';
import { DevFlags } from './DevFlags';
import { createHeldChannel, lateRootFlow, type FlowLoader } from './lateFlows';
import { navigationMiddleware } from './navigation/navigationMiddleware';
import { createOfflineMiddleware, offlineConsume, wrapFlowRunner } from './offline/offlineMiddleware';
import { PersistenceSettings, type PersistenceSettingsShape } from './PersistenceSettings';
import { restoreTransform } from './restoreTransform';
import { createRouteChangeTracker } from './RouteChangeTracker';
import { createRestoreStorage, updateReducers } from './StateRestorer';
import { reducers, type RootState } from './StateTree';
import type { FlowServices } from '../flows/FlowServices';
import type { AppStateSource } from '../platform/appState';
import type { KeyValueStorage } from '../platform/keyValueStorage';
import type { StatusBarControl } from '../platform/statusBarTypes';
import { LogLevel, Logger } from '../services/logger/Logger';

export interface StoreFactoryOptions {
  /** The services every flow reads from its context (with `loadFlows`, those come with the flows). */
  services?: FlowServices;
  storage: KeyValueStorage;
  appState: AppStateSource;
  statusBar: StatusBarControl;
  /** 'android', 'ios', 'web' ... */
  platform: string;
  rootReducer?: Reducer<RootState, Action<string>>;
  /** Run with the store's dispatch once the store is made. */
  rootFlow?: Saga<any[]>;
  /**
   * In place of `services` and `rootFlow`: loads them after the store is made. Actions that come
   * before the flows run are held back for them, so the flows still see every action in order.
   */
  loadFlows?: FlowLoader;
  settings?: PersistenceSettingsShape;
  /** Compose through the remote state-inspection tool (the developer flag by default). */
  useStateInspector?: boolean;
  /** Sees every action as it reaches the slices (tests). */
  onAction?: (action: Action<string>) => void;
}

export interface AppStore {
  store: Store<RootState>;
  /** Null when persistence is off: there is nothing to wait for. */
  persistor: Persistor | null;
  rootTask: Task;
  /** Settles when the restore has completed and STARTUP was dispatched (at once without persistence). */
  restored: Promise<void>;
}

const logError = (message: string) => Logger.log({ message, type: LogLevel.ERROR });

function* noFlows() {}

function composeEnhancers(useStateInspector: boolean): typeof compose {
  const inspector = (globalThis as { __REDUX_DEVTOOLS_EXTENSION_COMPOSE__?: typeof compose }).__REDUX_DEVTOOLS_EXTENSION_COMPOSE__;
  return useStateInspector && inspector ? inspector : compose;
}

/**
 * Builds the chain and the enhancers, creates the store, starts the restore and runs the root
 * flow. The restore's storage reads finish only after the root flow runs, so its watchers wait
 * before STARTUP can come.
 */
export function createAppStore(options: StoreFactoryOptions): AppStore {
  const settings = options.settings ?? PersistenceSettings;
  const rootReducer = options.rootReducer ?? reducers;
  const storage = createRestoreStorage(options.storage, settings);

  const reducer = settings.active
    ? persistReducer(
        {
          key: settings.storeConfig.key,
          storage,
          blacklist: [...settings.storeConfig.blacklist],
          transforms: [restoreTransform],
          // No time-out: a late answer must never be taken for an empty record and written over it.
          timeout: 0,
          writeFailHandler: (e: Error) => logError(`state save failed: ${e?.message ?? e}`),
        },
        rootReducer as Reducer<RootState, Action<string>>,
      )
    : rootReducer;

  const heldChannel = options.loadFlows ? createHeldChannel() : undefined;
  const flowRunner = createSagaMiddleware({
    context: (options.services ?? {}) as unknown as Record<string, unknown>,
    ...(heldChannel ? { channel: heldChannel } : {}),
    onError: (e) => logError(String(e?.message ?? e)),
  });

  // Order of passage for every action.
  const chain = applyMiddleware(
    navigationMiddleware,
    createRouteChangeTracker({ statusBar: options.statusBar, platform: options.platform }),
    createOfflineMiddleware(),
    wrapFlowRunner(flowRunner),
    offlineConsume,
  );
  const enhancer = composeEnhancers(options.useStateInspector ?? DevFlags.useStateInspector)(
    createAppStateWatcher(options.appState),
    chain,
  ) as StoreEnhancer;

  const observed: Reducer<RootState, Action<string>> = options.onAction
    ? (state, action) => {
        options.onAction?.(action);
        return (reducer as Reducer<RootState, Action<string>>)(state, action);
      }
    : (reducer as Reducer<RootState, Action<string>>);

  const store = legacy_createStore(observed as Reducer<RootState, Action<string>>, undefined, enhancer) as Store<RootState>;

  let persistor: Persistor | null = null;
  let restored: Promise<void> = Promise.resolve();
  if (settings.active) {
    persistor = persistStore(store, { manualPersist: true } as never);
    restored = updateReducers(store, persistor, storage, settings).catch((e) => logError(String(e?.message ?? e)));
  }

  const rootTask =
    options.loadFlows && heldChannel
      ? flowRunner.run(lateRootFlow, options.loadFlows, heldChannel, store.dispatch)
      : flowRunner.run(options.rootFlow ?? noFlows, store.dispatch);
  return { store, persistor, rootTask, restored };
}

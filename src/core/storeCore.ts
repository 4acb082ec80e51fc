import { applyMiddleware, compose, legacy_createStore, type Action, type Middleware, type Reducer, type Store, type StoreEnhancer } from 'redux';
import { persistReducer, persistStore, type Persistor } from 'redux-persist';

import { createAppStateWatcher } from './AppStateWatcher';
import { DevFlags } from './DevFlags';
import { navigationMiddleware } from './navigation/navigationMiddleware';
import { createOfflineMiddleware, offlineConsume, wrapFlowRunner } from './offline/offlineMiddleware';
import { PersistenceSettings, type PersistenceSettingsShape } from './PersistenceSettings';
import { restoreTransform } from './restoreTransform';
import { createRouteChangeTracker } from './RouteChangeTracker';
import { createRestoreStorage, updateReducers } from './StateRestorer';
import { mergeStoredSlices } from './storedSlices';
import type { AppStateSource } from '../platform/appState';
import type { KeyValueStorage } from '../platform/keyValueStorage';
import type { StatusBarControl } from '../platform/statusBarTypes';
import { LogLevel, Logger } from '../services/logger/Logger';

/** What every store of the application is made with, whatever runs its flows. */
export interface StoreCoreOptions {
  storage: KeyValueStorage;
  appState: AppStateSource;
  statusBar: StatusBarControl;
  /** 'android', 'ios', 'web' ... */
  platform: string;
  settings?: PersistenceSettingsShape;
  /** Compose through the remote state-inspection tool (the developer flag by default). */
  useStateInspector?: boolean;
  /** Sees every action as it reaches the slices (tests). */
  onAction?: (action: Action<string>) => void;
}

export interface StoreCoreParts<S> {
  /** The slices, before the persistence wrap. */
  reducer: Reducer<S, Action<string>>;
  /** The flow runner's place in the chain. */
  flowRunner: Middleware;
}

export interface StoreCore<S> {
  store: Store<S>;
  /** Null when persistence is off: there is nothing to wait for. */
  persistor: Persistor | null;
  /** Settles when the restore has completed and STARTUP was dispatched (at once without persistence). */
  restored: Promise<void>;
}

export const logStoreError = (message: string) => Logger.log({ message, type: LogLevel.ERROR });

export const logFlowsNotLoaded = (e: unknown) => logStoreError(`flows not loaded: ${String((e as Error)?.message ?? e)}`);

function composeEnhancers(useStateInspector: boolean): typeof compose {
  const inspector = (globalThis as { __REDUX_DEVTOOLS_EXTENSION_COMPOSE__?: typeof compose }).__REDUX_DEVTOOLS_EXTENSION_COMPOSE__;
  return useStateInspector && inspector ? inspector : compose;
}

/**
 * Writes the stored record as soon as the offline queue changes (a send held, released, settled),
 * not when the rest of the state has stopped changing: a restart right after a reply must not send
 * again what was settled, and a held send must not be lost.
 */
function storeQueueChangesAtOnce(store: Store<unknown>, persistor: Persistor): void {
  let last: unknown = (store.getState() as { offline?: { queue?: unknown } }).offline?.queue;
  // A change made while the restore is still ending (sends released by it) is written as soon as it has.
  let waiting = false;
  persistor.subscribe(() => {
    if (!waiting || !persistor.getState().bootstrapped) return;
    waiting = false;
    void persistor.flush();
  });
  store.subscribe(() => {
    const queue = (store.getState() as { offline?: { queue?: unknown } }).offline?.queue;
    if (queue === last) return;
    last = queue;
    if (persistor.getState().bootstrapped) void persistor.flush();
    else waiting = true;
  });
}

/**
 * Wraps the slices for persistence, builds the chain and the enhancers, creates the store and
 * starts the restore. The restore's storage reads finish only after the caller's next step (the
 * flows' start), so their watchers wait before STARTUP can come.
 */
export function createStoreCore<S>(options: StoreCoreOptions, parts: StoreCoreParts<S>): StoreCore<S> {
  const settings = options.settings ?? PersistenceSettings;
  const storage = createRestoreStorage(options.storage, settings);

  const reducer = settings.active
    ? persistReducer(
        {
          key: settings.storeConfig.key,
          storage,
          blacklist: [...settings.storeConfig.blacklist],
          transforms: [restoreTransform],
          stateReconciler: mergeStoredSlices as unknown as (inbound: unknown, original: S, reduced: S) => S,
          // No time-out: a late answer must never be taken for an empty record and written over it.
          timeout: 0,
          writeFailHandler: (e: Error) => logStoreError(`state save failed: ${e?.message ?? e}`),
        },
        parts.reducer as Reducer<S, Action<string>>,
      )
    : parts.reducer;

  // Order of passage for every action.
  const chain = applyMiddleware(
    navigationMiddleware,
    createRouteChangeTracker({ statusBar: options.statusBar, platform: options.platform }),
    createOfflineMiddleware(),
    wrapFlowRunner(parts.flowRunner),
    offlineConsume,
  );
  const enhancer = composeEnhancers(options.useStateInspector ?? DevFlags.useStateInspector)(
    createAppStateWatcher(options.appState),
    chain,
  ) as StoreEnhancer;

  const observed: Reducer<S, Action<string>> = options.onAction
    ? (state, action) => {
        options.onAction?.(action);
        return (reducer as Reducer<S, Action<string>>)(state, action);
      }
    : (reducer as Reducer<S, Action<string>>);

  const store = legacy_createStore(observed, undefined, enhancer) as Store<S>;

  let persistor: Persistor | null = null;
  let restored: Promise<void> = Promise.resolve();
  if (settings.active) {
    persistor = persistStore(store, { manualPersist: true } as never);
    restored = updateReducers(store, persistor, storage, settings).catch((e) => logStoreError(String(e?.message ?? e)));
    storeQueueChangesAtOnce(store, persistor);
  }
  return { store, persistor, restored };
}

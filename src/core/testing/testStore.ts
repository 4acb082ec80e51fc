import type { Action, Reducer, Store } from 'redux';
import type { Saga, Task } from 'redux-saga';

import {
  createFakeAlert,
  createFakeAppState,
  createFakeDeviceInfo,
  createFakeLinking,
  createFakeNetInfo,
  createFakeSplash,
  createFakeStatusBar,
  createMemoryStorage,
  type MemoryStorage,
} from './platformFakes';
import type { FlowServices } from '../../flows/FlowServices';
import RootFlow from '../../flows/RootFlow';
import '../../flows/StartupFlowsServices';
import { createMemoryLocalFiles } from '../../platform/localFiles.fake';
import { createFakeStoreVersion } from '../../platform/storeVersion.fake';
import type { Api } from '../../services/api/ApiTypes';
import { earlyStateTree } from '../earlyStateTree';
import { completeStore, provideStateTree } from '../lateStore';
import { PersistenceSettings, type PersistenceSettingsShape } from '../PersistenceSettings';
import { createSplitAppStore } from '../splitAppStore';
import type { RootState } from '../StateTree';
import { createAppStore, type AppStore } from '../StoreFactory';

/** A server client that answers every operation with the given reply and records the calls. */
export function createRecordingApi(reply: { ok: boolean; status?: number; problem?: string | null; data?: unknown } = { ok: true, status: 200, data: { success: true } }) {
  const calls: { operation: string; data: unknown; query: string }[] = [];
  const api = new Proxy({} as Api, {
    get: (_t, operation: string) => async (data?: unknown, query = '') => {
      calls.push({ operation, data, query });
      return reply;
    },
  });
  return { api, calls };
}

// A store's flows run until they are cancelled (the held-send retry waits 30 s at a time, for
// ever): every store a test file launched is stopped once the file's tests are done, so no timer
// of it outlives the file and keeps the test worker from exiting.
const launched = new Set<AppStore['rootTask']>();
if (typeof afterAll === 'function') {
  afterAll(() => {
    for (const task of launched) task.cancel();
    launched.clear();
  });
}

export interface TestStoreOptions {
  /** Services to add or replace; every platform service has a working fake by default. */
  services?: Record<string, unknown>;
  storage?: MemoryStorage;
  settings?: Partial<PersistenceSettingsShape>;
  platform?: string;
  rootReducer?: Reducer<RootState, Action<string>>;
  rootFlow?: Saga<any[]>;
  /** Hands the store its flows and services only when this settles. */
  flowsLoadedWhen?: Promise<void>;
  /**
   * Made as the browser build makes it: with the early slices only and no flow runner; the whole
   * tree is handed over when `treeWhen` settles (with the flows at the latest), the flow runner
   * and the flows when `flowsWhen` does.
   */
  split?: { treeWhen?: Promise<void>; flowsWhen: Promise<void> };
}

export interface TestStore extends AppStore {
  store: Store<RootState> & { dispatch: (action: Action<string> & Record<string, unknown>) => unknown };
  storage: MemoryStorage;
  fakes: {
    appState: ReturnType<typeof createFakeAppState>;
    statusBar: ReturnType<typeof createFakeStatusBar>;
    netInfo: ReturnType<typeof createFakeNetInfo>;
    splash: ReturnType<typeof createFakeSplash>;
    alert: ReturnType<typeof createFakeAlert>;
    linking: ReturnType<typeof createFakeLinking>;
  };
  /** Every action that reached the store, in order. */
  actions: Action<string>[];
}

/** A fake local database that connects and migrates at once. */
export function createFakeStartupDatabase() {
  const steps: string[] = [];
  return {
    steps,
    async migrate() {
      steps.push('migrate');
    },
    async connect() {
      steps.push('connect');
    },
  };
}

/**
 * The application's real store (real slices, chain, restore and root flow) over in-memory storage
 * and fake platform services. By default the stored record is empty, so the restore completes quickly.
 */
export function createTestStore(options: TestStoreOptions = {}): TestStore {
  const storage = options.storage ?? createMemoryStorage();
  const fakes = {
    appState: createFakeAppState('active'),
    statusBar: createFakeStatusBar(),
    netInfo: createFakeNetInfo(),
    splash: createFakeSplash(),
    alert: createFakeAlert(),
    linking: createFakeLinking(),
  };
  const services = {
    api: createRecordingApi().api,
    splash: fakes.splash,
    storeVersion: createFakeStoreVersion({ isNeeded: false }),
    netInfo: fakes.netInfo,
    alert: fakes.alert,
    linking: fakes.linking,
    deviceInfo: createFakeDeviceInfo(),
    database: createFakeStartupDatabase(),
    push: { fcmInit: async () => undefined },
    localFiles: createMemoryLocalFiles().files,
    storageWriteAllowed: async () => true,
    ...options.services,
  } as unknown as FlowServices;

  const actions: Action<string>[] = [];
  const rootFlow = options.rootFlow ?? RootFlow;
  const common = {
    storage,
    appState: fakes.appState,
    statusBar: fakes.statusBar,
    platform: options.platform ?? 'android',
    settings: { ...PersistenceSettings, ...options.settings },
    useStateInspector: false,
    onAction: (action: Action<string>) => void actions.push(action),
  };
  if (options.split) {
    const split = createSplitAppStore({ ...common, earlyTree: earlyStateTree });
    const rootTask = lateTask();
    void options.split.treeWhen?.then(() => provideStateTree(split));
    void options.split.flowsWhen.then(() => rootTask.started(completeStore(split, { services, rootFlow })));
    launched.add(rootTask.task);
    return { store: split.store, persistor: split.persistor, restored: split.restored, rootTask: rootTask.task, storage, fakes, actions } as TestStore;
  }
  const flows = options.flowsLoadedWhen
    ? { loadFlows: () => options.flowsLoadedWhen!.then(() => ({ services, rootFlow })) }
    : { services, rootFlow };
  const app = createAppStore({ ...flows, ...common, rootReducer: options.rootReducer });
  launched.add(app.rootTask);
  return { ...app, storage, fakes, actions } as TestStore;
}

/** Stands for a root flow started later: cancelling it before the start cancels it at the start. */
function lateTask() {
  let running: Task | undefined;
  let cancelled = false;
  const task = {
    cancel: () => {
      cancelled = true;
      running?.cancel();
    },
  } as Task;
  return {
    task,
    started: (started: Task) => {
      running = started;
      if (cancelled) started.cancel();
    },
  };
}

/** Lets pending promise callbacks and zero-delay timers run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * Waits (in real time) until nothing has moved for `quietMs`, waiting at most `limitMs`: a launch goes on
 * after the restore (the in-memory database opens, the first loads fail or end), and a tab change
 * ends on a short timer of its own. `progress` is the list of actions that reached the store, or a
 * count that grows with every step (actions and React commits, say). Run it inside act(), so every
 * update it lets through is drawn there.
 */
export async function untilQuiet(progress: readonly unknown[] | (() => number), quietMs = 40, limitMs = 5000): Promise<void> {
  const count = typeof progress === 'function' ? progress : () => progress.length;
  // The limit counts the time spent waiting only: a step that first loads and compiles the modules
  // of a screen (seconds on a cold, busy machine) is not a step that never goes quiet.
  let waited = 0;
  for (;;) {
    const seen = count();
    await settle(2);
    await new Promise((resolve) => setTimeout(resolve, quietMs));
    waited += quietMs;
    // Timers that fell due together with this one (after a pause of the process, say) have run, but
    // what they passed on to the next turn (an immediate, a zero timer) has not: let it run too.
    await settle(2);
    if (count() === seen || waited >= limitMs) return;
  }
}

/*
 * Launches the app's store over fake platform services and checks start-up, the init tasks, the
 * version check, foreground returns and connectivity. The evidence is what a run leaves behind:
 * recorded actions, captured log entries, step names and store state. An init test usually
 * launches, dispatches a login reply, notes the length of the action list, dispatches
 * `callInitTasks` and compares only the actions after that point. The noted length matters because
 * a completed launch has already run an init of its own.
 */
import type { Action } from 'redux';

import { callInitTasks } from '../state/AppStateSlice';
import { apiCallSet } from '../state/FailedApiCallsStackState';
import { reducers } from '../core/StateTree';
import { createTestStore, settle, type TestStore } from '../core/testing/testStore';
import { createMemoryStorage } from '../core/testing/platformFakes';
import { createFakeStoreVersion } from '../platform/storeVersion.fake';
import { createMemoryDatabase } from '../services/database/testDatabase';
import { Logger, LogLevel } from '../services/logger/Logger';

/**
 * Replaced before every test, so the exact message lists below never see entries from an earlier
 * one.
 */
let logged: { message: string; type?: LogLevel }[] = [];
beforeEach(() => {
  logged = [];
  // Captures entries in place of the real logger, which makes the log a second record of the order
  // in which the flows ran.
  jest.spyOn(Logger, 'log').mockImplementation((entry) => {
    logged.push({ message: String(entry.message), type: entry.type });
  });
});
// Also undoes the spy that the row-clearing test puts on `tasks.clear`.
afterEach(() => jest.restoreAllMocks());

/**
 * Compares with `undefined` rather than testing for truth, so a level whose value is 0 would still
 * filter.
 */
const messages = (level?: LogLevel) => logged.filter((l) => level === undefined || l.type === level).map((l) => l.message);

/**
 * Puts a login reply straight into the state without running the login flow. The rights in `opt`
 * decide which form of the list request the init makes.
 */
const loginReply = (opt: Record<string, unknown>) => ({
  type: 'SESSIONS_CREATE_SUCCESS',
  payload: { success: true, content: { user: { ext_id: 12, opt } } },
});

/** Records the order of the start-up steps across the fakes. */
function recordingStartup(failAt?: string) {
  const steps: string[] = [];
  // Records the name before it throws, so a failing step still appears, as the last entry of
  // `steps`.
  const step = (name: string) => async () => {
    steps.push(name);
    if (name === failAt) throw new Error(`${name} broke`);
  };
  return {
    steps,
    services: {
      splash: { keepVisible: async () => undefined, hide: step('splash') },
      database: { migrate: step('migrate'), connect: step('connect') },
      push: { fcmInit: step('fcmInit') },
    },
  };
}

/**
 * Waits for the stored state to be restored and then for the flows to settle, so the caller
 * normally sees a finished start-up, unless a fake keeps a step pending.
 */
async function launch(options: Parameters<typeof createTestStore>[0] = {}): Promise<TestStore> {
  const app = createTestStore(options);
  await app.restored;
  await settle();
  return app;
}

/**
 * `initPuts` sees only these types. A request added to the init stays invisible to the order
 * checks until its type is listed here.
 */
const INIT_TYPES = new Set([
  'GET_WEEKLY_REPORT_TASKS_VOCS_REQUEST',
  'USERS_PART_ENGINEERS_REQUEST',
  'WEEKLY_REPORTS_LAST_REQUEST',
  'GET_WEEKLY_REPORT_TASKS_REQUEST',
  'GET_WEEKLY_REPORT_TASKS_ONE_REQUEST',
  'GET_TASKS_ON_CONDOS_ONE_REQUEST',
  'DO_UPLOAD_START',
  'GET_ALL_TASKS',
]);
/**
 * Reduces actions to pairs of type and `data`; an action without data gives `undefined` as its
 * second element.
 */
const initPuts = (actions: Action<string>[]) =>
  actions.filter((a) => INIT_TYPES.has(a.type)).map((a) => [a.type, (a as { data?: unknown }).data]);

describe('start-up', () => {
  it('runs its steps in order, starts the init and marks start-up complete', async () => {
    const { steps, services } = recordingStartup();
    const app = await launch({ services });

    expect(steps).toEqual(['splash', 'migrate', 'fcmInit', 'connect']);
    // The whole DEBUG list is compared, so a new debug message in start-up needs an entry here.
    // 'No need update' follows 'App startup complete' because start-up does not wait for the
    // init's version check.
    expect(messages(LogLevel.DEBUG)).toEqual([
      'App startup start',
      'start migrate DB',
      'init fcm',
      'connect local db',
      'Start init tasks',
      'Check app version',
      'App startup complete',
      'No need update',
    ]);
    const types = app.actions.map((a) => a.type);
    expect(types.indexOf('DATABASE_CONNECTED')).toBeLessThan(types.indexOf('CALL_INIT_TASKS'));
    // Two slices hold this flag. The session flow reads the uncached one when another user logs
    // in, to decide whether to set it again after its reset.
    expect(app.store.getState().appStateNotCached.isStartUpComplete).toBe(true);
    expect(app.store.getState().appState.isStartUpComplete).toBe(true);
  });

  it.each(['splash', 'migrate', 'fcmInit', 'connect'])('stops at a failed step: %s', async (failAt) => {
    const { steps, services } = recordingStartup(failAt);
    const app = await launch({ services });

    // With 'migrate' failing, `steps` is splash, migrate: the last entry being the failed one
    // shows that no later step ran.
    expect(steps[steps.length - 1]).toBe(failAt);
    // The failure is logged exactly once, with the step's own error text.
    expect(messages(LogLevel.ERROR)).toEqual([`${failAt} broke`]);
    const types = app.actions.map((a) => a.type);
    expect(types).not.toContain('CALL_INIT_TASKS');
    expect(types).not.toContain('DATABASE_CONNECTED');
    expect(app.store.getState().appStateNotCached.isStartUpComplete).toBe(false);
    expect(messages()).not.toContain('App startup complete');
  });
});

it('clears the rows a login left to clear once the database is open, before anything may use them', async () => {
  const { database } = createMemoryDatabase();
  // Connected before the launch so that a row can be stored first; the launch then receives this
  // same database.
  await database.connect();
  await database.saveTaskRow({ id: 1, task_type: 1, id_status: 20 });
  // Leaves the `staleRows` key out when false, the same shape `clearStaleTaskRows` stores once the
  // rows are gone.
  const owner = (staleRows: boolean) => ({ login: 'ivanov', ext_id: '7', ...(staleRows ? { staleRows: true } : {}) });
  // The persisted state is JSON within JSON: the slice is a string of its own inside the outer
  // record, hence the two `stringify` calls.
  const storage = createMemoryStorage({
    reducerVersion: '1.0',
    'persist:primary': JSON.stringify({ sessions: JSON.stringify({ owner: owner(true) }) }),
  });
  const cleared: string[] = [];
  const tasks = database.requireConnection();
  // Taken before the spy is installed; calling `tasks.clear` inside the mock would call the mock
  // again without end.
  const clear = tasks.clear.bind(tasks);
  jest.spyOn(tasks, 'clear').mockImplementation(async () => {
    cleared.push('clear');
    await clear();
  });
  const app = await launch({ services: { database }, storage });
  await settle(10);
  expect(await tasks.count()).toBe(0);
  // Login and `ext_id` survive and only the mark goes, so the next launch does not clear this
  // user's rows again.
  expect(app.store.getState().sessions.owner).toEqual(owner(false));
  expect(cleared).toEqual(['clear']);
  const types = app.actions.map((a) => a.type);
  // The mark is removed after the clear, so this order shows the clearing was over before the
  // database was announced as connected.
  expect(types.indexOf('SESSIONS_OWNER_SET')).toBeLessThan(types.indexOf('DATABASE_CONNECTED'));
});

describe('init tasks', () => {
  it('ends after the version check when no login reply is stored', async () => {
    // The launch itself starts this init; without a login reply it puts none of the listed
    // requests.
    const app = await launch();
    expect(messages(LogLevel.DEBUG)).toContain('Start init tasks');
    expect(initPuts(app.actions)).toEqual([]);
  });

  // The last column is the data of the list request. The right to give tasks selects `{ update:
  // true }`, also when the user is an engineer too, and the string '1' counts like `true`.
  it.each([
    ['engineer', { engineer: 1 }, {}],
    ['manager', { can_give_tasks: true }, { update: true }],
    ['manager and engineer', { can_give_tasks: '1', engineer: 1 }, { update: true }],
  ])('puts the requests in order for the %s', async (_role, opt, listData) => {
    const app = await launch();
    app.store.dispatch(loginReply(opt));
    const from = app.actions.length;
    app.store.dispatch(callInitTasks());
    await settle();
    expect(initPuts(app.actions.slice(from))).toEqual([
      ['GET_WEEKLY_REPORT_TASKS_VOCS_REQUEST', {}],
      ['USERS_PART_ENGINEERS_REQUEST', {}],
      ['WEEKLY_REPORTS_LAST_REQUEST', {}],
      ['GET_WEEKLY_REPORT_TASKS_REQUEST', listData],
      ['DO_UPLOAD_START', undefined],
      ['GET_ALL_TASKS', undefined],
    ]);
  });

  it('requests no list load while the list is still loading', async () => {
    // The task list marked as loading, whatever its slice does with the requests.
    const loadingList = ((state: Record<string, unknown> | undefined, action: Action<string>) => {
      // The forced slice is taken out before the real reducers run, so they never receive it as
      // their own previous state; it is laid over their result again below.
      const { weeklyReportTasks, ...rest } = state ?? {};
      void weeklyReportTasks;
      return { ...reducers(rest as never, action), weeklyReportTasks: { list: { fetching: true } } };
    }) as unknown as typeof reducers;
    const app = await launch({ rootReducer: loadingList });
    app.store.dispatch(loginReply({ can_give_tasks: 1 }));
    const from = app.actions.length;
    app.store.dispatch(callInitTasks());
    await settle();
    // Only the list request is missing compared with the full order above; the steps after it
    // still run.
    expect(initPuts(app.actions.slice(from)).map(([type]) => type)).toEqual([
      'GET_WEEKLY_REPORT_TASKS_VOCS_REQUEST',
      'USERS_PART_ENGINEERS_REQUEST',
      'WEEKLY_REPORTS_LAST_REQUEST',
      'DO_UPLOAD_START',
      'GET_ALL_TASKS',
    ]);
  });

  it('replays every recorded failed read, in list order, at every init', async () => {
    const app = await launch();
    app.store.dispatch(loginReply({ engineer: 1 }));
    app.store.dispatch(apiCallSet({ type: 'GET_WEEKLY_REPORT_TASKS_ONE_REQUEST', data: { id: 5 } }));
    app.store.dispatch(apiCallSet({ type: 'GET_TASKS_ON_CONDOS_ONE_REQUEST', data: { id: 8 } }));
    // The second round shows that a replay leaves the recorded calls in place: both come back with
    // the same data and order.
    for (let round = 0; round < 2; round += 1) {
      const from = app.actions.length;
      app.store.dispatch(callInitTasks());
      await settle();
      const replayed = initPuts(app.actions.slice(from)).filter(([type]) => String(type).endsWith('_ONE_REQUEST'));
      expect(replayed).toEqual([
        ['GET_WEEKLY_REPORT_TASKS_ONE_REQUEST', { id: 5 }],
        ['GET_TASKS_ON_CONDOS_ONE_REQUEST', { id: 8 }],
      ]);
    }
    expect(messages(LogLevel.DEBUG)).toContain('Recall 401 requests End');
  });

  it('drops a second request while one init runs', async () => {
    // Holds the resolver of the pending version check, so the test decides when the init may go
    // on.
    let answer: (value: { isNeeded: boolean }) => void = () => undefined;
    const storeVersion = {
      needUpdate: () => new Promise<{ isNeeded: boolean }>((resolve) => (answer = resolve)),
      getStoreUrl: async () => null,
    };
    const app = await launch({ services: { storeVersion } });
    app.store.dispatch(loginReply({ engineer: 1 }));
    // The launch's own init is still waiting for the version check, so both of these requests
    // arrive during it and are dropped. That leaves one 'Start init tasks' in total, and the
    // released init finds the login reply dispatched meanwhile.
    app.store.dispatch(callInitTasks());
    app.store.dispatch(callInitTasks());
    answer({ isNeeded: false });
    await settle();
    expect(messages().filter((m) => m === 'Start init tasks')).toHaveLength(1);
    expect(app.actions.filter((a) => a.type === 'GET_ALL_TASKS')).toHaveLength(1);
  });
});

describe('version check', () => {
  it('shows the alert that cannot be dismissed and opens the store page from its one button', async () => {
    const app = await launch({
      services: { storeVersion: createFakeStoreVersion({ isNeeded: true }, 'https://store.example/app') },
    });
    expect(app.fakes.alert.shown).toHaveLength(1);
    const [shown] = app.fakes.alert.shown;
    expect(shown).toMatchObject({
      title: 'Вышла новая версия приложения.',
      message: 'Для продолжения работы необходимо обновить приложение.',
      options: { cancelable: false },
    });
    expect(shown.buttons.map((b) => b.text)).toEqual(['Обновить']);
    // Presses the button by hand; the fake alert only records what it was shown.
    shown.buttons[0].onPress?.();
    await settle();
    expect(app.fakes.linking.opened).toEqual(['https://store.example/app']);
    expect(messages(LogLevel.DEBUG)).toContain('Need update, show modal');
  });

  // An alert needs an explicit `isNeeded: true` and an https store page. An `Error` in either
  // place makes that lookup fail.
  it.each([
    ['no update', createFakeStoreVersion({ isNeeded: false }, 'https://store.example/app')],
    ['an answer without isNeeded', createFakeStoreVersion({} as never, 'https://store.example/app')],
    ['no store page', createFakeStoreVersion({ isNeeded: true }, null)],
    ['a failed check', createFakeStoreVersion(new Error('store unreachable'), 'https://store.example/app')],
    ['a failed page lookup', createFakeStoreVersion({ isNeeded: true }, new Error('no page'))],
    ['a store page that is not https', createFakeStoreVersion({ isNeeded: true }, 'http://store.example/app')],
    ['a store page that runs script', createFakeStoreVersion({ isNeeded: true }, 'javascript:alert(1)')],
  ])('shows no alert for %s, and the init goes on', async (_case, storeVersion) => {
    const app = await launch({ services: { storeVersion } });
    app.store.dispatch(loginReply({ engineer: 1 }));
    const from = app.actions.length;
    app.store.dispatch(callInitTasks());
    await settle();
    // Covers both the launch's init and the one dispatched here.
    expect(app.fakes.alert.shown).toEqual([]);
    expect(app.actions.slice(from).some((a) => a.type === 'GET_ALL_TASKS')).toBe(true);
  });
});

describe('foreground', () => {
  it('does nothing before start-up has completed, and runs the init after', async () => {
    // While `connect` is pending, start-up stays at its last step and is not complete.
    let finishConnect: () => void = () => undefined;
    const database = {
      migrate: async () => undefined,
      connect: () => new Promise<void>((resolve) => (finishConnect = resolve)),
    };
    const app = await launch({ services: { database } });
    // The launch's first report came before start-up completed.
    expect(app.actions.filter((a) => a.type === 'APP_STATE.FOREGROUND')).toHaveLength(1);
    expect(app.actions.some((a) => a.type === 'CALL_INIT_TASKS')).toBe(false);

    app.fakes.appState.emit('background');
    app.fakes.appState.emit('active');
    await settle();
    expect(app.actions.some((a) => a.type === 'CALL_INIT_TASKS')).toBe(false);

    finishConnect();
    await settle();
    // Counted rather than fixed, since start-up puts an init request of its own; a return to the
    // foreground must add exactly one.
    const afterStartup = app.actions.filter((a) => a.type === 'CALL_INIT_TASKS').length;
    app.fakes.appState.emit('background');
    app.fakes.appState.emit('active');
    await settle();
    expect(app.actions.filter((a) => a.type === 'CALL_INIT_TASKS')).toHaveLength(afterStartup + 1);

    // After a reset (logout) a return to the foreground runs nothing until the next launch.
    app.store.dispatch({ type: 'RESET' });
    app.fakes.appState.emit('background');
    app.fakes.appState.emit('active');
    await settle();
    expect(app.actions.filter((a) => a.type === 'CALL_INIT_TASKS')).toHaveLength(afterStartup + 1);
  });
});

describe('connectivity', () => {
  it('turns the monitor’s events into ONLINE and OFFLINE, in order', async () => {
    const app = await launch();
    app.fakes.netInfo.emit(false);
    // Read without settling, so the event has to reach the state synchronously.
    expect(app.store.getState().offline.isConnected).toBe(false);
    app.fakes.netInfo.emit(true);
    app.fakes.netInfo.emit(true);
    expect(app.store.getState().offline.isConnected).toBe(true);
    // The repeated `true` gives a second ONLINE: events are passed on even when the state does not
    // change.
    expect(app.actions.map((a) => a.type).filter((t) => t === 'ONLINE' || t === 'OFFLINE')).toEqual(['OFFLINE', 'ONLINE', 'ONLINE']);
  });
});

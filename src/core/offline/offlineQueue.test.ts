/*
 * Runs the offline queue end to end on a test store: marked actions are held, stamped with their
 * user, released, retried, stored and restored. A queue test launches a store, awaits the restore
 * and the start-up flows, dispatches actions, then compares what the slices saw, what the send
 * flow took and what the queue still holds. Restart tests pass one memory storage from an earlier
 * launch to the next. Checks on finished sends or written state come after a settle, because both
 * end asynchronously. The last group tests the reply verdicts and the retry pauses as plain
 * functions.
 */
import type { Action, Dispatch } from 'redux';
import { all, call, put } from 'redux-saga/effects';

import {
  databaseConnected,
  offline,
  online,
  requeueOfflineAction,
  retryPauseMs,
  sendVerdict,
  shouldHoldAgain,
  type QueuedAction,
} from './OfflineQueueState';
import { ROOT_FLOW_ENTRIES, startFlowGroups } from '../../flows/RootFlow';
import { takeInOrderPerTask, taskIdOf } from '../../flows/taskSendWatchers';
import { unreadNotesCountSet } from '../../state/AppStateSlice';
import { FOREGROUND } from '../AppStateWatcher';
import { createMemoryStorage, type MemoryStorage } from '../testing/platformFakes';
import { createTestStore, settle } from '../testing/testStore';

/**
 * The queue treats these three types as marked. In `launch` they share one per-task watcher, so an
 * arrival and a departure with the same `data.id` wait for each other.
 */
const SEND = 'UPDATE_WEEKLY_REPORT_TASKS_REQUEST';
const ARRIVAL = 'ON_OBJECT_WEEKLY_REPORT_TASKS_REQUEST';
const DEPARTURE = 'OUT_OBJECT_WEEKLY_REPORT_TASKS_REQUEST';

/**
 * A login takes two actions: the owner of the device's data, then the login reply. With `extId`
 * null the reply carries no `ext_id` at all, so the stamp falls back to the owner's login:
 * `login(41)` stamps '41', while `login(null, 'Petrov')` stamps 'login:petrov'.
 */
const login = (extId: number | string | null, name = 'ivanov') => [
  { type: 'SESSIONS_OWNER_SET', owner: { login: name, ext_id: extId === null ? null : String(extId) } },
  {
    type: 'SESSIONS_CREATE_SUCCESS',
    payload: { success: true, content: { user: { ...(extId === null ? {} : { ext_id: extId }), opt: { engineer: 1 } } } },
  },
];

/** A database whose `connect` the test finishes. */
function slowDatabase() {
  let finish: () => void = () => undefined;
  // A Promise executor runs synchronously, so `finish` already points at `resolve` when the object
  // below is returned. `migrate` ends at once; `connect` is what holds the start back.
  const connected = new Promise<void>((resolve) => {
    finish = resolve;
  });
  return { migrate: async () => undefined, connect: () => connected, finish: () => finish() };
}

/** How a send attempt ends: it reached the server, or never did (the flow holds it again). */
type Outcome = 'delivered' | 'unreachable';

/**
 * A store with the start-up flows and a stand-in send flow on the marked actions, run by the
 * per-task watcher the real sends use. Each attempt takes the next outcome planned for its task
 * (`delivered` by default); 'waits' leaves the attempt waiting until the test answers it.
 */
function launch(options: { storage?: MemoryStorage; database?: unknown; plan?: Record<number, (Outcome | 'waits')[]> } = {}) {
  // Filled when an attempt starts, before its outcome is known. A send that waits is therefore
  // already listed, and an id that appears twice means two tries.
  const seenByFlows: Action<string>[] = [];
  const waiting: ((outcome: Outcome) => void)[] = [];
  // `Object.entries` gives text keys while the lookup uses the numeric `data.id`, hence
  // `Number(id)`. The steps are copied because `shift` uses them up.
  const plan = new Map(Object.entries(options.plan ?? {}).map(([id, steps]) => [Number(id), [...steps]]));
  function* sendFlow(action: Action<string> & { data: { id: number } }) {
    seenByFlows.push(action);
    // One step is used per attempt; a task without a plan, or with its steps used up, is
    // delivered. With `{ 1: ['unreachable'] }` the first try of task 1 fails and the second
    // succeeds.
    const step = plan.get(action.data.id)?.shift() ?? 'delivered';
    const outcome: Outcome = yield call(() =>
      step === 'waits' ? new Promise<Outcome>((resolve) => waiting.push(resolve)) : Promise.resolve(step),
    );
    // The action goes back as it was received, so it keeps the stamp of its maker whoever is
    // logged in by now. A delivered attempt just returns, and its entry then leaves the queue.
    if (outcome === 'unreachable') yield put(requeueOfflineAction(action));
  }
  function* rootFlow(dispatch: Dispatch) {
    yield all([
      call(startFlowGroups, ROOT_FLOW_ENTRIES.filter((e) => e.name === 'StartupFlows'), dispatch),
      takeInOrderPerTask([SEND, ARRIVAL, DEPARTURE], taskIdOf, sendFlow),
    ]);
  }
  const app = createTestStore({
    storage: options.storage,
    rootFlow,
    services: options.database ? { database: options.database } : {},
  });
  const reachedSlices = (type: string) => app.actions.filter((a) => a.type === type);
  // The actions go out one after another with no timer tick between them, so `offline(), action,
  // online()` in one call is a single synchronous run.
  const dispatch = (...actions: Action<string>[]) => actions.forEach((a) => app.store.dispatch(a as never));
  return { ...app, seenByFlows, reachedSlices, dispatch, waiting };
}

type Launched = ReturnType<typeof launch>;
const queueOf = (app: Launched) => app.store.getState().offline.queue as readonly QueuedAction[];
const ids = (actions: readonly Action<string>[]) => actions.map((a) => (a as unknown as { data: { id: number } }).data.id);
/**
 * The stored record is JSON whose values are JSON texts themselves, hence the two parses. Before
 * the first write the fallback yields an empty queue.
 */
const storedQueue = (storage: MemoryStorage): QueuedAction[] =>
  JSON.parse(JSON.parse(storage.data.get('persist:primary') ?? '{"offline":"{\\"queue\\":[]}"}').offline).queue;

async function started(app: Launched) {
  await app.restored;
  await settle();
}

/** A launch before the one under test: user 41 logs in, `steps` run, the state is written, the process ends. */
async function previousLaunch(storage: MemoryStorage, steps: (app: Launched) => void | Promise<void>, plan?: Record<number, (Outcome | 'waits')[]>) {
  const first = launch({ storage, plan });
  await started(first);
  first.dispatch(...login(41));
  await steps(first);
  // The stored record is written one top-level key per timer tick.
  await settle(40);
  // Stops this launch's flows, so that they cannot go on sending or retrying beside the next
  // launch on the same storage.
  first.rootTask.cancel();
  return first;
}

describe('offline queue', () => {
  it('holds marked actions without a connection: the slices see them, the flows do not', async () => {
    const app = launch();
    await started(app);
    app.dispatch(...login(41), offline(), { type: SEND, data: { id: 1 } } as Action<string>);
    // This type is not marked, so it leaves no entry: the queue below still has length 1.
    app.dispatch({ type: 'GET_WEEKLY_REPORT_TASKS_VOCS_REQUEST', data: {} } as Action<string>);

    // Read without a settle, because holding happens within the dispatch itself.
    expect(app.reachedSlices(SEND)).toHaveLength(1);
    expect(app.seenByFlows).toEqual([]);
    expect(queueOf(app)).toHaveLength(1);
    expect(queueOf(app)[0]).toMatchObject({ type: SEND, data: { id: 1 }, meta: { offline: { user: '41', phase: 'held' } } });
  });

  it('passes marked actions at once while connected, stamped with their maker and kept in flight until the send ends', async () => {
    const app = launch({ plan: { 3: ['waits'] } });
    await started(app);
    app.dispatch(...login(41), { type: ARRIVAL, data: { id: 3 } } as Action<string>);
    await settle();
    expect(ids(app.seenByFlows)).toEqual([3]);
    expect(queueOf(app)).toEqual([expect.objectContaining({ data: { id: 3 }, meta: { offline: expect.objectContaining({ user: '41', phase: 'inFlight' }) } })]);

    app.waiting[0]('delivered');
    await settle();
    expect(queueOf(app)).toEqual([]);
  });

  it('releases on ONLINE, oldest first, to the slices again and to the flows', async () => {
    const app = launch();
    await started(app);
    app.dispatch(...login(41), offline());
    [1, 2, 3].forEach((id) => app.dispatch({ type: id === 2 ? ARRIVAL : SEND, data: { id } } as Action<string>));
    app.dispatch(online());
    await settle();

    expect(ids(app.seenByFlows)).toEqual([1, 2, 3]);
    // Tasks 1 and 3 are SEND actions, and each reaches the slices twice, once when held and once
    // when released: 2 × 2 = 4. Task 2 is an ARRIVAL and is not counted.
    expect(app.reachedSlices(SEND)).toHaveLength(4);
    expect(queueOf(app)).toEqual([]);
  });

  it('keeps the actions of another user held and releases the logged-in user’s', async () => {
    const app = launch();
    await started(app);
    app.dispatch(...login(41), offline(), { type: SEND, data: { id: 1 } } as Action<string>);
    // User 77 logs in while the action of 41 is still held. The release goes by the stamp of each
    // entry against the current user, so task 2 leaves and task 1 stays.
    app.dispatch(...login(77), { type: SEND, data: { id: 2 } } as Action<string>, online());
    await settle();

    expect(ids(app.seenByFlows)).toEqual([2]);
    expect(queueOf(app).map((a) => a.meta.offline.user)).toEqual(['41']);

    // The owner logs in again while connected: the rest goes out.
    app.dispatch(...login(41));
    await settle();
    expect(ids(app.seenByFlows)).toEqual([2, 1]);
    expect(queueOf(app)).toEqual([]);
  });

  // The columns are the maker's login, the login that follows, the expected stamp, and whether
  // that later login gets the action sent. In the first row 'Petrov' and 'petrov' give the same
  // stamp, so the action goes out; in the second, 41 and 77 differ, so it stays held.
  it.each([
    ['a login reply without ext_id', login(null, 'Petrov'), login(null, 'petrov'), 'login:petrov', true],
    ['another user logged in while the send was under way', login(41), login(77), '41', false],
  ] as const)('stamps a send at dispatch with its maker: %s', async (_case, maker, later, stamp, releasedToLater) => {
    const app = launch({ plan: { 5: ['waits'] } });
    await started(app);
    app.dispatch(...maker, { type: SEND, data: { id: 5 } } as Action<string>);
    await settle();
    // The next login comes while the send is under way, and then it turns out it never reached the server.
    app.dispatch(...later);
    app.waiting[0]('unreachable');
    await settle();
    // The stamp must survive the later login. Stamping anew on the return to the queue would give
    // '77' in the second row and send the work of 41 under another user.
    expect(queueOf(app)).toEqual([expect.objectContaining({ meta: { offline: expect.objectContaining({ user: stamp, phase: 'held' }) } })]);

    // A login triggers a release by itself, with no ONLINE needed. The plan had a single step, so
    // a second attempt is delivered and empties the queue.
    app.dispatch(...later);
    await settle();
    expect(ids(app.seenByFlows)).toEqual(releasedToLater ? [5, 5] : [5]);
    expect(queueOf(app)).toHaveLength(releasedToLater ? 0 : 1);
  });

  it('stamps a send made while no one is logged in (a refused silent login) with the owner of the device’s data, and sends it after their login', async () => {
    const app = launch();
    await started(app);
    // After the failure there is no successful login reply to read, but the owner record from the
    // login remains. `makerId` then takes the owner's `ext_id`, which gives '41'.
    app.dispatch(...login(41), { type: 'SESSIONS_CREATE_FAILURE', data: null } as Action<string>);
    app.dispatch({ type: SEND, data: { id: 6 } } as Action<string>);
    await settle();
    // The store is connected and still nothing goes out: a send also needs a logged-in user who
    // matches its stamp.
    expect(app.seenByFlows).toHaveLength(0);
    expect(queueOf(app)).toEqual([expect.objectContaining({ meta: { offline: expect.objectContaining({ user: '41', phase: 'held' }) } })]);

    app.dispatch(...login(41));
    await settle();
    expect(ids(app.seenByFlows)).toEqual([6]);
    expect(queueOf(app)).toEqual([]);
  });

  it('holds a released send again when its request never reached the server, in its place', async () => {
    const app = launch({ plan: { 1: ['unreachable'] } });
    await started(app);
    app.dispatch(...login(41), offline());
    app.dispatch({ type: SEND, data: { id: 1 } } as Action<string>, { type: SEND, data: { id: 2 } } as Action<string>, online());
    await settle();

    // The failure of task 1 does not stop task 2, because order is kept per task and not across
    // the whole queue.
    expect(ids(app.seenByFlows)).toEqual([1, 2]);
    expect(queueOf(app)).toHaveLength(1);
    expect(queueOf(app)[0]).toMatchObject({ data: { id: 1 }, meta: { offline: { user: '41', phase: 'held' } } });

    app.dispatch(offline(), { type: SEND, data: { id: 3 } } as Action<string>);
    // Task 1 is still ahead of the newer task 3, so the next release starts with the oldest action
    // again.
    expect(ids(queueOf(app))).toEqual([1, 3]);
  });

  it('holds a task’s later sends behind one held again, and sends them in the order they were made', async () => {
    const app = launch({ plan: { 7: ['waits'] } });
    await started(app);
    app.dispatch(...login(41), offline());
    app.dispatch({ type: ARRIVAL, data: { id: 7 } } as Action<string>, { type: DEPARTURE, data: { id: 7 } } as Action<string>, online());
    await settle();
    // The arrival fails while the departure waits behind it; a later press of the task waits as well.
    app.waiting[0]('unreachable');
    await settle();
    // The device is still connected, but sending this at once would overtake the two older actions
    // of task 7, so it joins the queue behind them.
    app.dispatch({ type: ARRIVAL, data: { id: 7 } } as Action<string>);
    await settle();
    expect(app.seenByFlows.map((a) => a.type)).toEqual([ARRIVAL]);
    expect(queueOf(app).map((a) => [a.type, a.meta.offline.phase])).toEqual([
      [ARRIVAL, 'held'],
      [DEPARTURE, 'held'],
      [ARRIVAL, 'held'],
    ]);

    app.dispatch({ type: FOREGROUND });
    await settle();
    // The first ARRIVAL is the attempt that failed. The other three are the held entries in the
    // order they were made: the same arrival again, the departure, then the later press.
    expect(app.seenByFlows.map((a) => a.type)).toEqual([ARRIVAL, ARRIVAL, DEPARTURE, ARRIVAL]);
    expect(queueOf(app)).toEqual([]);
  });

  describe('while the device stays online, a send held again goes out', () => {
    it.each([
      ['on a return to the foreground', (app: Launched) => app.dispatch({ type: FOREGROUND })],
      ['after the init tasks', (app: Launched) => app.dispatch({ type: 'CALL_INIT_TASKS' })],
    ])('%s', async (_case, trigger) => {
      const app = launch({ plan: { 1: ['unreachable'] } });
      await started(app);
      app.dispatch(...login(41), { type: SEND, data: { id: 1 } } as Action<string>);
      await settle();
      expect(queueOf(app)).toHaveLength(1);

      // The pause after a first failure is 1000 ms, so within this short settle the second try has
      // to come from the trigger.
      trigger(app);
      await settle(10);
      expect(ids(app.seenByFlows)).toEqual([1, 1]);
      expect(queueOf(app)).toEqual([]);
    });

    it('after a pause that grows with each failure in a row, at the latest on the 30 s release, and not while offline', async () => {
      // Fake timers must be in place before `launch`, so that the timers of the flows and
      // `Date.now` follow the clock the test moves.
      jest.useFakeTimers();
      const started0 = Date.now();
      const app = launch({ plan: { 1: Array(6).fill('unreachable') } });
      try {
        await jest.advanceTimersByTimeAsync(100);
        await app.restored;
        app.dispatch(...login(41), { type: SEND, data: { id: 1 } } as Action<string>);
        await jest.advanceTimersByTimeAsync(10);
        // Tries at about 0.1 s, then 1, 2, 4 and 8 s after each failure; the sixth would wait 16 s,
        // but the 30 s release comes first.
        const triesBy = async (ms: number) => {
          // Turns a time since the start into a step for the clock: at 110 ms, `triesBy(1050)`
          // advances by 940 ms. The times passed in must rise, since the clock cannot go back.
          await jest.advanceTimersByTimeAsync(ms - Date.now() + started0);
          return app.seenByFlows.length;
        };
        // The checks stand just before and just after an expected try. The first failure at about
        // 100 ms plus 1000 ms gives 1100, so 1050 sees one try and 1150 sees two; adding 2000 and
        // then 4000 gives 3100 and 7100.
        expect(await triesBy(1050)).toBe(1);
        expect(await triesBy(1150)).toBe(2);
        expect(await triesBy(3050)).toBe(2);
        expect(await triesBy(3150)).toBe(3);
        expect(await triesBy(7050)).toBe(3);
        expect(await triesBy(7150)).toBe(4);
        expect(await triesBy(15_150)).toBe(5);
        expect(await triesBy(29_950)).toBe(5);
        expect(await triesBy(30_050)).toBe(6);
        expect(queueOf(app)).toEqual([expect.objectContaining({ meta: { offline: expect.objectContaining({ phase: 'held', failures: 6 }) } })]);
        // Still six: the 16 s pause after the fifth failure would have ended at about 31.1 s, but
        // nothing goes out then. The sixth failure asks for 30 s, which puts the next try near 60
        // s.
        expect(await triesBy(59_950)).toBe(6);
        expect(await triesBy(60_100)).toBe(7);
        expect(queueOf(app)).toEqual([]);

        app.dispatch(offline(), { type: SEND, data: { id: 2 } } as Action<string>);
        // The clock runs from 60.1 s to 150.1 s, past the 30 s releases due at 90, 120 and 150 s,
        // and the count stays at seven.
        await jest.advanceTimersByTimeAsync(90_000);
        expect(app.seenByFlows).toHaveLength(7);
      } finally {
        // Runs even when a check above fails; otherwise the flows and the fake clock would carry
        // over into the tests that follow.
        app.rootTask.cancel();
        jest.useRealTimers();
      }
    });
  });

  it('keeps a send in the stored queue, in flight, until it ends, and sends it again after a restart', async () => {
    const storage = createMemoryStorage();
    await previousLaunch(
      storage,
      async (first) => {
        first.dispatch(offline(), { type: ARRIVAL, data: { id: 2 } } as Action<string>, online());
        await settle(10);
        expect(ids(first.seenByFlows)).toEqual([2]);
      },
      { 2: ['waits'] },
    );
    // The process ended while the send waited.
    expect(storedQueue(storage)).toEqual([expect.objectContaining({ data: { id: 2 }, meta: { offline: expect.objectContaining({ phase: 'inFlight' }) } })]);

    // No login is dispatched in this launch: the user comes from the restored session. There is no
    // plan either, so the repeated send is delivered.
    const second = launch({ storage });
    await started(second);
    expect(ids(second.seenByFlows)).toEqual([2]);
    // Its reply never came: it may have reached the server.
    expect(second.seenByFlows[0]).toMatchObject({ meta: { offline: { uncertain: true } } });
    await settle(40);
    expect(queueOf(second)).toEqual([]);
    expect(storedQueue(storage)).toEqual([]);
  });

  it('stores a send’s entry in the queue and its settlement at once, while the rest of the state keeps changing', async () => {
    const storage = createMemoryStorage();
    const app = launch({ storage, plan: { 2: ['waits'] } });
    await started(app);
    app.dispatch(...login(41));
    await settle(40);
    // Another stored slice changes at every tick, as during a list download.
    let count = 0;
    const busy = setInterval(() => app.dispatch(unreadNotesCountSet({ '3': { cnt: (count += 1) } })), 0);
    try {
      app.dispatch({ type: ARRIVAL, data: { id: 2 } } as Action<string>);
      // `previousLaunch` waits `settle(40)` for the whole record. A wait this short passes only if
      // the queue is written ahead of the slice that keeps changing.
      await settle(2);
      expect(ids(storedQueue(storage))).toEqual([2]);
      app.waiting[0]('delivered');
      await settle(2);
      expect(storedQueue(storage)).toEqual([]);
    } finally {
      clearInterval(busy);
      app.rootTask.cancel();
    }
  });

  it('releases only after the local database is connected', async () => {
    const database = slowDatabase();
    const app = launch({ database });
    await started(app);
    app.dispatch(...login(41), offline(), { type: SEND, data: { id: 1 } } as Action<string>, online());
    expect(app.seenByFlows).toEqual([]);

    // ONLINE came while `connect` was still pending. It is not dispatched again, so the release
    // has to follow from the connection of the database.
    database.finish();
    await settle();
    expect(app.actions.some((a) => a.type === databaseConnected().type)).toBe(true);
    expect(ids(app.seenByFlows)).toEqual([1]);
  });

  it('survives a restart and is released at the next restore when the stored state is connected', async () => {
    const storage = createMemoryStorage();
    await previousLaunch(storage, (first) => {
      first.dispatch(offline(), { type: SEND, data: { id: 1 } } as Action<string>, { type: ARRIVAL, data: { id: 2 } } as Action<string>);
      first.dispatch(online());
      // The flows took them; now a new batch is held and the process ends offline-then-online
      // without an ONLINE reaching the queue.
      first.dispatch(offline(), { type: SEND, data: { id: 3 } } as Action<string>, { type: ARRIVAL, data: { id: 4 } } as Action<string>);
    });

    const stored = JSON.parse(storage.data.get('persist:primary') ?? '{}');
    const storedOffline = JSON.parse(stored.offline);
    // Tasks 1 and 2 were delivered during the first ONLINE and left the queue, so only the second
    // batch is stored.
    expect(ids(storedOffline.queue)).toEqual([3, 4]);
    // Restore into a connected state.
    storedOffline.isConnected = true;
    // The slice goes back as a JSON text inside the record, the form in which the restore reads
    // it.
    stored.offline = JSON.stringify(storedOffline);
    storage.data.set('persist:primary', JSON.stringify(stored));

    const second = launch({ storage });
    await started(second);
    // No ONLINE is dispatched in this launch; the restored `isConnected: true` is enough to start
    // the release.
    expect(ids(second.seenByFlows)).toEqual([3, 4]);
    await settle();
    expect(queueOf(second)).toEqual([]);
  });

  it('keeps a restored queue held when the restored state is not connected, until ONLINE', async () => {
    const storage = createMemoryStorage();
    await previousLaunch(storage, (first) => {
      first.dispatch(offline(), { type: SEND, data: { id: 9 } } as Action<string>);
    });

    const second = launch({ storage });
    await started(second);
    expect(second.seenByFlows).toEqual([]);
    expect(second.store.getState().offline.isConnected).toBe(false);
    expect(ids(queueOf(second))).toEqual([9]);
    second.dispatch(online());
    // Read straight after the dispatch: restore and start-up are over by now, so ONLINE hands the
    // action to the flow synchronously.
    expect(ids(second.seenByFlows)).toEqual([9]);
  });

  it('lets the connection reported during this run win over the restored one', async () => {
    const storage = createMemoryStorage();
    await previousLaunch(storage, (first) => {
      first.dispatch(offline(), { type: SEND, data: { id: 9 } } as Action<string>, online());
      first.dispatch(offline(), { type: SEND, data: { id: 10 } } as Action<string>);
    });
    // Stored: not connected, one held action. The monitor reports a connection before the restore ends.
    const second = launch({ storage });
    // Emitted before the restore is awaited, so the stored `isConnected: false` comes in later and
    // must not overwrite this report.
    second.fakes.netInfo.emit(true);
    await started(second);
    expect(second.store.getState().offline.isConnected).toBe(true);
    // Task 9 was delivered in the first launch, so 10 alone is left to send.
    expect(ids(second.seenByFlows)).toEqual([10]);
  });

  it('keeps the queue through RESET', async () => {
    const app = launch();
    await started(app);
    app.dispatch(...login(41), offline(), { type: SEND, data: { id: 1 } } as Action<string>, { type: 'RESET' });
    expect(ids(queueOf(app))).toEqual([1]);
    // The connection flag is kept as well. A fresh store sends without any ONLINE, so a return to
    // the initial state would make the queue act as connected while the device is offline.
    expect(app.store.getState().offline.isConnected).toBe(false);
  });
});

describe('what a send’s reply says about it', () => {
  const whole = { success: true, content: {} };
  it.each([
    ['no network', { ok: false, problem: 'NETWORK_ERROR' }, 'again'],
    ['the server unreachable', { ok: false, problem: 'CONNECTION_ERROR' }, 'again'],
    ['no reply in time', { ok: false, problem: 'TIMEOUT_ERROR' }, 'again'],
    ['a server fault', { ok: false, problem: 'SERVER_ERROR', status: 500, data: { success: false, message: 'x' } }, 'again'],
    ['a gateway fault', { ok: false, problem: 'SERVER_ERROR', status: 503 }, 'again'],
    ['an expired session', { ok: false, problem: 'CLIENT_ERROR', status: 401, data: { success: false } }, 'again'],
    ['an ok reply cut short', { ok: true, status: 200, data: '{"success":tr' }, 'again'],
    ['an ok reply with no body', { ok: true, status: 200 }, 'again'],
    ['a refusal', { ok: false, problem: 'CLIENT_ERROR', status: 400, data: { success: false, message: 'Задание уже закрыто' } }, 'refused'],
    ['a refusal of another’s task', { ok: false, problem: 'CLIENT_ERROR', status: 403 }, 'refused'],
    ['a conflict', { ok: false, problem: 'CLIENT_ERROR', status: 409 }, 'refused'],
    ['an ok reply saying success: false', { ok: true, status: 200, data: { success: false, message: 'Нет' } }, 'refused'],
    ['a whole ok reply', { ok: true, status: 200, data: whole }, 'delivered'],
  ] as const)('%s: %s', (_case, reply, verdict) => {
    expect(sendVerdict(reply)).toBe(verdict);
    // Holding again follows from the verdict: 'again' alone returns the action to the queue, while
    // 'refused' and 'delivered' both end the send.
    expect(shouldHoldAgain(reply)).toBe(verdict === 'again');
  });

  it('waits longer after each failure in a row, up to 30 s', () => {
    // The pause doubles from 1000 ms; the sixth would be 32,000 and is cut to 30,000. The value 40
    // checks that a long run of failures stays at the cap.
    expect([1, 2, 3, 4, 5, 6, 7, 40].map(retryPauseMs)).toEqual([1000, 2000, 4000, 8000, 16_000, 30_000, 30_000, 30_000]);
  });
});

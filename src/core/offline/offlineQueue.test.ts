import type { Action, Dispatch } from 'redux';
import { all, call, put, takeEvery } from 'redux-saga/effects';

import { databaseConnected, offline, online, requeueOfflineAction, type QueuedAction } from './OfflineQueueState';
import RootFlow from '../../flows/RootFlow';
import { createMemoryStorage, type MemoryStorage } from '../testing/platformFakes';
import { createTestStore, settle } from '../testing/testStore';

const SEND = 'UPDATE_WEEKLY_REPORT_TASKS_REQUEST';
const ARRIVAL = 'ON_OBJECT_WEEKLY_REPORT_TASKS_REQUEST';

const login = (extId: number | string) => ({
  type: 'SESSIONS_CREATE_SUCCESS',
  payload: { success: true, content: { user: { ext_id: extId, opt: { engineer: 1 } } } },
});

/** A database whose `connect` the test finishes. */
function slowDatabase() {
  let finish: () => void = () => undefined;
  const connected = new Promise<void>((resolve) => {
    finish = resolve;
  });
  return { migrate: async () => undefined, connect: () => connected, finish: () => finish() };
}

/**
 * A store whose flows record every marked action they see; a flow "fails before the server" for
 * actions carrying `data.unreachable`, and then requeues it as the real send flows do.
 */
function launch(options: { storage?: MemoryStorage; database?: unknown } = {}) {
  const seenByFlows: Action<string>[] = [];
  function* spyFlow(action: Action<string> & { data?: { unreachable?: boolean } }) {
    seenByFlows.push(action);
    if (action.data?.unreachable) {
      yield call(() => Promise.resolve());
      yield put(requeueOfflineAction(action));
    }
  }
  function* rootFlow(dispatch: Dispatch) {
    yield all([call(RootFlow, dispatch), takeEvery([SEND, ARRIVAL], spyFlow)]);
  }
  const app = createTestStore({
    storage: options.storage,
    rootFlow,
    services: options.database ? { database: options.database } : {},
  });
  const reachedSlices = (type: string) => app.actions.filter((a) => a.type === type);
  return { ...app, seenByFlows, reachedSlices };
}

const queueOf = (app: ReturnType<typeof launch>) => app.store.getState().offline.queue as readonly QueuedAction[];
const ids = (actions: readonly Action<string>[]) => actions.map((a) => (a as unknown as { data: { id: number } }).data.id);

async function started(app: ReturnType<typeof launch>) {
  await app.restored;
  await settle();
}

/** A launch before the one under test: user 41 logs in, `steps` run, the state is written, the process ends. */
async function previousLaunch(storage: MemoryStorage, steps: (app: ReturnType<typeof launch>) => void) {
  const first = launch({ storage });
  await started(first);
  first.store.dispatch(login(41));
  steps(first);
  // The stored record is written one top-level key per timer tick.
  await settle(40);
  first.rootTask.cancel();
}

describe('offline queue', () => {
  it('holds marked actions without a connection: the slices see them, the flows do not', async () => {
    const app = launch();
    await started(app);
    app.store.dispatch(login(41));
    app.store.dispatch(offline());
    app.store.dispatch({ type: SEND, data: { id: 1 } });
    app.store.dispatch({ type: 'GET_WEEKLY_REPORT_TASKS_VOCS_REQUEST', data: {} });

    expect(app.reachedSlices(SEND)).toHaveLength(1);
    expect(app.seenByFlows).toEqual([]);
    expect(queueOf(app)).toHaveLength(1);
    expect(queueOf(app)[0]).toMatchObject({ type: SEND, data: { id: 1 }, meta: { offline: { user: '41', phase: 'held' } } });
  });

  it('passes marked actions at once while connected', async () => {
    const app = launch();
    await started(app);
    app.store.dispatch(login(41));
    app.store.dispatch({ type: ARRIVAL, data: { id: 3 } });
    expect(ids(app.seenByFlows)).toEqual([3]);
    expect(queueOf(app)).toEqual([]);
  });

  it('releases on ONLINE, oldest first, to the slices again and to the flows', async () => {
    const app = launch();
    await started(app);
    app.store.dispatch(login(41));
    app.store.dispatch(offline());
    [1, 2, 3].forEach((id) => app.store.dispatch({ type: id === 2 ? ARRIVAL : SEND, data: { id } }));
    app.store.dispatch(online());

    expect(ids(app.seenByFlows)).toEqual([1, 2, 3]);
    expect(app.reachedSlices(SEND)).toHaveLength(4);
    expect(queueOf(app)).toEqual([]);
  });

  it('keeps the actions of another user held and releases the logged-in user’s', async () => {
    const app = launch();
    await started(app);
    app.store.dispatch(login(41));
    app.store.dispatch(offline());
    app.store.dispatch({ type: SEND, data: { id: 1 } });
    app.store.dispatch(login(77));
    app.store.dispatch({ type: SEND, data: { id: 2 } });
    app.store.dispatch(online());

    expect(ids(app.seenByFlows)).toEqual([2]);
    expect(queueOf(app).map((a) => a.meta.offline.user)).toEqual(['41']);

    // The owner logs in again while connected: the rest goes out.
    app.store.dispatch(login(41));
    expect(ids(app.seenByFlows)).toEqual([2, 1]);
    expect(queueOf(app)).toEqual([]);
  });

  it('holds a released send again when its request never reached the server, in its place', async () => {
    const app = launch();
    await started(app);
    app.store.dispatch(login(41));
    app.store.dispatch(offline());
    app.store.dispatch({ type: SEND, data: { id: 1, unreachable: true } });
    app.store.dispatch({ type: SEND, data: { id: 2 } });
    app.store.dispatch(online());
    await settle();

    expect(ids(app.seenByFlows)).toEqual([1, 2]);
    expect(queueOf(app)).toHaveLength(1);
    expect(queueOf(app)[0]).toMatchObject({ data: { id: 1 }, meta: { offline: { user: '41', phase: 'held' } } });

    app.store.dispatch(offline());
    app.store.dispatch({ type: SEND, data: { id: 3 } });
    expect(ids(queueOf(app))).toEqual([1, 3]);
  });

  it('stamps a send made while connected when it has to be held again', async () => {
    const app = launch();
    await started(app);
    app.store.dispatch(login(41));
    app.store.dispatch({ type: SEND, data: { id: 5, unreachable: true } });
    await settle();
    expect(queueOf(app)).toHaveLength(1);
    expect(queueOf(app)[0].meta.offline).toMatchObject({ user: '41', phase: 'held' });
  });

  it('releases only after the local database is connected', async () => {
    const database = slowDatabase();
    const app = launch({ database });
    await started(app);
    app.store.dispatch(login(41));
    app.store.dispatch(offline());
    app.store.dispatch({ type: SEND, data: { id: 1 } });
    app.store.dispatch(online());
    expect(app.seenByFlows).toEqual([]);

    database.finish();
    await settle();
    expect(app.actions.some((a) => a.type === databaseConnected().type)).toBe(true);
    expect(ids(app.seenByFlows)).toEqual([1]);
  });

  it('survives a restart and is released at the next restore when the stored state is connected', async () => {
    const storage = createMemoryStorage();
    await previousLaunch(storage, (first) => {
      first.store.dispatch(offline());
      first.store.dispatch({ type: SEND, data: { id: 1 } });
      first.store.dispatch({ type: ARRIVAL, data: { id: 2 } });
      first.store.dispatch(online());
      // The flows took them; now a new batch is held and the process ends offline-then-online
      // without an ONLINE reaching the queue.
      first.store.dispatch(offline());
      first.store.dispatch({ type: SEND, data: { id: 3 } });
      first.store.dispatch({ type: ARRIVAL, data: { id: 4 } });
    });

    const stored = JSON.parse(storage.data.get('persist:primary') ?? '{}');
    const storedOffline = JSON.parse(stored.offline);
    expect(ids(storedOffline.queue)).toEqual([3, 4]);
    // Restore into a connected state.
    storedOffline.isConnected = true;
    stored.offline = JSON.stringify(storedOffline);
    storage.data.set('persist:primary', JSON.stringify(stored));

    const second = launch({ storage });
    await started(second);
    expect(ids(second.seenByFlows)).toEqual([3, 4]);
    expect(queueOf(second)).toEqual([]);
  });

  it('keeps a restored queue held when the restored state is not connected, until ONLINE', async () => {
    const storage = createMemoryStorage();
    await previousLaunch(storage, (first) => {
      first.store.dispatch(offline());
      first.store.dispatch({ type: SEND, data: { id: 9 } });
    });

    const second = launch({ storage });
    await started(second);
    expect(second.seenByFlows).toEqual([]);
    expect(second.store.getState().offline.isConnected).toBe(false);
    expect(ids(queueOf(second))).toEqual([9]);
    second.store.dispatch(online());
    expect(ids(second.seenByFlows)).toEqual([9]);
  });

  it('lets the connection reported during this run win over the restored one', async () => {
    const storage = createMemoryStorage();
    await previousLaunch(storage, (first) => {
      first.store.dispatch(offline());
      first.store.dispatch({ type: SEND, data: { id: 9 } });
      first.store.dispatch(online());
      first.store.dispatch(offline());
      first.store.dispatch({ type: SEND, data: { id: 10 } });
    });
    // Stored: not connected, one held action. The monitor reports a connection before the restore ends.
    const second = launch({ storage });
    second.fakes.netInfo.emit(true);
    await started(second);
    expect(second.store.getState().offline.isConnected).toBe(true);
    expect(ids(second.seenByFlows)).toEqual([10]);
  });

  it('keeps the queue through RESET', async () => {
    const app = launch();
    await started(app);
    app.store.dispatch(login(41));
    app.store.dispatch(offline());
    app.store.dispatch({ type: SEND, data: { id: 1 } });
    app.store.dispatch({ type: 'RESET' });
    expect(ids(queueOf(app))).toEqual([1]);
    expect(app.store.getState().offline.isConnected).toBe(false);
  });
});

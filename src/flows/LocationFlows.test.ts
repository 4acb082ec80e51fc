/*
 * Checks the location slice and its flows at three levels: the reducer alone, the flows in a small
 * store over a fake geolocation, and the full test store across two launches. In the flow tests a
 * dispatched request asks the fake, whose callbacks queue actions that the pump moves into the
 * store, so each test flushes before it looks. The queue and the record of running watches belong
 * to the flows' module and outlive a single test, which is why each test gets its own facility and
 * pump.
 */
import { combineReducers, createStore, applyMiddleware } from 'redux';
import createSagaMiddleware, { type Task } from 'redux-saga';
import { fork, spawn } from 'redux-saga/effects';

import { createMemoryStorage } from '../core/testing/platformFakes';
import { createTestStore, settle } from '../core/testing/testStore';
import { createFakeGeolocation, fakePosition, type FakeGeolocation } from '../platform/geolocation.fake';
import { GeolocationErrorCode } from '../platform/geolocation.types';
import { LogLevel, Logger } from '../services/logger/Logger';
import locationReducer, {
  GetPosition,
  INITIAL_STATE,
  LocationSelectors,
  WatchPosition,
  locationRequest,
  locationSetError,
  locationSetPosition,
} from '../state/LocationState';
import watchLocation, { DEFAULT_POSITION_OPTIONS, watchLocationChannel } from './LocationFlows';

/**
 * Gives up one timer turn, so the fake's answers and the queued actions reach the store before the
 * checks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// The location slice with its two flows, started the way the root flow starts them.
function startLocation(geolocation: FakeGeolocation) {
  // The flows look up `geolocation` in this context, so no module has to be mocked.
  const saga = createSagaMiddleware({ context: { geolocation } });
  const store = createStore(combineReducers({ location: locationReducer }), applyMiddleware(saga));
  const task: Task = saga.run(function* () {
    // Spawned, so cancelling the task in `afterEach` does not stop this pump. It ends when the
    // next test's pump starts with a higher generation and takes over the queue.
    yield spawn(watchLocationChannel);
    yield fork(watchLocation);
  });
  return { store, task, location: () => LocationSelectors.getLocation(store.getState()) };
}

describe('location slice', () => {
  const here = fakePosition(55.7, 37.6, 1);
  const denied = { code: GeolocationErrorCode.PERMISSION_DENIED, message: 'denied' };

  // Each row holds a name, the state before, the action and the state after. GetPosition itself
  // leaves the slice alone; `fetching` rises only with the request action that the flow queues.
  it.each([
    ['request keeps position and error', { position: here, error: denied, fetching: false }, locationRequest(), { position: here, error: denied, fetching: true }],
    ['a fix clears the error', { position: null, error: denied, fetching: true }, locationSetPosition(here), { position: here, error: null, fetching: false }],
    ['an error keeps the position', { position: here, error: null, fetching: true }, locationSetError(denied), { position: here, error: denied, fetching: false }],
    ['RESET changes nothing', { position: here, error: denied, fetching: true }, { type: 'RESET' }, { position: here, error: denied, fetching: true }],
    ['starting a fix changes nothing', INITIAL_STATE, GetPosition(), INITIAL_STATE],
  ])('%s', (_name, before, action, after) => {
    expect(locationReducer(before, action)).toEqual(after);
  });
});

describe('location flows', () => {
  let geo: FakeGeolocation;
  let run: ReturnType<typeof startLocation>;

  beforeEach(() => {
    // Running watches are remembered per facility object, so a new fake starts with none; a shared
    // one would answer from an earlier test's watch.
    geo = createFakeGeolocation(55.75, 37.62);
    run = startLocation(geo);
  });
  afterEach(() => run.task.cancel());

  it('takes one fix with the default options and stores it', async () => {
    // Holding the answer back keeps the request open long enough to see `fetching` true.
    geo.holdFixes();
    run.store.dispatch(GetPosition());
    await flush();
    expect(run.location().fetching).toBe(true);
    // The watcher passes empty options, which the flow replaces with the defaults.
    expect(geo.fixRequests).toEqual([DEFAULT_POSITION_OPTIONS]);

    geo.releaseFixes();
    await flush();
    expect(run.location()).toEqual({ position: fakePosition(55.75, 37.62), error: null, fetching: false });
  });

  it('stores an error over a fix, and the next fix clears it', async () => {
    run.store.dispatch(GetPosition());
    await flush();
    const timeout = { code: GeolocationErrorCode.TIMEOUT, message: 'late' };
    geo.fail(timeout);
    run.store.dispatch(GetPosition());
    await flush();
    // The error is stored beside the earlier fix, not in place of it.
    expect(run.location()).toEqual({ position: fakePosition(55.75, 37.62), error: timeout, fetching: false });

    geo.setPosition(56, 38);
    run.store.dispatch(GetPosition());
    await flush();
    expect(run.location()).toEqual({ position: fakePosition(56, 38), error: null, fetching: false });
  });

  it('delivers both of two quick fixes, in the order they arrive', async () => {
    geo.holdFixes();
    run.store.dispatch(GetPosition());
    run.store.dispatch(GetPosition());
    await flush();
    // The first flow has already ended once it asked the facility, so takeLatest has nothing to
    // cancel and both requests stay open.
    expect(geo.waitingFixes).toBe(2);

    const seen: unknown[] = [];
    // Subscribed after the flush, so the two request actions are not recorded and only the fixes
    // remain.
    run.store.subscribe(() => seen.push(run.location().position));
    // Answered in reverse: the second request gets (2, 2) first, then the first gets (1, 1).
    // Arrival order decides, so (1, 1) is the final position.
    geo.answerWaiting(1, fakePosition(2, 2));
    geo.answerWaiting(0, fakePosition(1, 1));
    await flush();
    expect(seen).toEqual([fakePosition(2, 2), fakePosition(1, 1)]);
    expect(run.location().position).toEqual(fakePosition(1, 1));
  });

  it('keeps one watch however often the map asks, and answers every request', async () => {
    run.store.dispatch(WatchPosition());
    await flush();
    expect(run.location()).toMatchObject({ position: fakePosition(55.75, 37.62), fetching: false });

    // Each repeat queues a request and then the watch's last result, so `fetching` goes up and
    // comes down again without a new fix.
    run.store.dispatch(WatchPosition());
    run.store.dispatch(WatchPosition());
    await flush();
    // Three requests, yet the facility was asked to watch once.
    expect(geo.watchRequests).toEqual([DEFAULT_POSITION_OPTIONS]);
    expect(run.location().fetching).toBe(false);

    geo.emit(56.1, 37.9);
    await flush();
    expect(run.location().position).toEqual(fakePosition(56.1, 37.9));
  });

  it('starts a new watch when the running one could not start', async () => {
    geo.fail({ code: GeolocationErrorCode.PERMISSION_DENIED, message: 'denied' });
    run.store.dispatch(WatchPosition());
    await flush();
    expect(run.location()).toMatchObject({ fetching: false, error: { code: GeolocationErrorCode.PERMISSION_DENIED } });

    // Access granted, the map asks again: a new watch, and its fixes arrive.
    geo.setPosition(56, 38);
    run.store.dispatch(WatchPosition());
    await flush();
    // The failed watch is no longer active, so the second request opens another instead of
    // replaying the stored error.
    expect(geo.watchRequests).toHaveLength(2);
    expect(geo.runningWatches).toBe(1);
    expect(run.location()).toEqual({ position: fakePosition(56, 38), error: null, fetching: false });
  });

  it('logs a refused start at the debug level and leaves the request pending', async () => {
    const log = jest.spyOn(Logger, 'log');
    geo.refuseNext();
    run.store.dispatch(GetPosition());
    await flush();
    // The request action is queued before the facility is called, and the catch only logs, so
    // nothing lowers `fetching` until a later request is answered.
    expect(run.location().fetching).toBe(true);
    expect(log).toHaveBeenCalledWith(expect.objectContaining({ type: LogLevel.DEBUG }));
    log.mockRestore();

    // The flows keep working after a refusal.
    run.store.dispatch(GetPosition());
    await flush();
    expect(run.location()).toMatchObject({ fetching: false, position: fakePosition(55.75, 37.62) });
  });
});

describe('location across launches', () => {
  it('keeps the last position through a restart and a logout', async () => {
    const storage = createMemoryStorage();
    const geo = createFakeGeolocation(55.1, 37.2);
    const first = createTestStore({ storage, services: { geolocation: geo } });
    await first.restored;
    first.store.dispatch(GetPosition());
    await settle();
    // Writes the slice out before the first store stops; the second launch can find the position
    // only in the shared storage.
    await first.persistor?.flush();
    first.rootTask.cancel();

    // The next launch: nothing new from the facility yet.
    geo.holdFixes();
    // With fixes held and no request dispatched, the position checked below must come from the
    // restore.
    const second = createTestStore({ storage, services: { geolocation: geo } });
    await second.restored;
    await settle();
    expect(second.store.getState().location.position).toEqual(fakePosition(55.1, 37.2));

    second.store.dispatch({ type: 'RESET' });
    // RESET stands for the logout: the slice ignores it, so the restored position stays.
    expect(second.store.getState().location).toMatchObject({ position: fakePosition(55.1, 37.2), error: null });
    second.rootTask.cancel();
  });
});

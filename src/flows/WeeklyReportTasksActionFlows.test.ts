/*
 * Drives the arrival and departure flows end to end through a test store, with a scripted server,
 * an in-memory database and a fake geolocation. A press is a check-location action: its check
 * takes a fix and puts a request, and the send of that request takes a second fix and posts it.
 * The results are read from the recorded calls, the task list, the database row, the offline
 * queue, the banners and the log. Those effects are asynchronous, so a test settles after
 * dispatching before it asserts. The banner mock, the log spy and the launched app are shared
 * between tests and reset by the hooks.
 */
import type { Action } from 'redux';
import { showMessage } from 'react-native-flash-message';

import { offline, online, type QueuedAction } from '../core/offline/OfflineQueueState';
import { createTestStore, settle } from '../core/testing/testStore';
import { createFakeGeolocation, type FakeGeolocation } from '../platform/geolocation.fake';
import { GeolocationErrorCode } from '../platform/geolocation.types';
import type { ApiResponse } from '../services/api/ApiTypes';
import { createMemoryDatabase } from '../services/database/testDatabase';
import { LogLevel, Logger } from '../services/logger/Logger';
import { onObjectWeeklyReportTasksCheckLocation, type CheckLocationData } from '../state/OnObjectWeeklyReportTasksState';
import { outObjectWeeklyReportTasksCheckLocation } from '../state/OutObjectWeeklyReportTasksState';
import { setAllTasks } from '../state/TaskState';
import { EARTH_RADIUS_M } from './checkLocationDistance';
import { positionFailureText, TOO_FAR_TEXT } from './checkLocationTexts';
import { scriptedApi, type ApiCall } from './taskList/testStore';

// Jest hoists this call above the imports, so the `showMessage` imported at the top is already
// this mock. The `__esModule` flag keeps the default export and the named one apart.
jest.mock('react-native-flash-message', () => ({ __esModule: true, default: () => null, showMessage: jest.fn() }));

const banners = showMessage as jest.Mock;

/**
 * Both the owner of the default rows and the user the launch logs in. The own-task check compares
 * the two as strings, so a press registers only while they agree.
 */
const ENGINEER = 2;
const BUILDING = { label: 'ул. Строителей, 5', lat: 55.75, lon: 37.62, id_voc_tn_dep: 1 };
const PRESSED = '2026-03-10 11:00:00';

/** Degrees of latitude for a walk of that many metres north. */
const metresNorth = (m: number) => (m / EARTH_RADIUS_M) * (180 / Math.PI);

/**
 * The times start empty, so any value found in them later was written by the flow under test.
 * `extra` is spread last and overrides the defaults, as with `id_user: 99` for another engineer's
 * task.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  task_type: 1,
  no: 100 + id,
  id_status: 20,
  id_user: ENGINEER,
  user_label: 'Инженер',
  type: 1,
  condo: BUILDING,
  dt_on_object: '',
  dt_out_object: '',
  ...extra,
});

/**
 * The coordinates here are the building's, which the check measures against; the device's own
 * position comes from the fake geolocation. `dt` is the time of the press and has to reach the
 * server unchanged, however late the send goes.
 */
const press = (id: number, extra: Partial<CheckLocationData> = {}): CheckLocationData => ({
  id,
  dt: PRESSED,
  lat: BUILDING.lat,
  lon: BUILDING.lon,
  ...extra,
});

/** What the server sends back: the whole task, as it comes over the wire. */
const serverTask = (call: ApiCall) => {
  // For the query `&action=on_object&id=7` the pattern captures "7" and this gives 7.
  const id = Number(/id=(\d+)/.exec(call.query ?? '')?.[1]);
  const body = call.data as { dt: string };
  const arrival = call.query?.includes('on_object');
  // The id goes back as a string and the contract as a nested object, while the tests expect a
  // numeric id and a flat `contract_no` in the list and the row. The default rows have no
  // contract, so finding `contract_no` proves that the server's reply was stored and not merely
  // the local write of the check.
  return {
    ...row(id),
    id: String(id),
    id_status: 20,
    contract: { id: 9, no: 'К-9' },
    works: [{ work: { uuid: 'w1' } }],
    ...(arrival ? { dt_on_object: body.dt } : { dt_on_object: PRESSED, dt_out_object: body.dt }),
  };
};

/**
 * Leaves out the other requests the app makes, so that counts and orders speak of arrivals and
 * departures alone.
 */
const presenceCalls = (calls: ApiCall[]) =>
  calls.filter((c) => c.operation === 'weeklyReportTasks' && /action=(on|out)_object/.test(c.query ?? ''));

interface LaunchOptions {
  /**
   * Replaces the default answers altogether, so a custom reply must also answer requests other
   * than the one it is about. Returning a promise keeps a request open until the test resolves it.
   */
  reply?: (call: ApiCall) => ApiResponse | Promise<ApiResponse>;
  /**
   * Tasks 7 and 8 when left out; an empty array starts with neither list entries nor database
   * rows.
   */
  rows?: Record<string, unknown>[];
  /** Where the database file is saved, and how long after a change (the browser build's way). */
  databaseStore?: Parameters<typeof createMemoryDatabase>[0];
}

/**
 * Builds a running app with a logged-in engineer and his tasks. The order matters: the state is
 * restored and the database connected before rows are saved, and the login has settled before a
 * test dispatches its first press.
 */
async function launch(options: LaunchOptions = {}) {
  // The device starts exactly at the building, so a press passes the distance check unless a test
  // moves it.
  const geo: FakeGeolocation = createFakeGeolocation(BUILDING.lat, BUILDING.lon);
  const { database } = createMemoryDatabase(options.databaseStore);
  const reply =
    options.reply ??
    ((call: ApiCall): ApiResponse =>
      /action=(on|out)_object/.test(call.query ?? '')
        ? { ok: true, status: 200, data: { success: true, content: serverTask(call) } }
        : { ok: true, status: 200, data: { success: true, content: [] } });
  const { api, calls } = scriptedApi(reply);
  const app = createTestStore({ services: { api, database, geolocation: geo } });
  await app.restored;
  await settle();
  // Start-up has connected the database by now.
  const rows = options.rows ?? [row(7), row(8)];
  // The same rows go into the database and into the list, because the arrival check reads the
  // owner from the database row and then updates both copies.
  for (const r of rows) await database.saveTaskRow(r);
  app.store.dispatch(setAllTasks(rows as never));
  app.store.dispatch({
    type: 'SESSIONS_CREATE_SUCCESS',
    payload: { success: true, content: { user: { ext_id: ENGINEER, opt: { engineer: 1 } } } },
  });
  await settle();

  // Reads the store afresh on each call, so a helper used after a dispatch sees the new state and
  // not a snapshot from the launch.
  const state = () => app.store.getState();
  // Strict comparison with a number: an entry whose id had been left as the server's string "7"
  // would not be found.
  const listEntry = (id: number) => (state().task.allTasks as unknown as Record<string, unknown>[]).find((t) => t.id === id);
  const storedRow = (id: number) => database.requireConnection().findOne({ id, task_type: 1 });
  const queue = () => state().offline.queue as readonly QueuedAction[];
  const dispatch = (a: Action<string>) => app.store.dispatch(a as never);
  return { app, geo, database, calls, state, listEntry, storedRow, queue, dispatch };
}

type Launched = Awaited<ReturnType<typeof launch>>;
/**
 * Kept outside the tests so that `afterEach` can stop the app even when an assertion has thrown.
 */
let run: Launched | null = null;
let log: jest.SpyInstance;

beforeEach(() => {
  banners.mockClear();
  // The spy still calls the real logger; it only records the entries for `logged`.
  log = jest.spyOn(Logger, 'log');
});
afterEach(() => {
  // Without the cancel, the watchers of one test would stay alive during the next. The optional
  // chaining covers a launch that failed before `run` was set.
  run?.app.rootTask.cancel();
  run = null;
  log.mockRestore();
});

const logged = (level: LogLevel) => log.mock.calls.map(([e]) => e).filter((e) => e.type === level).map((e) => e.message as string);

describe('arrival check', () => {
  // The check rejects only a distance greater than the limit, so 1000 m still counts and 1001 m is
  // the first whole metre that does not.
  it.each([
    [1000, true],
    [1001, false],
  ])('a device %d m from the building: registered %s', async (metres, registered) => {
    run = await launch();
    run.geo.setPosition(BUILDING.lat + metresNorth(metres), BUILDING.lon);
    run.dispatch(onObjectWeeklyReportTasksCheckLocation(press(7)));
    await settle();

    expect(presenceCalls(run.calls)).toHaveLength(registered ? 1 : 0);
    expect(run.listEntry(7)?.dt_on_object).toBe(registered ? PRESSED : '');
    expect((await run.storedRow(7))?.dt_on_object).toBe(registered ? PRESSED : '');
    // A press from too far returns before the local write and the request. It is told to the user
    // by the banner alone and leaves no warning in the log.
    if (!registered) {
      expect(banners).toHaveBeenCalledWith(
        expect.objectContaining({ message: TOO_FAR_TEXT, type: 'warning', icon: 'auto', duration: 5000, position: { top: 50, right: 10 } }),
      );
      expect(logged(LogLevel.WARN)).toEqual([]);
    }
  });

  it('lets a building without coordinates through with the device position, and logs it', async () => {
    run = await launch();
    run.geo.setPosition(55.8, 37.7);
    // An empty latitude and a null longitude give no building point, so the distance check is
    // skipped. The body must then carry the device position, 55.8 and 37.7, for the server to
    // judge.
    run.dispatch(onObjectWeeklyReportTasksCheckLocation(press(7, { lat: '', lon: null })));
    await settle();

    expect(presenceCalls(run.calls)).toEqual([
      { operation: 'weeklyReportTasks', query: '&action=on_object&id=7', data: { dt: PRESSED, lat: 55.8, lon: 37.7 } },
    ]);
    expect(logged(LogLevel.WARN).some((m) => m.includes('no coordinates'))).toBe(true);
    expect(banners).not.toHaveBeenCalled();
  });

  // The fix comes first in the check, so its failure leaves through the catch before anything is
  // written or put. The banner text depends on both the error code and the kind of press, hence
  // the mix of the two in the table.
  it.each([
    ['arrival', GeolocationErrorCode.PERMISSION_DENIED, onObjectWeeklyReportTasksCheckLocation],
    ['departure', GeolocationErrorCode.TIMEOUT, outObjectWeeklyReportTasksCheckLocation],
    ['arrival', GeolocationErrorCode.SETTINGS_NOT_SATISFIED, onObjectWeeklyReportTasksCheckLocation],
  ] as const)('a fix that fails on %s (code %d): the danger banner, nothing written or sent', async (kind, code, creator) => {
    run = await launch();
    run.geo.fail({ code, message: 'no fix' });
    run.dispatch(creator(press(7)));
    await settle();

    expect(banners).toHaveBeenCalledTimes(1);
    const banner = banners.mock.calls[0][0];
    expect(banner).toMatchObject({ message: positionFailureText(code, kind), type: 'danger', icon: 'auto', position: { top: 50, right: 5 } });
    // Checks that the key itself is absent, unlike the too-far banner, which has a duration of
    // 5000.
    expect(banner).not.toHaveProperty('duration');
    expect(logged(LogLevel.WARN)).toHaveLength(1);
    expect(presenceCalls(run.calls)).toEqual([]);
    expect(run.listEntry(7)?.dt_on_object).toBe('');
    expect(run.state().weeklyReportTasks.onObjectResult).toMatchObject({ data: null, payload: null });
  });

  it('registers nothing on a task of another engineer', async () => {
    // Owner 99 against the logged-in user 2: both checks get their fix and pass the distance, then
    // stop at the ownership comparison.
    run = await launch({ rows: [row(7, { id_user: 99 })] });
    run.dispatch(onObjectWeeklyReportTasksCheckLocation(press(7)));
    run.dispatch(outObjectWeeklyReportTasksCheckLocation(press(7)));
    await settle();
    expect(presenceCalls(run.calls)).toEqual([]);
    expect(run.listEntry(7)?.dt_on_object).toBe('');
  });

  // With no row the owner is unknown, which the check takes as permission to go on. It logs a
  // warning, skips the local write and still puts the request.
  it('sends an arrival for a task without a local row and writes no row of its own', async () => {
    run = await launch({ rows: [] });
    run.dispatch(onObjectWeeklyReportTasksCheckLocation(press(12)));
    await settle();
    expect(presenceCalls(run.calls)).toHaveLength(1);
    // The row is the server's task, whole.
    expect(await run.storedRow(12)).toMatchObject({ id: 12, contract_no: 'К-9', condo: BUILDING });
  });
});

describe('arrival and departure sends', () => {
  it('merges an ok reply into the list and the row, and keeps the reply and the body sent', async () => {
    run = await launch();
    // About 13 m from the building, well within the limit, yet different from its coordinates, so
    // the body shows that the device position is sent.
    run.geo.setPosition(55.7501, 37.6201);
    run.dispatch(onObjectWeeklyReportTasksCheckLocation(press(7)));
    await settle();

    const body = { dt: PRESSED, lat: 55.7501, lon: 37.6201 };
    expect(run.listEntry(7)).toMatchObject({ id: 7, dt_on_object: PRESSED, contract_no: 'К-9', contract_id: 9, task_type: 1 });
    expect(await run.storedRow(7)).toMatchObject({ id: 7, dt_on_object: PRESSED, contract_no: 'К-9', works: [{ work: { uuid: 'w1' } }] });
    const result = run.state().weeklyReportTasks.onObjectResult;
    // The payload keeps the reply as it came, with the id "7" as a string, whereas the list entry
    // and the row above hold the number 7.
    expect(result).toMatchObject({ fetching: false, data: body, error: null, payload: { success: true, content: { id: '7' } } });
    expect(logged(LogLevel.INFO)).toEqual(expect.arrayContaining(['OnObjectWeeklyReportTasks', 'OnObjectWeeklyReportTasks Success']));
  });

  it('writes a departure only when the server has answered', async () => {
    // Receives the resolver of the pending reply, so the test decides when the server answers. It
    // does nothing until the departure request is made.
    let answer: (r: ApiResponse) => void = () => {};
    run = await launch({
      reply: (call) =>
        call.query?.includes('out_object')
          ? new Promise<ApiResponse>((resolve) => {
              answer = resolve;
            })
          : { ok: true, data: { success: true, content: [] } },
    });
    run.dispatch(outObjectWeeklyReportTasksCheckLocation(press(7)));
    await settle();
    const call = presenceCalls(run.calls)[0];
    expect(call.query).toBe('&action=out_object&id=7');
    // The check of a departure writes nothing locally, so both copies stay empty while the request
    // is open. An arrival would already show its time here.
    expect(run.listEntry(7)?.dt_out_object).toBe('');
    expect((await run.storedRow(7))?.dt_out_object).toBe('');

    answer({ ok: true, status: 200, data: { success: true, content: serverTask(call) } });
    await settle();
    expect(run.listEntry(7)?.dt_out_object).toBe(PRESSED);
    expect((await run.storedRow(7))?.dt_out_object).toBe(PRESSED);
  });

  it('holds an arrival answered 401 again and sends it after the new login, counted once', async () => {
    let expired = true;
    run = await launch({
      reply: (call) => {
        // Requests other than the arrival succeed even while the session counts as expired, so the
        // 401 concerns just the send under test.
        if (!call.query?.includes('on_object')) return { ok: true, data: { success: true, content: [] } };
        if (expired) return { ok: false, status: 401, problem: 'CLIENT_ERROR', data: { success: false } as never };
        return { ok: true, status: 200, data: { success: true, content: serverTask(call) } };
      },
    });
    run.dispatch(onObjectWeeklyReportTasksCheckLocation(press(7)));
    await settle();

    expect(presenceCalls(run.calls)).toHaveLength(1);
    // The failure carries the `error` field of the reply, which a 401 answer of this shape lacks,
    // so the send is no longer fetching but has no error to show.
    expect(run.state().weeklyReportTasks.onObjectResult).toMatchObject({ fetching: false, payload: null, error: null });
    expect(run.queue()).toEqual([expect.objectContaining({ data: expect.objectContaining({ id: 7, dt: PRESSED }), meta: { offline: expect.objectContaining({ phase: 'held' }) } })]);
    // The time comes from the check's local write before the send, and the failed send does not
    // take it back.
    expect(run.listEntry(7)?.dt_on_object).toBe(PRESSED);
    expect(logged(LogLevel.WARN)).toContain('OnObjectWeeklyReportTasks Error');

    // The silent login renews the session.
    expired = false;
    run.dispatch({ type: 'SESSIONS_CREATE_SUCCESS', payload: { success: true, content: { user: { ext_id: ENGINEER, opt: { engineer: 1 } } } } } as Action<string>);
    await settle();
    // The two bodies are equal because the press time is kept and the device has not moved: one
    // attempt before the login and one after it.
    expect(presenceCalls(run.calls).map((c) => c.data)).toEqual([
      { dt: PRESSED, lat: BUILDING.lat, lon: BUILDING.lon },
      { dt: PRESSED, lat: BUILDING.lat, lon: BUILDING.lon },
    ]);
    expect(run.queue()).toEqual([]);
    expect(run.state().weeklyReportTasks.onObjectResult).toMatchObject({ fetching: false, payload: { success: true } });
    expect(run.listEntry(7)?.contract_no).toBe('К-9');
  });

  // A time-out, a 401 and the 5xx answers leave the send to go again, and it is put back into the
  // queue as held. Answers 400 and 409 are the server's refusal and end it, leaving the queue
  // empty.
  it.each([
    ['arrival', 'TIMEOUT_ERROR', undefined, true],
    ['departure', 'TIMEOUT_ERROR', undefined, true],
    ['departure', 'CLIENT_ERROR', 401, true],
    ['arrival', 'SERVER_ERROR', 500, true],
    ['departure', 'SERVER_ERROR', 502, true],
    ['departure', 'CLIENT_ERROR', 400, false],
    ['arrival', 'CLIENT_ERROR', 409, false],
  ] as const)('%s answered %s (status %s): held again %s', async (kind, problem, status, held) => {
    const operation = kind === 'arrival' ? 'on_object' : 'out_object';
    run = await launch({
      reply: (call) =>
        call.query?.includes(operation) ? { ok: false, problem, status, data: { success: false } as never } : { ok: true, data: { success: true, content: [] } },
    });
    run.dispatch((kind === 'arrival' ? onObjectWeeklyReportTasksCheckLocation : outObjectWeeklyReportTasksCheckLocation)(press(7)));
    await settle();
    expect(presenceCalls(run.calls)).toHaveLength(1);
    expect(run.queue().map((a) => a.meta.offline.phase)).toEqual(held ? ['held'] : []);
  });

  it('holds an arrival made offline, shows it at once, and sends it on ONLINE with the press time', async () => {
    run = await launch();
    run.dispatch(offline());
    run.dispatch(onObjectWeeklyReportTasksCheckLocation(press(7)));
    await settle();

    // Only the send is held while offline; the check still runs, so the list and the row have the
    // arrival before any request goes out.
    expect(run.listEntry(7)?.dt_on_object).toBe(PRESSED);
    expect((await run.storedRow(7))?.dt_on_object).toBe(PRESSED);
    expect(presenceCalls(run.calls)).toEqual([]);
    expect(run.queue()).toHaveLength(1);
    // The queued action is marked with its user, because a send may go out only under the session
    // of the user who made it.
    expect(run.queue()[0]).toMatchObject({ type: 'ON_OBJECT_WEEKLY_REPORT_TASKS_REQUEST', meta: { offline: { user: String(ENGINEER) } } });

    // The position of the release is the one sent; the time stays that of the press.
    run.geo.setPosition(55.7502, 37.6202);
    run.dispatch(online());
    await settle();
    expect(presenceCalls(run.calls).map((c) => c.data)).toEqual([{ dt: PRESSED, lat: 55.7502, lon: 37.6202 }]);
    expect(run.queue()).toEqual([]);
  });

  it('sends both of two tasks’ arrivals released together', async () => {
    run = await launch();
    run.dispatch(offline());
    // The second press does not cut the first task's check short.
    run.geo.holdFixes();
    run.dispatch(onObjectWeeklyReportTasksCheckLocation(press(7)));
    run.dispatch(onObjectWeeklyReportTasksCheckLocation(press(8)));
    await settle();
    // Two waiting fixes show that checks of different tasks run side by side; with a single lane
    // for all tasks the second would not have asked yet.
    expect(run.geo.waitingFixes).toBe(2);
    run.geo.releaseFixes();
    await settle();
    expect(run.queue().map((a) => (a.data as CheckLocationData).id)).toEqual([7, 8]);

    // Both sends wait for their fixes at the same time.
    run.geo.holdFixes();
    run.dispatch(online());
    await settle();
    expect(run.geo.waitingFixes).toBe(2);
    run.geo.releaseFixes();
    await settle();

    // Sorted because the two tasks are sent independently of each other and their relative order
    // is not part of the rule.
    expect(presenceCalls(run.calls).map((c) => c.query).sort()).toEqual(['&action=on_object&id=7', '&action=on_object&id=8']);
    expect(run.listEntry(7)?.contract_no).toBe('К-9');
    expect(run.listEntry(8)?.contract_no).toBe('К-9');
  });

  // Arrivals and departures of one task share a lane, so the second arrival follows the departure
  // and neither replaces nor overtakes the earlier presses.
  it('sends a task’s presses made offline in press order, none left out', async () => {
    run = await launch();
    run.dispatch(offline());
    run.dispatch(onObjectWeeklyReportTasksCheckLocation(press(7)));
    run.dispatch(outObjectWeeklyReportTasksCheckLocation(press(7, { dt: '2026-03-10 12:00:00' })));
    run.dispatch(onObjectWeeklyReportTasksCheckLocation(press(7, { dt: '2026-03-10 13:00:00' })));
    await settle();
    run.dispatch(online());
    await settle();
    expect(presenceCalls(run.calls).map((c) => [c.query, (c.data as { dt: string }).dt])).toEqual([
      ['&action=on_object&id=7', PRESSED],
      ['&action=out_object&id=7', '2026-03-10 12:00:00'],
      ['&action=on_object&id=7', '2026-03-10 13:00:00'],
    ]);
  });

  it('has the arrival saved in a database that is saved late before its send is in the queue', async () => {
    const events: string[] = [];
    const saved: { bytes: Uint8Array | null } = { bytes: null };
    const store = {
      read: async () => saved.bytes,
      // Records each save of the file in the same list as the queueing, so that the two can be put
      // in order.
      write: async (_name: string, bytes: Uint8Array) => {
        saved.bytes = bytes;
        events.push('database saved');
      },
    };
    // With a delay of a minute, a save within this test has to come from the explicit persist in
    // the arrival check, not from the timer.
    run = await launch({ databaseStore: { store, persistDelayMs: 60_000 } });
    run.geo.setPosition(BUILDING.lat, BUILDING.lon);
    const unsubscribe = run.app.store.subscribe(() => {
      // Notes only the first state in which the queue is not empty, however often the store
      // changes afterwards.
      if (run?.queue().length && !events.includes('send queued')) events.push('send queued');
    });
    // Offline keeps the send in the queue, where the subscription can see it.
    run.dispatch(offline());
    run.dispatch(onObjectWeeklyReportTasksCheckLocation(press(7)));
    await settle();
    unsubscribe();
    // Starting at the last save ignores those made during the launch. Had the send been queued
    // first, the slice would be just "database saved"; with no save at all, `lastIndexOf` gives -1
    // and the slice would be just "send queued". Both fail.
    expect(events.slice(events.lastIndexOf('database saved'))).toEqual(['database saved', 'send queued']);
    // What a restart finds in the saved file.
    const { database: reopened } = createMemoryDatabase({ store, persistDelayMs: 60_000 });
    await reopened.connect();
    expect((await reopened.requireConnection().findOne({ id: 7, task_type: 1 }))?.dt_on_object).toBe(PRESSED);
  });

  it('sends an arrival whose check has written locally, though a second press of the task comes meanwhile', async () => {
    run = await launch();
    // Bound before the spy replaces the method, so the gated version can still do the real save.
    const save = run.database.saveTaskRow.bind(run.database);
    let open: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    // Only the first save waits at the gate; later ones, such as that of the server's reply, go
    // through the original method.
    jest.spyOn(run.database, 'saveTaskRow').mockImplementationOnce(async (r) => {
      await gate;
      return save(r);
    });
    run.dispatch(onObjectWeeklyReportTasksCheckLocation(press(7)));
    await settle();
    // The first check is writing its row; the second press finds no fix.
    run.geo.fail({ code: GeolocationErrorCode.POSITION_UNAVAILABLE, message: 'no satellites' });
    run.dispatch(onObjectWeeklyReportTasksCheckLocation(press(7, { dt: '2026-03-10 11:00:05' })));
    await settle();
    open();
    await settle();

    // The second press waits in the task's lane, then fails on its fix and puts no request. The
    // first one's send takes its fix after the failure was set, so it falls back on the position
    // measured at the press.
    expect(presenceCalls(run.calls).map((c) => (c.data as { dt: string }).dt)).toEqual([PRESSED]);
    expect(run.listEntry(7)?.dt_on_object).toBe(PRESSED);
  });

  it('sends a task’s arrival before its departure when both are released together', async () => {
    run = await launch();
    run.dispatch(offline());
    run.dispatch(onObjectWeeklyReportTasksCheckLocation(press(7)));
    run.dispatch(outObjectWeeklyReportTasksCheckLocation(press(7, { dt: '2026-03-10 12:00:00' })));
    await settle();
    expect(run.queue().map((a) => a.type)).toEqual(['ON_OBJECT_WEEKLY_REPORT_TASKS_REQUEST', 'OUT_OBJECT_WEEKLY_REPORT_TASKS_REQUEST']);
    run.geo.holdFixes();
    run.dispatch(online());
    await settle();
    // Only the arrival waits for its fix; the departure waits for the arrival.
    expect(run.geo.waitingFixes).toBe(1);
    run.geo.releaseFixes();
    await settle();
    // Not sorted, unlike the test with two tasks: within one task the order is what is being
    // checked.
    expect(presenceCalls(run.calls).map((c) => c.query)).toEqual(['&action=on_object&id=7', '&action=out_object&id=7']);
  });

  it('holds a send again, one copy per failed attempt, when its request never reached the server', async () => {
    // Covers the first attempt and the first release; the second release finds the server
    // reachable. Task 7 is therefore requested three times in all.
    let unreachable = 2;
    run = await launch({
      reply: (call) => {
        if (call.query === '&action=on_object&id=7' && unreachable > 0) {
          unreachable -= 1;
          return { ok: false, problem: 'NETWORK_ERROR' };
        }
        return { ok: true, status: 200, data: { success: true, content: call.query?.includes('object') ? serverTask(call) : [] } };
      },
    });
    run.dispatch(onObjectWeeklyReportTasksCheckLocation(press(7)));
    run.dispatch(onObjectWeeklyReportTasksCheckLocation(press(8)));
    await settle();
    // Task 8's arrival went out beside the one held again.
    expect(run.listEntry(8)?.contract_no).toBe('К-9');
    expect(run.queue()).toHaveLength(1);
    expect(run.queue()[0]).toMatchObject({ data: { id: 7, dt: PRESSED }, meta: { offline: { user: String(ENGINEER), phase: 'held' } } });
    // The mark given when the send was first held. Finding it again after the next failure shows
    // that the same entry was put back and no second copy was added.
    const held = run.queue()[0].meta.offline.id;

    // Released, it fails again: still the one copy, under the same mark.
    run.dispatch(offline());
    run.dispatch(online());
    await settle();
    expect(run.queue().map((a) => a.meta.offline.id)).toEqual([held]);

    run.dispatch(offline());
    run.dispatch(online());
    await settle();
    // Task 7 fails, task 8 goes through beside it, then each of the two releases sends task 7 once
    // more.
    expect(presenceCalls(run.calls).map((c) => c.query)).toEqual([
      '&action=on_object&id=7',
      '&action=on_object&id=8',
      '&action=on_object&id=7',
      '&action=on_object&id=7',
    ]);
    expect(run.queue()).toEqual([]);
    expect(run.listEntry(7)?.contract_no).toBe('К-9');
  });

  // The check stores its measured position in the request, and the send uses that when its own fix
  // fails. No banner appears, since the failed fix costs the user nothing.
  it('sends the position of the press when the second fix fails', async () => {
    run = await launch();
    run.dispatch(offline());
    run.geo.setPosition(55.7503, 37.6203);
    run.dispatch(onObjectWeeklyReportTasksCheckLocation(press(7)));
    await settle();
    run.geo.fail({ code: GeolocationErrorCode.POSITION_UNAVAILABLE, message: 'no satellites' });
    run.dispatch(online());
    await settle();

    expect(presenceCalls(run.calls).map((c) => c.data)).toEqual([{ dt: PRESSED, lat: 55.7503, lon: 37.6203 }]);
    expect(banners).not.toHaveBeenCalled();
  });

  // The transport succeeded, so only the body tells the refusal. It is neither stored nor queued
  // again, and the server's own message is shown in place of the default text.
  it('takes an ok reply saying success: false as the server’s refusal: the send ends and the refusal is shown', async () => {
    run = await launch({
      reply: (call) => (call.query?.includes('on_object') ? { ok: true, status: 200, data: { success: false, message: 'Задание уже закрыто' } } : { ok: true, data: { success: true, content: [] } }),
    });
    run.dispatch(onObjectWeeklyReportTasksCheckLocation(press(7)));
    await settle();
    expect(presenceCalls(run.calls)).toHaveLength(1);
    expect(run.queue()).toEqual([]);
    expect(run.state().weeklyReportTasks.onObjectResult).toMatchObject({ fetching: false, payload: null });
    expect(banners).toHaveBeenCalledWith(expect.objectContaining({ type: 'danger', message: 'Задание уже закрыто' }));
  });

  it('logs a reply without a task at the error level and puts neither success nor failure', async () => {
    run = await launch({ reply: () => ({ ok: true, status: 200, data: { success: true } }) });
    run.dispatch(onObjectWeeklyReportTasksCheckLocation(press(7)));
    await settle();
    expect(run.state().weeklyReportTasks.onObjectResult).toMatchObject({ fetching: true, payload: null });
    // The colon after the name marks the entry written by the catch of the send; the ordinary
    // "Success" and "Error" entries have none.
    expect(logged(LogLevel.ERROR).some((m) => m.startsWith('OnObjectWeeklyReportTasks:'))).toBe(true);
    // The time is still the one the check wrote before sending, since this reply brought no task
    // to store.
    expect(run.listEntry(7)?.dt_on_object).toBe(PRESSED);
  });
});

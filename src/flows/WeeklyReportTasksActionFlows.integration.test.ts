/**
 * @jest-environment node
 */
import { createDemoServer, type DemoServer } from '../../server/src/app';
import type { InspectionTaskRecord } from '../../server/src/data';
import { resources } from '../../server/src/resources';
import { presenceRecords } from '../../server/src/resources/weeklyReportTasksPresence';
import { generateSeed } from '../../server/src/seed';
import { readSettings } from '../../server/src/settings';
import { cookieKeepingProxy, deviceHttp, until } from '../core/testing/demoLoopback';
import { createMemoryStorage } from '../core/testing/platformFakes';
import { createTestStore, settle, type TestStore } from '../core/testing/testStore';
import { createInMemoryCookieStore } from '../platform/cookiesInMemory';
import { createFakeGeolocation, type FakeGeolocation } from '../platform/geolocation.fake';
import { FakeCredentials } from '../platform/secureCredentials.fake';
import { ServerApi, type ServerClient } from '../services/api/ServerApi';
import { LocalDatabase } from '../services/database/LocalDatabase';
import { createMemoryDatabase } from '../services/database/testDatabase';
import { onObjectWeeklyReportTasksCheckLocation } from '../state/OnObjectWeeklyReportTasksState';
import { outObjectWeeklyReportTasksCheckLocation } from '../state/OutObjectWeeklyReportTasksState';
import { sessionsCreateRequest } from '../state/SessionsCreateState';
import { HELD_RETRY_INTERVAL_MS } from './OfflineQueueFlows';

jest.mock('react-native-flash-message', () => ({ __esModule: true, default: () => null, showMessage: jest.fn() }));

const settings = readSettings({});
const engineer = settings.accounts.engineer;
/**
 * Used both to pick the engineer's tasks and as the expected `userId` of the records, so it has to
 * match the id the seed gives this account.
 */
const ENGINEER_ID = 2;

/**
 * One cookie store serves the proxy and every launch, so a second launch on the same device finds
 * the session cookie of the first.
 */
const cookies = createInMemoryCookieStore();
/** The server's clock runs this far ahead of the test's, so a test can let sessions expire. */
let serverClockAhead = 0;
let demo: DemoServer;
let proxy: Awaited<ReturnType<typeof cookieKeepingProxy>>;
/**
 * Collects every store a test starts, a restarted app included, so that `afterEach` can stop them
 * all; a flow left running could go on sending to the shared server.
 */
let launched: TestStore[] = [];

beforeAll(async () => {
  const data = generateSeed({ tasks: 200, seed: 5, accounts: settings.accounts, now: new Date() });
  // `now` reads `serverClockAhead` at each call, so a test can move the clock of the running
  // server by raising the variable. Port 0 lets the system pick a free port, which is why the
  // address is known only after `listen`.
  demo = createDemoServer({ settings: { ...settings, port: 0 }, data, resources, log: () => {}, now: () => Date.now() + serverClockAhead });
  const { url } = await demo.listen();
  proxy = await cookieKeepingProxy(url, cookies);
});

afterEach(() => {
  launched.forEach((app) => app.rootTask.cancel());
  launched = [];
});

afterAll(async () => {
  // Closed before the server it forwards to.
  await proxy.close();
  await demo.close();
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The engineer's tasks under way, each test taking its own, with no arrival or departure yet. */
let tasksTaken = 0;
function nextEngineerTask(): InspectionTaskRecord {
  const open = demo.data.inspectionTasks.filter(
    (t: InspectionTaskRecord) => t.id_user === ENGINEER_ID && (t.id_status === 10 || t.id_status === 20) && !t.is_archive,
  );
  // The filter runs anew on each call while the index only grows. If an earlier task has left the
  // list, one is skipped: after taking A from A, B, C and losing A, index 1 gives C. No task is
  // handed out twice that way.
  const task = open[tasksTaken];
  tasksTaken += 1;
  if (!task) throw new Error('the seed has too few tasks of the engineer under way');
  // Changes the server's own record, so it has to happen before the login downloads the list; the
  // returned object later shows what the server wrote into it.
  task.dt_on_object = '';
  task.dt_out_object = '';
  return task;
}

/** What survives a restart of the app: the key-value storage, the database file, the cookies and credentials. */
function device() {
  return { storage: createMemoryStorage(), open: createMemoryDatabase().open, credentials: new FakeCredentials() };
}
type Device = ReturnType<typeof device>;

/** One launch of the app on the device: the real store, root flow and server client. */
async function launch(on: Device, geolocation: FakeGeolocation) {
  // The database object and the client are new at each launch, while the storage, database opener
  // and credentials come from the device. That difference is what makes a second launch a restart.
  const database = new LocalDatabase({ open: on.open, appVersion: () => '1.0.0' });
  const client: ServerClient = ServerApi.create(`${proxy.origin}/_back/`, { cookies, os: 'ios', logger: { log: () => {} } });
  const app = createTestStore({
    storage: on.storage,
    services: { api: client, database, geolocation, cookies, credentials: on.credentials, http: deviceHttp(cookies, proxy.origin) },
  });
  launched.push(app);
  // The store takes the client as a service and the client needs the store's `dispatch`, so the
  // client is built first and gets `dispatch` afterwards.
  client.setDispatch(app.store.dispatch as never);
  await app.restored;
  await settle();
  const state = () => app.store.getState();
  const listed = (id: number) =>
    (state().task.allTasks as unknown as Record<string, unknown>[]).find((t) => t.id === id && t.task_type === 1);
  const storedRow = (id: number) => database.requireConnection().findOne({ id, task_type: 1 });
  // Counts silent logins too, as they end in the same action; each launch has its own count.
  const logins = () => app.actions.filter((a) => a.type === 'SESSIONS_CREATE_SUCCESS').length;
  return { app, database, state, listed, storedRow, logins };
}

/** The engineer logs in; the login's init downloads the task list into the local table and the in-memory list. */
async function logIn(run: Awaited<ReturnType<typeof launch>>, task: InspectionTaskRecord) {
  run.app.store.dispatch(sessionsCreateRequest({ login: engineer.login, password: engineer.password }) as never);
  await until(() => run.state().sessions.create.payload?.success === true, 'the login');
  // Waits for the end of the fetch as well as for the task, so that a download still under way
  // does not replace the list after the test has pressed something.
  await until(() => run.listed(task.id) !== undefined && run.state().weeklyReportTasks.list.fetching === false, 'the task list download', 10000);
}

/**
 * Records of all tests gather in the same server data, so they are narrowed to one task and one
 * kind.
 */
const recorded = (task: InspectionTaskRecord, kind: 'on_object' | 'out_object' = 'on_object') =>
  presenceRecords(demo.data).filter((r) => r.taskId === task.id && r.kind === kind);

/** Standing 30 m from the building. */
const nearBuilding = (task: InspectionTaskRecord) => createFakeGeolocation(task.condo.lat + 0.00027, task.condo.lon);

/**
 * The coordinates passed here are the building's; the phone's own position comes from the fake
 * geolocation. The fixed `dt` lets a test tell the time of the press from the time of the send.
 */
const pressArrival = (run: Awaited<ReturnType<typeof launch>>, task: InspectionTaskRecord, dt: string) =>
  run.app.store.dispatch(onObjectWeeklyReportTasksCheckLocation({ id: task.id, dt, lat: task.condo.lat, lon: task.condo.lon }));

it('registers an engineer’s arrival and departure on the demo server with the press times', async () => {
  const task = nextEngineerTask();
  const geolocation = nearBuilding(task);
  const run = await launch(device(), geolocation);
  await logIn(run, task);
  expect(run.listed(task.id)).toMatchObject({ dt_on_object: '', condo: expect.objectContaining({ lat: task.condo.lat }) });

  const arrivedAt = '2026-03-10 09:15:00';
  const leftAt = '2026-03-10 10:40:00';
  pressArrival(run, task, arrivedAt);
  await until(() => recorded(task).length > 0, 'the arrival on the server');
  await until(() => run.state().weeklyReportTasks.onObjectResult.fetching === false, 'the arrival reply');

  // The phone moves between the presses, so the two records show that each was sent with the
  // position of its own moment.
  geolocation.setPosition(task.condo.lat, task.condo.lon + 0.0003);
  run.app.store.dispatch(outObjectWeeklyReportTasksCheckLocation({ id: task.id, dt: leftAt, lat: task.condo.lat, lon: task.condo.lon }));
  await until(() => recorded(task, 'out_object').length > 0, 'the departure on the server');

  // The arrival's distance follows from the latitude offset: 0.00027 degrees at about 111 km a
  // degree is roughly 30 m. The coordinates expected are the phone's, not those passed with the
  // press.
  expect(presenceRecords(demo.data).filter((r) => r.taskId === task.id)).toEqual([
    expect.objectContaining({ kind: 'on_object', userId: ENGINEER_ID, dt: arrivedAt, lat: task.condo.lat + 0.00027, lon: task.condo.lon, distance: 30 }),
    expect.objectContaining({ kind: 'out_object', userId: ENGINEER_ID, dt: leftAt, lat: task.condo.lat, lon: task.condo.lon + 0.0003 }),
  ]);
  // `task` is the object in the server's data, so this checks the server's own state and not the
  // app's copy.
  expect(task).toMatchObject({ dt_on_object: arrivedAt, dt_out_object: leftAt });

  // The replies are stored: the list entry and the local row carry both times.
  await until(async () => (await run.storedRow(task.id))?.dt_out_object === leftAt, 'the stored departure');
  expect(run.listed(task.id)).toMatchObject({ dt_on_object: arrivedAt, dt_out_object: leftAt });
  await until(() => run.state().offline.queue.length === 0, 'the queue to empty');
});

describe('an arrival is recorded once, whatever happens to it on the way', () => {
  it('held offline past the session’s lifetime, then online: recorded after the renewal, and the list keeps it', async () => {
    const task = nextEngineerTask();
    const run = await launch(device(), nearBuilding(task));
    await logIn(run, task);

    const arrivedAt = '2026-03-11 08:05:00';
    // The network goes down before the press, so the arrival is queued without a send being tried.
    run.app.fakes.netInfo.emit(false);
    pressArrival(run, task, arrivedAt);
    await until(() => run.state().offline.queue.length === 1, 'the held arrival');
    // The list shows the arrival as soon as it is held, before the server knows of it.
    expect(run.listed(task.id)?.dt_on_object).toBe(arrivedAt);

    // An hour and more offline: the server session has expired by the time the network is back.
    serverClockAhead += (settings.sessionTtlSeconds + 60) * 1000;
    // The clock has moved by the session's lifetime plus 60 s before the network returns, so the
    // first send already meets an expired session. The shift stays for the later tests, whose
    // logins run on the moved clock.
    run.app.fakes.netInfo.emit(true);
    await until(() => recorded(task).length > 0, 'the arrival on the server', 10000);
    // The reload has to end too, since it is what could put the server's older, empty arrival time
    // back into the list.
    await until(() => run.state().offline.queue.length === 0 && run.state().weeklyReportTasks.list.fetching === false, 'the sends and the reload to end', 10000);
    // Leaves time for a second send to show up; the exact list below would then hold two records
    // and fail.
    await pause(300);

    expect(recorded(task)).toEqual([expect.objectContaining({ dt: arrivedAt, userId: ENGINEER_ID })]);
    // It went out, was refused for the expired session, and went again after the silent login.
    const arrivals = proxy.passed.filter((p) => p.url.includes('action=on_object') && p.url.includes(`id=${task.id}`));
    expect(arrivals.map((p) => p.status)).toEqual([401, 200]);
    // The first login and the silent one.
    expect(run.logins()).toBe(2);
    expect(run.listed(task.id)?.dt_on_object).toBe(arrivedAt);
    expect((await run.storedRow(task.id))?.dt_on_object).toBe(arrivedAt);
  }, 20000);

  it('a restart one second after reconnecting, while the position fix is slow', async () => {
    const task = nextEngineerTask();
    // Held in a variable because both launches have to run on the same device.
    const phone = device();
    const firstGeolocation = nearBuilding(task);
    const first = await launch(phone, firstGeolocation);
    await logIn(first, task);

    const arrivedAt = '2026-03-11 09:30:00';
    first.app.fakes.netInfo.emit(false);
    pressArrival(first, task, arrivedAt);
    await until(() => first.state().offline.queue.length === 1, 'the held arrival');
    // Online again, the send waits for its fix; a second later the app is killed.
    firstGeolocation.holdFixes();
    // The fixes are held before this, otherwise the send could get its position and go out before
    // the app is killed.
    first.app.fakes.netInfo.emit(true);
    await pause(1000);
    // Shows that the arrival is still only on the device at the kill, so the record has to come
    // from what was kept there.
    expect(recorded(task)).toEqual([]);
    // Stands in for the kill: the flows stop, while the device's storage, database and credentials
    // stay.
    first.app.rootTask.cancel();

    // There is no new login by hand: the second launch has to send the arrival with what the
    // device and the cookie store kept.
    const second = await launch(phone, nearBuilding(task));
    await until(() => recorded(task).length > 0, 'the arrival on the server after the restart', 10000);
    await until(() => second.state().offline.queue.length === 0, 'the queue to empty');
    // Only now does the first launch get its fix. If its cancelled send still went on, it would
    // reach the server within the pause and make a second record.
    firstGeolocation.releaseFixes();
    await pause(500);

    expect(recorded(task)).toEqual([expect.objectContaining({ dt: arrivedAt, userId: ENGINEER_ID })]);
    expect(second.listed(task.id)?.dt_on_object).toBe(arrivedAt);
  }, 20000);

  it('a send cut by a connection reset while online: recorded within 30 s, without a restart', async () => {
    const task = nextEngineerTask();
    const run = await launch(device(), nearBuilding(task));
    await logIn(run, task);

    const arrivedAt = '2026-03-11 10:45:00';
    // Matches this task's arrival only, so the other requests of the app pass through.
    proxy.cut.matches = (url) => url.includes('action=on_object') && url.includes(`id=${task.id}`);
    pressArrival(run, task, arrivedAt);
    await until(() => proxy.cut.at.length > 0, 'the cut send');
    const cutAt = proxy.cut.at[proxy.cut.at.length - 1];
    // The phase is checked along with the length, because the length alone does not tell an entry
    // waiting for its retry from one in another phase.
    await until(() => run.state().offline.queue.length === 1 && run.state().offline.queue[0].meta.offline.phase === 'held', 'the send held again');

    await until(() => recorded(task).length > 0, 'the arrival on the server', 32_000);
    // The 32 s above is only a cap on the wait. The rule checked is this one: the record comes
    // within one retry interval of the cut, with one second allowed for the send and the polling.
    // The network state does not change and nothing restarts here, so the retry has to come from
    // the running app.
    expect(Date.now() - cutAt).toBeLessThanOrEqual(HELD_RETRY_INTERVAL_MS + 1000);
    await until(() => run.state().offline.queue.length === 0, 'the queue to empty');
    expect(recorded(task)).toEqual([expect.objectContaining({ dt: arrivedAt, userId: ENGINEER_ID })]);
    expect(run.listed(task.id)?.dt_on_object).toBe(arrivedAt);
  }, 40000);
});

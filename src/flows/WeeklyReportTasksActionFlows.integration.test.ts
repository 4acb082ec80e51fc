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
import { createTestStore, settle, type TestStore } from '../core/testing/testStore';
import { createInMemoryCookieStore } from '../platform/cookiesInMemory';
import { createFakeGeolocation } from '../platform/geolocation.fake';
import { FakeCredentials } from '../platform/secureCredentials.fake';
import { ServerApi, type ServerClient } from '../services/api/ServerApi';
import { createMemoryDatabase } from '../services/database/testDatabase';
import { onObjectWeeklyReportTasksCheckLocation } from '../state/OnObjectWeeklyReportTasksState';
import { outObjectWeeklyReportTasksCheckLocation } from '../state/OutObjectWeeklyReportTasksState';
import { sessionsCreateRequest } from '../state/SessionsCreateState';

jest.mock('react-native-flash-message', () => ({ __esModule: true, default: () => null, showMessage: jest.fn() }));

const settings = readSettings({});
const engineer = settings.accounts.engineer;
const ENGINEER_ID = 2;

const cookies = createInMemoryCookieStore();
let demo: DemoServer;
let proxy: Awaited<ReturnType<typeof cookieKeepingProxy>>;
let app: TestStore | null = null;

beforeAll(async () => {
  const data = generateSeed({ tasks: 200, seed: 5, accounts: settings.accounts, now: new Date() });
  demo = createDemoServer({ settings: { ...settings, port: 0 }, data, resources, log: () => {} });
  const { url } = await demo.listen();
  proxy = await cookieKeepingProxy(url, cookies);
});

afterAll(async () => {
  app?.rootTask.cancel();
  await proxy.close();
  await demo.close();
});

it('registers an engineer’s arrival and departure on the demo server with the press times', async () => {
  const task = demo.data.inspectionTasks.find(
    (t: InspectionTaskRecord) => t.id_user === ENGINEER_ID && (t.id_status === 10 || t.id_status === 20) && !t.is_archive,
  );
  if (!task) throw new Error('the seed has no task of the engineer under way');
  task.dt_on_object = '';
  task.dt_out_object = '';

  // Standing 30 m from the building.
  const geolocation = createFakeGeolocation(task.condo.lat + 0.00027, task.condo.lon);
  const { database } = createMemoryDatabase();
  const client: ServerClient = ServerApi.create(`${proxy.origin}/_back/`, { cookies, os: 'ios', logger: { log: () => {} } });
  app = createTestStore({
    services: { api: client, database, geolocation, cookies, credentials: new FakeCredentials(), http: deviceHttp(cookies, proxy.origin) },
  });
  client.setDispatch(app.store.dispatch as never);
  await app.restored;
  await settle();

  app.store.dispatch(sessionsCreateRequest({ login: engineer.login, password: engineer.password }) as never);
  await until(() => app!.store.getState().sessions.create.payload?.success === true, 'the login');

  // The login's init downloads the task list into the local table and the in-memory list.
  const listed = () => (app!.store.getState().task.allTasks as unknown as Record<string, unknown>[]).find((t) => t.id === task.id && t.task_type === 1);
  await until(() => listed() !== undefined, 'the task list download', 10000);
  expect(listed()).toMatchObject({ dt_on_object: '', condo: expect.objectContaining({ lat: task.condo.lat }) });

  const arrivedAt = '2026-03-10 09:15:00';
  const leftAt = '2026-03-10 10:40:00';
  app.store.dispatch(onObjectWeeklyReportTasksCheckLocation({ id: task.id, dt: arrivedAt, lat: task.condo.lat, lon: task.condo.lon }));
  await until(() => presenceRecords(demo.data).some((r) => r.taskId === task.id && r.kind === 'on_object'), 'the arrival on the server');
  await until(() => app!.store.getState().weeklyReportTasks.onObjectResult.fetching === false, 'the arrival reply');

  geolocation.setPosition(task.condo.lat, task.condo.lon + 0.0003);
  app.store.dispatch(outObjectWeeklyReportTasksCheckLocation({ id: task.id, dt: leftAt, lat: task.condo.lat, lon: task.condo.lon }));
  await until(() => presenceRecords(demo.data).some((r) => r.taskId === task.id && r.kind === 'out_object'), 'the departure on the server');

  expect(presenceRecords(demo.data).filter((r) => r.taskId === task.id)).toEqual([
    expect.objectContaining({ kind: 'on_object', userId: ENGINEER_ID, dt: arrivedAt, lat: task.condo.lat + 0.00027, lon: task.condo.lon, distance: 30 }),
    expect.objectContaining({ kind: 'out_object', userId: ENGINEER_ID, dt: leftAt, lat: task.condo.lat, lon: task.condo.lon + 0.0003 }),
  ]);
  expect(task).toMatchObject({ dt_on_object: arrivedAt, dt_out_object: leftAt });

  // The replies are stored: the list entry and the local row carry both times.
  await until(async () => (await database.requireConnection().findOne({ id: task.id, task_type: 1 }))?.dt_out_object === leftAt, 'the stored departure');
  expect(listed()).toMatchObject({ dt_on_object: arrivedAt, dt_out_object: leftAt });
});

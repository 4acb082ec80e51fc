/**
 * @jest-environment node
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createDemoServer, type DemoServer } from '../../server/src/app';
import type { InspectionTaskRecord } from '../../server/src/data';
import { resources } from '../../server/src/resources';
import { presenceRecords } from '../../server/src/resources/weeklyReportTasksPresence';
import { generateSeed } from '../../server/src/seed';
import { readSettings } from '../../server/src/settings';
import { ApiConfig } from '../core/config';
import { createTestStore, settle, type TestStore } from '../core/testing/testStore';
import { createInMemoryCookieStore, type InMemoryCookieStore } from '../platform/cookiesInMemory';
import { createFakeGeolocation } from '../platform/geolocation.fake';
import { createPlainHttp } from '../platform/plainHttp';
import { FakeCredentials } from '../platform/secureCredentials.fake';
import { ServerApi, type ServerClient } from '../services/api/ServerApi';
import { createMemoryDatabase } from '../services/database/testDatabase';
import { onObjectWeeklyReportTasksCheckLocation } from '../state/OnObjectWeeklyReportTasksState';
import { outObjectWeeklyReportTasksCheckLocation } from '../state/OutObjectWeeklyReportTasksState';
import { sessionsCreateRequest } from '../state/SessionsCreateState';
import { nodeFetch } from './taskList/testStore';

jest.mock('react-native-flash-message', () => ({ __esModule: true, default: () => null, showMessage: jest.fn() }));

/**
 * Stands in for the device's cookie manager, which keeps what the server sets: requests pass
 * through to the demo server, and its Set-Cookie headers go into the cookie store.
 */
async function cookieKeepingProxy(target: string, jar: InMemoryCookieStore) {
  const to = new URL(target);
  const proxy = http.createServer((req, res) => {
    const upstream = http.request(
      { host: to.hostname, port: to.port, path: req.url, method: req.method, headers: req.headers, agent: false },
      (reply) => {
        for (const cookie of reply.headers['set-cookie'] ?? []) {
          const [pair] = cookie.split(';');
          const at = pair.indexOf('=');
          if (at > 0) jar.set(pair.slice(0, at).trim(), pair.slice(at + 1).trim());
        }
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const { port } = proxy.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => proxy.close(() => resolve())),
  };
}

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

/**
 * The direct task-list requests go to the configured server address; here they reach the demo
 * server, with the session cookies that the device's HTTP layer adds by itself.
 */
function deviceHttp() {
  return createPlainHttp({
    os: 'ios',
    fetch: (async (url: string, init: RequestInit = {}) => {
      const jar = await cookies.get(ApiConfig.apiUrl);
      const cookie = Object.entries(jar).map(([k, v]) => `${k}=${v}`).join('; ');
      const target = String(url).replace(ApiConfig.apiUrl.replace(/\/+$/, ''), proxy.origin);
      return nodeFetch(target, { ...init, headers: { ...(init.headers as Record<string, string>), Cookie: cookie } });
    }) as typeof fetch,
  });
}

async function until(check: () => boolean | Promise<boolean>, what: string, timeoutMs = 5000) {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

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
    services: { api: client, database, geolocation, cookies, credentials: new FakeCredentials(), http: deviceHttp() },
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

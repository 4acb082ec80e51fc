import { createDemoServer, type DemoServer } from '../../../server/src/app';
import type { InspectionTaskRecord } from '../../../server/src/data';
import { resources } from '../../../server/src/resources';
import { generateSeed } from '../../../server/src/seed';
import { readSettings } from '../../../server/src/settings';
import { createInMemoryCookieStore } from '../../platform/cookiesInMemory';
import { createFakeGeolocation } from '../../platform/geolocation.fake';
import { FakeCredentials } from '../../platform/secureCredentials.fake';
import type { Api } from '../../services/api/ApiTypes';
import { ServerApi, type ServerClient } from '../../services/api/ServerApi';
import { createMemoryDatabase } from '../../services/database/testDatabase';
import { sessionsCreateRequest } from '../../state/SessionsCreateState';
import { cookieKeepingProxy, deviceHttp, until } from './demoLoopback';
import type { MemoryStorage } from './platformFakes';
import { createTestStore, settle, type TestStore } from './testStore';

/**
 * engineerTasksUnderWay selects by this id, so it has to be the user the engineer account logs in
 * as.
 */
export const ENGINEER_ID = 2;

export interface DemoServerLoopback {
  demo: DemoServer;
  proxy: Awaited<ReturnType<typeof cookieKeepingProxy>>;
  cookies: ReturnType<typeof createInMemoryCookieStore>;
  close(): Promise<void>;
}

/** A demo server with a small seed on a free loopback port, behind a cookie-keeping proxy. */
export async function startDemoLoopback(tasks = 120): Promise<DemoServerLoopback> {
  const settings = readSettings({});
  // The seed number is fixed but now is not: whatever the generator derives from the time differs
  // between runs.
  const data = generateSeed({ tasks, seed: 5, accounts: settings.accounts, now: new Date() });
  // Port 0 lets the system pick a free one; the real address comes from listen, so the proxy is
  // made after it.
  const demo = createDemoServer({ settings: { ...settings, port: 0 }, data, resources, log: () => {} });
  const { url } = await demo.listen();
  const cookies = createInMemoryCookieStore();
  const proxy = await cookieKeepingProxy(url, cookies);
  return {
    demo,
    proxy,
    cookies,
    // The proxy goes first, so nothing is passed on to a server that has already stopped.
    async close() {
      await proxy.close();
      await demo.close();
    },
  };
}

/** The engineer's tasks under way, of the server's data. */
export function engineerTasksUnderWay(demo: DemoServer): InspectionTaskRecord[] {
  // The filter returns the server's own record objects, so changing one changes demo.data.
  return demo.data.inspectionTasks.filter((t) => t.id_user === ENGINEER_ID && (t.id_status === 10 || t.id_status === 20) && !t.is_archive);
}

export interface EngineerSession {
  app: TestStore;
  client: ServerClient;
  database: ReturnType<typeof createMemoryDatabase>['database'];
  stop(): void;
}

/**
 * The real store and root flow over the loopback server, logged in as the engineer, with the task
 * list downloaded into the in-memory database. `services` adds or replaces platform services;
 * `storage` is the key-value storage of the device, which a later launch may share to stand for a
 * restart.
 */
export async function engineerSession(
  loopback: DemoServerLoopback,
  services: Record<string, unknown> = {},
  wrapApi: (client: ServerClient) => Api = (client) => client,
  storage?: MemoryStorage,
): Promise<EngineerSession> {
  const settings = readSettings({});
  const { cookies, proxy } = loopback;
  const { database } = createMemoryDatabase();
  const client: ServerClient = ServerApi.create(`${proxy.origin}/_back/`, { cookies, os: 'ios', logger: { log: () => {} } });
  const app = createTestStore({
    storage,
    services: {
      api: wrapApi(client),
      database,
      geolocation: createFakeGeolocation(55.75, 37.61),
      cookies,
      credentials: new FakeCredentials(),
      http: deviceHttp(cookies, proxy.origin),
      ...services,
    },
  });
  client.setDispatch(app.store.dispatch as never);
  await app.restored;
  await settle();
  const { login, password } = settings.accounts.engineer;
  app.store.dispatch(sessionsCreateRequest({ login, password }) as never);
  await until(() => app.store.getState().sessions.create.payload?.success === true, 'the login');
  await until(() => app.store.getState().weeklyReportTasks.list.fetching === false && app.store.getState().task.allTasks.length > 0, 'the task list download', 10000);
  return { app, client, database, stop: () => app.rootTask.cancel() };
}

import type { Action } from 'redux';

import { createDemoServer, type DemoServer } from '../../../server/src/app';
import { resources } from '../../../server/src/resources';
import { generateSeed } from '../../../server/src/seed';
import { readSettings } from '../../../server/src/settings';
import { cookieKeepingProxy, deviceHttp, until } from '../../core/testing/demoLoopback';
import { createTestStore, settle, type TestStore, type TestStoreOptions } from '../../core/testing/testStore';
import type { BannerOptions } from '../../platform/banner';
import { createInMemoryCookieStore } from '../../platform/cookiesInMemory';
import { FakeCredentials } from '../../platform/secureCredentials.fake';
import type { Api, ApiResponse } from '../../services/api/ApiTypes';
import { ServerApi } from '../../services/api/ServerApi';
import { createMemoryDatabase } from '../../services/database/testDatabase';
import { sessionsCreateRequest } from '../../state/SessionsCreateState';

/*
 * Flow tests against the demo server on a loopback port: the real store and root flow, the real
 * server client, an in-memory task database, and the session cookies kept as the device keeps them.
 */

export { until };

export interface DemoBackend {
  demo: DemoServer;
  /** The demo server's own address; each logged-in app reaches it through a cookie jar of its own. */
  url: string;
  close(): Promise<void>;
}

export const demoSettings = readSettings({});

export async function startDemoBackend(options: { tasks?: number; seed?: number } = {}): Promise<DemoBackend> {
  const data = generateSeed({ tasks: options.tasks ?? 200, seed: options.seed ?? 5, accounts: demoSettings.accounts, now: new Date() });
  const demo = createDemoServer({ settings: { ...demoSettings, port: 0 }, data, resources, log: () => {} });
  const { url } = await demo.listen();
  return { demo, url, close: () => demo.close() };
}

/** Answers a call in place of the server, or lets it through (undefined); a thrown error fails the call. */
export type Override = (operation: keyof Api, query: string, data: unknown) => ApiResponse | undefined | Promise<ApiResponse | undefined>;

/** A server client whose calls a test may answer itself, call by call; every call is recorded. */
function overridable(client: ReturnType<typeof ServerApi.create>) {
  let override: Override | null = null;
  const calls: { operation: keyof Api; query: string; data: unknown }[] = [];
  const api = new Proxy(client, {
    get(target, name: string) {
      const member = (target as unknown as Record<string, unknown>)[name];
      if (typeof member !== 'function' || name === 'setDispatch') return member;
      return async (data: unknown = {}, query = '') => {
        calls.push({ operation: name as keyof Api, query, data });
        const answer = await override?.(name as keyof Api, query, data);
        return answer ?? (member as Api['users'])(data, query);
      };
    },
  });
  return { api, calls, setOverride: (next: Override | null) => void (override = next) };
}

export interface LoggedIn {
  app: TestStore;
  database: ReturnType<typeof createMemoryDatabase>['database'];
  calls: { operation: keyof Api; query: string; data: unknown }[];
  setOverride(next: Override | null): void;
  clientBanners: BannerOptions[];
  dispatch(action: Action<string>): void;
  /** Stops the app's flows and its way to the server. */
  close(): Promise<void>;
}

/** The app logged in as one of the demo accounts, its first task-list load done. */
export async function launchLoggedIn(
  backend: DemoBackend,
  role: 'manager' | 'engineer' | 'both',
  options: Pick<TestStoreOptions, 'storage'> & { services?: Record<string, unknown> } = {},
): Promise<LoggedIn> {
  const { database } = createMemoryDatabase();
  // A device of its own: its own cookies, so two apps logged in as different users do not mix sessions.
  const cookies = createInMemoryCookieStore();
  const proxy = await cookieKeepingProxy(backend.url, cookies);
  // The server client's own banners (for replies that are not ok) are kept apart from the flows' ones.
  const clientBanners: BannerOptions[] = [];
  const client = ServerApi.create(`${proxy.origin}/_back/`, {
    cookies,
    os: 'ios',
    logger: { log: () => {} },
    showBanner: (banner) => void clientBanners.push(banner),
  });
  const { api, calls, setOverride } = overridable(client);
  const app = createTestStore({
    storage: options.storage,
    services: { api, database, cookies, credentials: new FakeCredentials(), http: deviceHttp(cookies, proxy.origin), ...options.services },
  });
  client.setDispatch(app.store.dispatch as never);
  await app.restored;
  // The user logs in once the app has started: a login during the start-up has the start-up's
  // own init ask for the lookups a second time.
  await until(() => app.store.getState().appStateNotCached.isStartUpComplete === true, 'the start-up');
  await settle();
  const account = demoSettings.accounts[role];
  app.store.dispatch(sessionsCreateRequest({ login: account.login, password: account.password }) as never);
  await until(() => app.store.getState().sessions.create.payload?.success === true, 'the login');
  await until(() => typeof app.store.getState().weeklyReportTasks.list.dt_success === 'number' && !app.store.getState().weeklyReportTasks.list.fetching, 'the list load', 10000);
  return {
    app,
    database,
    calls,
    setOverride,
    clientBanners,
    dispatch: (action) => void app.store.dispatch(action as never),
    close: async () => {
      app.rootTask.cancel();
      await proxy.close();
    },
  };
}

/**
 * @jest-environment node
 */
import { showMessage } from 'react-native-flash-message';

import { createDemoServer, type DemoServer } from '../../server/src/app';
import { resources } from '../../server/src/resources';
import { generateSeed } from '../../server/src/seed';
import { readSettings } from '../../server/src/settings';
import { ApiConfig } from '../core/config';
import { cookieKeepingProxy, deviceHttp, until } from '../core/testing/demoLoopback';
import { createTestStore, settle, type TestStore } from '../core/testing/testStore';
import { createInMemoryCookieStore } from '../platform/cookiesInMemory';
import { FakeCredentials } from '../platform/secureCredentials.fake';
import { ServerApi } from '../services/api/ServerApi';
import { createMemoryDatabase } from '../services/database/testDatabase';
import { getWeeklyReportTasksRequest } from '../state/GetWeeklyReportTasksState';
import { getWeeklyReportTasksVocsRequest } from '../state/GetWeeklyReportTasksVocsState';
import { sessionsCreateRequest } from '../state/SessionsCreateState';

jest.mock('react-native-flash-message', () => ({ __esModule: true, default: () => null, showMessage: jest.fn() }));

const settings = readSettings({});
const engineer = settings.accounts.engineer;

let demo: DemoServer;
let proxy: Awaited<ReturnType<typeof cookieKeepingProxy>>;
const cookies = createInMemoryCookieStore();
const lines: string[] = [];
let app: TestStore | null = null;

beforeAll(async () => {
  const data = generateSeed({ tasks: 120, seed: 8, accounts: settings.accounts, now: new Date() });
  // Port 0 lets the system pick a free port, so a server already running does not collide with
  // this one. Every log line lands in `lines`, which is where the tests count requests.
  demo = createDemoServer({ settings: { ...settings, port: 0 }, data, resources, log: (line) => lines.push(line) });
  proxy = await cookieKeepingProxy((await demo.listen()).url, cookies);
});

// The server and the cookie store are shared by all tests here, so the sagas of a finished test
// must stop, or their requests would show up in the counts of the next one.
afterEach(() => {
  app?.rootTask.cancel();
  app = null;
});

afterAll(async () => {
  await proxy.close();
  await demo.close();
});

const count = (pattern: RegExp) => lines.filter((l) => pattern.test(l)).length;
const LOGINS = /type=sessions&action=create 200$/;
/**
 * "type=" directly before "tasks" keeps the vocs request out of the count:
 * "type=weekly_report_tasks&part=vocs 401" does not match. The status at the end of the line
 * separates refused from served.
 */
const LIST_REFUSED = /_back\?type=tasks\S* 401$/;
const LIST_SERVED = /_back\?type=tasks\S* 200$/;
const banners = () => (showMessage as jest.Mock).mock.calls.map(([b]) => b.message);

/** The real store and flows over the demo server, an engineer logged in with the task list downloaded. */
async function loggedInWithList() {
  const credentials = new FakeCredentials();
  const client = ServerApi.create(`${proxy.origin}/_back/`, { cookies, os: 'ios', logger: { log: () => {} } });
  const { database } = createMemoryDatabase();
  app = createTestStore({
    services: { api: client, database, cookies, credentials, http: deviceHttp(cookies, proxy.origin), sessionMonitor: client },
  });
  // The store takes the client as a service, so the client can only be given the store's dispatch
  // once the store exists. It has to happen before the first request, since the client reports to
  // the store through it.
  client.setDispatch(app.store.dispatch as never);
  await app.restored;
  await settle();
  app.store.dispatch(sessionsCreateRequest({ login: engineer.login, password: engineer.password }) as never);
  const list = () => app!.store.getState().weeklyReportTasks.list;
  await until(() => !!list().dt_success && list().fetching === false, 'the first list download', 10_000);
  await settle(20);
  // The login and the first download have left banners and log lines; both are emptied so that a
  // test counts from zero. The array is emptied in place because the server's log callback goes on
  // pushing to it.
  (showMessage as jest.Mock).mockClear();
  lines.length = 0;
  return { store: app.store, list, credentials, database };
}

describe('a session that ran out, met by the task-list load', () => {
  it('is renewed by exactly one silent login, and the load goes once more and succeeds', async () => {
    const { store, list, database } = await loggedInWithList();
    const before = list().dt_success as number;
    const rows = await database.requireConnection().count();
    const oldSession = (await cookies.get(ApiConfig.apiUrl)).session_id;
    // Only the server forgets the session. The client still holds its old cookie, so its next
    // request goes out as usual and comes back with 401.
    demo.sessions.expireAll();

    // The press on the tasks tab asks for the changes.
    store.dispatch(getWeeklyReportTasksRequest({ update: true }) as never);
    // `dt_success` must grow past the value read earlier; waiting for `fetching` alone could end
    // at once, before the load has begun.
    await until(() => list().fetching === false && (list().dt_success as number) > before, 'the renewed load', 10_000);
    await settle(20);

    expect(count(LOGINS)).toBe(1);
    expect(count(LIST_REFUSED)).toBe(1);
    // The renewed load needs one request for the list and one for the archive, and each leaves its
    // own line.
    expect(count(LIST_SERVED)).toBeGreaterThanOrEqual(2);
    // `findIndex` gives -1 for a line that is absent, which would pass as "earlier"; the counts
    // above have already shown that both lines exist.
    expect(lines.findIndex((l) => LIST_REFUSED.test(l))).toBeLessThan(lines.findIndex((l) => LOGINS.test(l)));
    expect((await cookies.get(ApiConfig.apiUrl)).session_id).not.toBe(oldSession);
    expect(list().error).toBeNull();
    expect(banners()).not.toContain('Данные не загружены, повторите попытку!');
    // The same row count as before shows that the repeated load neither lost tasks nor stored them
    // twice.
    expect(await database.requireConnection().count()).toBe(rows);
    expect(store.getState().sessions.create.payload?.success).toBe(true);
  });

  it('shares the one silent login with the server client’s own refused requests', async () => {
    const { store, list } = await loggedInWithList();
    const before = list().dt_success as number;
    demo.sessions.expireAll();
    // Two requests of different kinds go out on the expired session, so both can be refused before
    // the login has ended.
    store.dispatch(getWeeklyReportTasksVocsRequest({}) as never);
    store.dispatch(getWeeklyReportTasksRequest({ update: true }) as never);
    await until(() => list().fetching === false && (list().dt_success as number) > before, 'the renewed load', 10_000);
    await settle(20);
    expect(count(/type=weekly_report_tasks&part=vocs 401$/)).toBe(1);
    expect(count(LOGINS)).toBe(1);
    // Without a status in the pattern, refused logins count too, so this also rules out a second
    // login that failed.
    expect(count(/type=sessions&action=create/)).toBe(1);
  });

  it('fails the load, once, when the stored login is refused', async () => {
    const { store, list, credentials } = await loggedInWithList();
    // The password is replaced after the normal login, so only the silent login meets the wrong
    // one.
    await credentials.set(ApiConfig.apiUrl, { username: engineer.login, password: 'not-any-more' });
    demo.sessions.expireAll();
    store.dispatch(getWeeklyReportTasksRequest({ update: true }) as never);
    await until(() => list().error === true, 'the failed load', 10_000);
    await settle(20);
    expect(count(/type=sessions&action=create/)).toBe(1);
    // One refused request means that the load was not sent again after the login failed.
    expect(count(LIST_REFUSED)).toBe(1);
    expect(banners()).toContain('Данные не загружены, повторите попытку!');
  });
});

/**
 * @jest-environment node
 */
import axios, { AxiosError } from 'axios';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import type { BannerOptions } from '../../platform/banner';
import { createInMemoryCookieStore, type InMemoryCookieStore } from '../../platform/cookiesInMemory';
import type { LogEntry } from '../logger/Logger';
import type { Api, ApiResponse } from './ApiTypes';
import { createApiResponseMonitor, type MonitorAction } from './apiResponseMonitor';
import { encodeRequestBody, ServerApi, type ServerApiOptions } from './ServerApi';

/**
 * One request as it came over the wire. The body stays a raw buffer so that a test can compare
 * exact bytes; `bodyOf` parses it where only the JSON matters.
 */
interface Received {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * A handler need not end the response: one that does nothing leaves the request hanging, which is
 * how the time-out case is produced.
 */
type Handler = (req: Received, res: http.ServerResponse) => void;

/**
 * Without a body the reply still declares JSON but carries no bytes, so `json(403)` and
 * `json(401)` also exercise a reply that has nothing to parse.
 */
const json = (status: number, body?: unknown): Handler => (_req, res) => {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(body === undefined ? '' : JSON.stringify(body));
};

/** A loopback server that records every request and answers with the current handler. */
async function startServer() {
  const received: Received[] = [];
  // Open connections are tracked because `server.close` only calls back once they have ended;
  // `close` below destroys them itself.
  const sockets = new Set<Socket>();
  // The handler is looked up when a request has been read to its end, so `answer` takes effect for
  // later requests without a restart. Until it is called, requests succeed with empty content.
  let handler: Handler = json(200, { success: true, content: {} });
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const entry = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) };
      // The request is recorded before the handler runs, so it counts even when the handler never
      // answers.
      received.push(entry);
      handler(entry, res);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, so servers started by parallel test runs do not
  // collide. The port is known only after listening has begun, hence the wait before `address()`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    port,
    origin: `http://127.0.0.1:${port}`,
    received,
    answer(next: Handler) {
      handler = next;
    },
    async close() {
      // A kept-alive connection, or one whose request was left unanswered, would otherwise hold
      // back the close callback and with it `afterEach`.
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

type TestServer = Awaited<ReturnType<typeof startServer>>;

/**
 * Replaced before each test, so `received` starts empty and a handler set by one test does not
 * leak into the next. Helpers must read it when they are called, not when the file loads.
 */
let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * Builds a client whose side effects all land in arrays: dispatched actions, banners and log
 * entries. The options are spread after the defaults, so a test can replace any of them, and an
 * explicit `dispatch: undefined` removes the recording one. `cookies` comes after the spread so
 * that the client and the returned object share one store.
 */
function client(options: ServerApiOptions & { base?: string; cookies?: InMemoryCookieStore } = {}) {
  const actions: MonitorAction[] = [];
  const banners: BannerOptions[] = [];
  const lines: LogEntry[] = [];
  const cookies = options.cookies ?? createInMemoryCookieStore();
  const api = ServerApi.create(options.base ?? `${server.origin}/_back/`, {
    dispatch: (action) => actions.push(action),
    showBanner: (banner) => banners.push(banner),
    logger: { log: (entry) => lines.push(entry) },
    network: { isConnected: async () => true },
    os: 'ios',
    ...options,
    cookies,
  });
  return { api, actions, banners, lines, cookies, messages: () => lines.map((l) => String(l.message)) };
}

const bodyOf = (r: Received) => JSON.parse(r.body.toString('utf8'));

describe('requests', () => {
  // The operation name and the type in the path differ in form (`tasksOnCondos` becomes
  // `tasks_on_condos`), so each pair is written out instead of being computed. The last row covers
  // a call without a query.
  it.each<[keyof Api, string | undefined, string]>([
    ['sessions', '&action=create', '/_back/?type=sessions&action=create'],
    ['weeklyReports', '&part=last', '/_back/?type=weekly_reports&part=last'],
    ['weeklyReportTasks', '&part=one&id=5', '/_back/?type=weekly_report_tasks&part=one&id=5'],
    ['weeklyReportTaskWorks', '&id=1&action=update', '/_back/?type=weekly_report_task_works&id=1&action=update'],
    ['tasks', '&portion=250&start=0', '/_back/?type=tasks&portion=250&start=0'],
    ['tasksOnCondos', '&part=one&id=7', '/_back/?type=tasks_on_condos&part=one&id=7'],
    ['notifications', '&part=unread_cnt', '/_back/?type=notifications&part=unread_cnt'],
    ['users', '&action=set_password', '/_back/?type=users&action=set_password'],
    ['appeals', '&action=create', '/_back/?type=appeals&action=create'],
    ['files', '&action=create', '/_back/?type=files&action=create'],
    ['notifications', undefined, '/_back/?type=notifications'],
  ])('%s with query %s posts to %s', async (name, query, path) => {
    const { api } = client();
    const response = await api[name]({ id: 1 }, query);
    expect(response.ok).toBe(true);
    expect(server.received).toHaveLength(1);
    expect(server.received[0].method).toBe('POST');
    expect(server.received[0].url).toBe(path);
  });

  it.each(['/_back', '/_back/', '/_back//'])('joins the base %s and the type path with exactly one slash', async (suffix) => {
    const { api } = client({ base: `${server.origin}${suffix}` });
    await api.tasks({}, '&full=1');
    await api.sessions({}, '&action=delete');
    // Two operations are sent from one client, so the joining is shown to hold for repeated calls
    // and not only for the first.
    expect(server.received.map((r) => r.url)).toEqual(['/_back/?type=tasks&full=1', '/_back/?type=sessions&action=delete']);
  });

  it('posts {"data": {}} to the bare type path when called without arguments, with the JSON headers', async () => {
    const { api } = client();
    await api.weeklyReports();
    const [request] = server.received;
    expect(request.url).toBe('/_back/?type=weekly_reports');
    expect(bodyOf(request)).toEqual({ data: {} });
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['content-type']).toBe('application/json');
  });

  it('wraps the request data in {"data"} and sends the password itself to the server', async () => {
    const { api } = client();
    const login = { login: 'ivanov', password: 'Секрет-42', push_token: 'tok-1' };
    await api.sessions(login, '&action=create');
    expect(bodyOf(server.received[0])).toEqual({ data: login });
  });

  // The store starts with `session_id` ahead of `user` and an unrelated cookie between them; the
  // expected header has `user` first and lacks the extra one, so neither the store's order nor its
  // other contents reach the server.
  it('rebuilds the Cookie header from the cookie store before every request, with only user and session_id', async () => {
    const cookies = createInMemoryCookieStore({ session_id: 's-1', tracking: 'zzz', user: 'u-1' });
    const { api } = client({ cookies });
    await api.sessions({}, '&action=create');
    cookies.set('session_id', 's-2');
    await api.files({ chunk: 'QUJD' }, '&action=update&id=9');
    await cookies.clearAll();
    await api.sessions({}, '&action=create');

    // The second request carries s-2 because the store was changed between the calls. After
    // `clearAll` the header is missing altogether, not sent as an empty text.
    expect(server.received.map((r) => r.headers.cookie)).toEqual(['user=u-1; session_id=s-1', 'user=u-1; session_id=s-2', undefined]);
    expect(new Set(cookies.requestedUrls)).toEqual(new Set([`${server.origin}/_back/`]));
  });

  it('sends a request without a Cookie header when the store cannot be read, and still gets its reply', async () => {
    // The spread keeps the rest of the in-memory store and swaps only `get` for one that rejects.
    // The failure has to end up in the log, not in the caller's promise.
    const { api, messages } = client({ cookies: { ...createInMemoryCookieStore(), get: () => Promise.reject(new Error('no cookie manager')) } as InMemoryCookieStore });
    const response = await api.users({}, '&action=update');
    expect(response.ok).toBe(true);
    expect(server.received[0].headers.cookie).toBeUndefined();
    expect(messages().some((m) => m.includes('no cookie manager'))).toBe(true);
  });

  it('sends a chunk bare and writes no request line for it, while its ok reply is still logged', async () => {
    const { api, messages } = client();
    await api.files({ chunk: 'AAECAw==' }, '&action=update&id=31');
    expect(bodyOf(server.received[0])).toEqual({ chunk: 'AAECAw==' });
    // The list is compared as a whole: a single entry, the reply's. A logged request line would
    // make it two and put the chunk's content in the log.
    expect(messages()).toEqual([JSON.stringify({ url: `${server.origin}/_back/?type=files&action=update&id=31`, ok: true })]);
  });

  it('on Android sends the UTF-8 bytes of the JSON text', async () => {
    const { api } = client({ os: 'android' });
    const data = { note: 'Работы ведутся — 50 %', n: 3 };
    await api.weeklyReportTasks(data, '&action=note&id=4');
    const expected = Buffer.from(JSON.stringify({ data }), 'utf8');
    expect(server.received[0].body.equals(expected)).toBe(true);
    // The header must count bytes, not characters. Cyrillic letters take two bytes each in UTF-8
    // and the long dash three, so a length taken from the JSON text would be too small and cut the
    // body short.
    expect(Number(server.received[0].headers['content-length'])).toBe(expected.length);
    expect(server.received[0].headers['content-type']).toBe('application/json');
  });

  it.each([
    ['android', true],
    ['ios', false],
    ['web', false],
  ])('encodes the body for %s as a byte buffer: %s', (os, isBuffer) => {
    const body = { data: { label: 'Дом' } };
    const encoded = encodeRequestBody(body, os);
    expect(encoded instanceof ArrayBuffer).toBe(isBuffer);
    // For Android the bytes must decode back to the exact JSON text. On the other systems the very
    // same object comes back, which `toBe` checks by identity, so turning it into text is left to
    // a later step.
    if (isBuffer) expect(new TextDecoder().decode(encoded as ArrayBuffer)).toBe(JSON.stringify(body));
    else expect(encoded).toBe(body);
  });
});

describe('request log', () => {
  it('logs the path with the query and the body, leaving the password out', async () => {
    const { api, lines } = client();
    await api.sessions({ login: 'ivanov', password: 'Секрет-42', push_token: 'tok-1' }, '&action=create');
    // The entry's message is itself JSON text, so the order of its keys matters here. The request
    // line has the path relative to the base, while the reply line after it has the full address.
    expect(lines[0]).toEqual({
      message: JSON.stringify({ url: '/?type=sessions&action=create', data: { data: { login: 'ivanov', push_token: 'tok-1' } } }),
      type: 1,
    });
    expect(lines[1]).toEqual({ message: JSON.stringify({ url: `${server.origin}/_back/?type=sessions&action=create`, ok: true }), type: 1 });
  });

  it('never holds a password field of a password change, at any depth', async () => {
    const { api, messages } = client();
    await api.users(
      { old_password: 'old-Пароль1', password: 'new-Пароль2', confirm_password: 'new-Пароль2', profile: { password: 'nested-3' }, phone: '+7 900' },
      '&action=set_password',
    );
    const logged = messages().join('\n');
    // The field names are searched for with their quotes, since the logged address rightly
    // contains `set_password`; a bare search for the word would fail on it. The values are
    // searched for as well, so a secret kept under another name would also be found.
    for (const secret of ['old-Пароль1', 'new-Пароль2', 'nested-3', '"password"', '"old_password"', '"confirm_password"']) {
      expect(logged).not.toContain(secret);
    }
    // Shows that the other fields are still logged; dropping the whole body would satisfy the loop
    // above too.
    expect(logged).toContain('+7 900');
    // the server still receives what it needs
    expect(bodyOf(server.received[0]).data.old_password).toBe('old-Пароль1');
  });
});

describe('response monitor on real replies', () => {
  // Only the 4xx rows use the server's message, falling back to a fixed text when there is none.
  // The 500 row has a message that must not reach the user. The handler of the last row never
  // answers.
  it.each<[string, string, string, Handler]>([
    ['a 4xx with a message', 'CLIENT_ERROR', 'Неверный логин или пароль', json(400, { success: false, message: 'Неверный логин или пароль' })],
    ['a 4xx without a message', 'CLIENT_ERROR', 'Ошибка подключения к серверу', json(404, { success: false })],
    ['a 4xx with an empty body', 'CLIENT_ERROR', 'Ошибка подключения к серверу', json(403)],
    ['a 5xx whatever its body says', 'SERVER_ERROR', 'Ошибка сервера', json(500, { message: 'Stack trace…' })],
    ['no answer within the time-out', 'TIMEOUT_ERROR', 'Сервер не ответил', () => {}],
  ])('%s gives %s with the banner "%s"', async (_, problem, title, handler) => {
    server.answer(handler);
    // The short limit applies to every row but only matters for the silent handler, which would
    // otherwise hold the test for the client's normal time-out.
    const { api, actions, banners, messages } = client({ timeoutMs: 150 });
    const response = await api.weeklyReportTasks({}, '&part=one&id=1');

    expect(response.ok).toBe(false);
    expect(response.problem).toBe(problem);
    // The action's type is the problem itself, and its title is the same text the banner shows.
    expect(actions).toEqual([{ type: problem, data: { title } }]);
    expect(banners).toEqual([{ message: title, description: undefined, type: 'danger', icon: 'warning', duration: 2000 }]);
    // only the request line; a failed reply is not logged by the monitor
    expect(messages()).toHaveLength(1);
  });

  it('gives CONNECTION_ERROR with "Сервер недоступен" when nothing listens at the address', async () => {
    // Closing the server leaves its port without a listener, so a connection to the remembered
    // port is refused.
    const port = server.port;
    await server.close();
    const { api, actions, banners } = client({ base: `http://127.0.0.1:${port}/_back/` });
    const response = await api.sessions({}, '&action=create');
    server = await startServer(); // for afterEach
    expect(response).toMatchObject({ ok: false, problem: 'CONNECTION_ERROR' });
    expect(response.status).toBeUndefined();
    expect(actions).toEqual([{ type: 'CONNECTION_ERROR', data: { title: 'Сервер недоступен' } }]);
    expect(banners.map((b) => b.message)).toEqual(['Сервер недоступен']);
  });

  describe('on the HTTP layer of phones and browsers, which reports any address it cannot reach as a network error', () => {
    // What that layer (XMLHttpRequest) gives for a refused connection and for no network alike.
    const defaultAdapter = axios.defaults.adapter;
    beforeEach(() => {
      // The adapter rejects at once without touching the network. It is in place before the test
      // calls `client`, so a client that takes over the axios defaults when it is made gets this
      // one.
      axios.defaults.adapter = (config) => Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {}));
    });
    afterEach(() => {
      axios.defaults.adapter = defaultAdapter;
    });

    // The axios error is identical in all rows; only the device's network state tells them apart.
    // Just a definite `true` blames the server, while `null` and a failed reading count as no
    // network.
    it.each<[string, string, string, () => Promise<boolean | null>]>([
      ['a connected device', 'CONNECTION_ERROR', 'Сервер недоступен', async () => true],
      ['a device without a network', 'NETWORK_ERROR', 'Отсутствует подключение к сети интернет', async () => false],
      ['an unknown network state', 'NETWORK_ERROR', 'Отсутствует подключение к сети интернет', async () => null],
      ['a network state that cannot be read', 'NETWORK_ERROR', 'Отсутствует подключение к сети интернет', () => Promise.reject(new Error('no monitor'))],
    ])('with %s it is %s, "%s"', async (_, problem, title, isConnected) => {
      const { api, actions, banners } = client({ network: { isConnected } });
      const response = await api.weeklyReportTasks({}, '&action=on_object&id=3');
      expect(response).toMatchObject({ ok: false, problem });
      expect(actions).toEqual([{ type: problem, data: { title } }]);
      expect(banners.map((b) => b.message)).toEqual([title]);
    });
  });

  it('leaves a 200 with success false to the flow: no banner, no action, one ok line', async () => {
    server.answer(json(200, { success: false, message: 'Задание уже закрыто' }));
    const { api, actions, banners, messages } = client();
    const response = await api.weeklyReportTasks({}, '&action=reject&id=3');
    // `ok` follows the HTTP status and `success` belongs to the data, so callers have to check
    // both before they treat an operation as done.
    expect(response).toMatchObject({ ok: true, status: 200, data: { success: false, message: 'Задание уже закрыто' } });
    expect(response.problem).toBeUndefined();
    expect(actions).toEqual([]);
    expect(banners).toEqual([]);
    expect(messages()[1]).toBe(JSON.stringify({ url: `${server.origin}/_back/?type=weekly_report_tasks&action=reject&id=3`, ok: true }));
  });

  it('turns a 401 into one silent login, with no banner, no problem action and no reply line', async () => {
    server.answer(json(401, { success: false, message: 'Сессия истекла' }));
    const { api, actions, banners, messages } = client();
    const response = await api.weeklyReportTasks({}, '&part=vocs');
    expect(response).toMatchObject({ ok: false, status: 401, problem: 'CLIENT_ERROR' });
    expect(actions).toEqual([{ type: 'SESSIONS_CREATE_REQUEST', data: {} }]);
    expect(banners).toEqual([]);
    // The one entry is the request line, as for other failed replies.
    expect(messages()).toHaveLength(1);
  });

  it('starts only one silent login for a burst of 401s, and another only after 30 seconds', async () => {
    server.answer(json(401));
    // The client reads this variable through the `now` option, so moving it forward passes the 30
    // seconds without waiting.
    let now = 1_000_000;
    const { api, actions, banners } = client({ now: () => now });
    // The four replies arrive at the same clock value, so only the first 401 to be handled may
    // start the login.
    const burst = await Promise.all([api.weeklyReportTasks({}, '&part=vocs'), api.users({}, '&part=engineers'), api.weeklyReports({}, '&part=last'), api.notifications()]);
    expect(burst.every((r) => r.status === 401)).toBe(true);
    expect(actions).toHaveLength(1);

    // The clock is now 29,999 ms past the first login, one short of the window's end.
    now += 29_999;
    await api.sessions({}, '&action=create'); // the silent login's own 401
    expect(actions).toHaveLength(1);

    // Exactly 30,000 ms have passed, and that is already enough. It also shows that the 401 a
    // millisecond earlier did not start the window anew: the time counts from the last login
    // started, not from the last 401.
    now += 1;
    await api.notifications();
    expect(actions).toEqual([
      { type: 'SESSIONS_CREATE_REQUEST', data: {} },
      { type: 'SESSIONS_CREATE_REQUEST', data: {} },
    ]);
    expect(banners).toEqual([]);
  });

  it('takes the 401s of requests made without it into the same window: one silent login for both', async () => {
    server.answer(json(401));
    let now = 1_000_000;
    const { api, actions, banners } = client({ now: () => now });
    // This call starts the login at 1,000,000. The request's 401 at the same time and the report
    // 10 seconds later fall into its window; the report at 1,030,000 is exactly 30 seconds on and
    // starts the second.
    api.reportUnauthorized();
    await api.weeklyReportTasks({}, '&part=vocs');
    now += 10_000;
    api.reportUnauthorized();
    expect(actions).toEqual([{ type: 'SESSIONS_CREATE_REQUEST', data: {} }]);
    now += 20_000;
    api.reportUnauthorized();
    expect(actions).toHaveLength(2);
    expect(banners).toEqual([]);
  });

  it('dispatches into a store hooked up after the client was made, before the caller resumes', async () => {
    server.answer(json(500));
    // The explicit `undefined` overrides the recording dispatch of the helper, so the client
    // begins without a store.
    const { api } = client({ dispatch: undefined });
    const late: MonitorAction[] = [];
    api.setDispatch((action) => late.push(action));
    await api.appeals({ text: 'Отзыв' }, '&action=create');
    // Checked straight after the await with no further waiting, so the action must have been
    // dispatched before the call's promise resolved.
    expect(late).toEqual([{ type: 'SERVER_ERROR', data: { title: 'Ошибка сервера' } }]);
  });
});

// The monitor is called directly with hand-made replies, without a client or server, and its
// result is checked synchronously.
describe('response monitor on kinds the loopback cannot produce', () => {
  // For kinds without a text of their own the title is the problem's name, and the server's
  // message goes into the banner's description. That differs from a 4xx, where the message becomes
  // the title.
  it.each<[string, ApiResponse, MonitorAction['data'], Partial<BannerOptions>]>([
    ['no usable network', { ok: false, problem: 'NETWORK_ERROR' }, { title: 'Отсутствует подключение к сети интернет' }, { message: 'Отсутствует подключение к сети интернет', description: undefined }],
    ['a cancelled request with a message', { ok: false, problem: 'CANCEL_ERROR', data: { message: 'отменено' } }, { title: 'CANCEL_ERROR', message: 'отменено' }, { message: 'CANCEL_ERROR', description: 'отменено' }],
    ['an unclassified failure without a message', { ok: false, problem: 'UNKNOWN_ERROR', status: 302 }, { title: 'UNKNOWN_ERROR' }, { message: 'UNKNOWN_ERROR', description: undefined }],
  ])('%s', (_, response, data, banner) => {
    const actions: MonitorAction[] = [];
    const banners: BannerOptions[] = [];
    const monitor = createApiResponseMonitor({ dispatch: (a) => actions.push(a), showBanner: (b) => banners.push(b), logger: { log: () => {} }, now: () => 0 });
    monitor(response);
    expect(actions).toEqual([{ type: response.problem, data }]);
    // `toEqual` treats a key holding `undefined` like a missing one, so these rows do not tell
    // whether the banner carries an empty `description` key or none.
    expect(banners).toEqual([{ ...banner, type: 'danger', icon: 'warning', duration: 2000 }]);
  });
});

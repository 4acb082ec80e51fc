/**
 * @jest-environment node
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { cookieHeader, request } from '../test/http';
import { createDemoServer, type DemoServer } from './app';
import { resources } from './resources';
import { ok, type Resource } from './resources/types';
import { generateSeed } from './seed';
import { readSettings } from './settings';

/**
 * Drives the demo server over real HTTP and checks logins, sessions, routing of API calls, the
 * limit on simultaneous requests and the serving of the web build. One server, started before the
 * tests and closed after them, answers for most suites; its session clock is a variable that tests
 * push forward instead of waiting. Suites that need other limits or another build folder start
 * servers of their own, with separate sessions but the same data object. Tests share that clock,
 * the collected log lines and the list of held answers, so their order matters in places.
 */
const settings = readSettings({});
/**
 * The fixed seed and date (month 2 is March, counted from zero) keep the data the same from run to
 * run. Data passed in is used as it is, without the authoring cases that createDemoServer adds to
 * data it generates.
 */
const data = generateSeed({ tasks: 40, seed: 7, accounts: settings.accounts, now: new Date(2026, 2, 10, 12) });

/** A protected resource that echoes what the server handed it. */
const probe: Resource = {
  type: 'probe',
  operations: [
    { handle: (ctx) => ok({ data: ctx.data ?? null, body: ctx.body ?? null, user: ctx.user?.ext_id, query: ctx.query.toString() }) },
    { part: 'one', handle: (ctx) => ok({ part: ctx.part, id: ctx.id }) },
    { action: 'update', handle: (ctx) => ok({ action: ctx.action, body: ctx.body ?? null }) },
    {
      action: 'boom',
      // Throws synchronously instead of returning a rejected promise; the routing table below
      // expects a 500 in the usual envelope for it.
      handle: () => {
        throw new Error('broken handler');
      },
    },
  ],
};

/**
 * Milliseconds, moved only forward. Sessions opened before a jump may have expired after it, so
 * suites log in for themselves.
 */
let clock = 0;
let demo: DemoServer;
let origin: string;
let dist: string;
/**
 * Collects the lines of the main server across tests; the other servers are given no log function.
 */
const logLines: string[] = [];

beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'demo-dist-'));
  writeFileSync(path.join(dist, 'index.html'), '<html>app</html>');
  mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(dist, '_expo', 'static', 'js', 'app-1.js'), 'console.log(1)');
  clock = Date.UTC(2026, 2, 10, 9);
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The body limit is 64
  // * 1024 = 65,536 bytes, which the 70,000-character bodies below exceed, and a session lasts 60
  // idle seconds.
  demo = createDemoServer({
    settings: { ...settings, port: 0, distDir: dist, sessionTtlSeconds: 60, maxBodyBytes: 64 * 1024 },
    data,
    resources: [...resources, probe],
    // A closure, so the server reads the current value at each call; passing the number itself
    // would freeze time for it.
    now: () => clock,
    log: (line) => logLines.push(line),
  });
  // The real port is known only once listening has begun, so the origin cannot be set earlier.
  origin = (await demo.listen()).url;
});

// The server is closed first, so that it no longer serves from the folder being deleted.
afterAll(async () => {
  await demo.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * Wraps the payload in the envelope the API reads: body({}) is '{"data":{}}'. Tests of malformed
 * or bare bodies pass their own string instead.
 */
const body = (d: unknown) => JSON.stringify({ data: d });

/**
 * Returns the whole reply, leaving callers to take the cookies from it. It logs in to the main
 * server only; sessions are kept per server, so its cookies mean nothing to the others.
 */
async function login(login = 'engineer', password = 'demo') {
  return request(origin, '/_back/?type=sessions&action=create', { body: body({ login, password }) });
}

describe('login', () => {
  it('opens a session, sets both cookies and replies with the user, roles and departments', async () => {
    const reply = await login('both');
    expect(reply.status).toBe(200);
    expect(reply.json.success).toBe(true);
    const { user, user_tn_deps } = reply.json.content;
    expect(user).toMatchObject({ ext_id: 3, opt: { can_give_tasks: 1, engineer: 1 }, no_push: 0 });
    expect(user.label).toEqual(expect.any(String));
    expect(Object.keys(user_tn_deps).sort()).toEqual(['1', '2', '3']);
    expect(user_tn_deps['1'].deps['1']).toEqual({ label: expect.any(String), unit: expect.any(Array) });

    const cookies = reply.headers['set-cookie'] ?? [];
    // The order matters too: the session test below picks the session cookie by its position,
    // second in the list.
    expect(cookies).toEqual([
      expect.stringMatching(/^user=3; Path=\/;.*HttpOnly/),
      expect.stringMatching(/^session_id=[0-9a-f]{48}; Path=\/;.*HttpOnly/),
    ]);
  });

  it.each([
    ['an unknown login', { login: 'nobody', password: 'demo' }, 403, 'login'],
    ['a wrong password', { login: 'engineer', password: 'wrong' }, 403, 'password'],
    ['no login', { password: 'demo' }, 400, 'login'],
    ['no password', { login: 'engineer' }, 400, 'password'],
  ])('refuses %s with the field to mark and no cookie', async (_, d, status, field) => {
    const reply = await request(origin, '/_back/?type=sessions&action=create', { body: body(d) });
    expect(reply.status).toBe(status);
    expect(reply.json).toMatchObject({ success: false, field, message: expect.any(String) });
    expect(reply.headers['set-cookie']).toBeUndefined();
  });

  // The 20,000-character filler fits the server's general limit of 65,536 bytes, so the 413 shows
  // that login applies a smaller limit of its own. The normal login afterwards shows that the
  // server still answers.
  it('refuses a body larger than a login needs, without reading it whole', async () => {
    const reply = await request(origin, '/_back/?type=sessions&action=create', {
      body: body({ login: 'engineer', password: 'demo', filler: 'x'.repeat(20_000) }),
    });
    expect(reply.status).toBe(413);
    expect(reply.headers['set-cookie']).toBeUndefined();
    expect((await login()).status).toBe(200);
  });

  it('never writes the password into the request log', async () => {
    await login('engineer', 'demo');
    // The joined text also holds lines from earlier tests, so their logins are covered as well.
    expect(logLines.join('\n')).not.toMatch(/password|"demo"/);
  });
});

describe('session cookies', () => {
  it('answers 401 without a session, with a made-up one, and with another user id', async () => {
    const { headers } = await login();
    // Cuts the second Set-Cookie value at its first semicolon, leaving the bare session_id pair
    // without Path and the other attributes.
    const sid = (headers['set-cookie'] ?? [])[1].split(';')[0];
    // The third case pairs a real session of user 2 with user id 1: a valid session id must not be
    // enough when the user cookie disagrees.
    for (const cookie of ['', 'user=2; session_id=feed', `user=1; ${sid}`]) {
      const reply = await request(origin, '/_back/?type=probe', { body: body({}), headers: cookie ? { Cookie: cookie } : {} });
      expect(reply.status).toBe(401);
      expect(reply.json.success).toBe(false);
    }
  });

  // With a valid session the same two bodies give 413 and 400 in the routing suite; here the
  // missing session has to win over both.
  it.each([
    ['a body over the limit', body('x'.repeat(70_000))],
    ['a body that is not JSON', '{data:'],
  ])('answers 401 without a session before reading %s', async (_, b) => {
    const reply = await request(origin, '/_back/?type=probe', { body: b });
    expect(reply.status).toBe(401);
    expect(reply.json).toMatchObject({ success: false, message: expect.any(String) });
  });

  it('lets the session through, renews it on use and expires it after the idle time', async () => {
    const cookie = cookieHeader(await login());
    // Sends the same cookie throughout, so any renewal must happen on the server and not through a
    // new cookie.
    const call = () => request(origin, '/_back/?type=probe', { body: body({}), headers: { Cookie: cookie } });

    expect((await call()).json.content.user).toBe(2);
    clock += 50_000;
    expect((await call()).status).toBe(200); // 50 s idle of 60
    // Now 100 s after login but 50 s after the last call; with a limit counted from login, this
    // request would fail at 60 s.
    clock += 50_000;
    expect((await call()).status).toBe(200); // renewed by the previous request
    clock += 61_000;
    expect((await call()).status).toBe(401);
    expect((await call()).status).toBe(401); // gone for good, not only late
  });

  it('keeps each login its own session', async () => {
    const first = cookieHeader(await login());
    const second = cookieHeader(await login());
    // Both logins are for the same user at the same clock reading, so neither the user id nor the
    // time can account for the difference.
    expect(first).not.toEqual(second);
    demo.sessions.expireAll();
    expect((await request(origin, '/_back/?type=probe', { body: body({}), headers: { Cookie: second } })).status).toBe(401);
  });
});

describe('routing of /_back', () => {
  let cookie = '';
  // Runs after the suites above have finished, so their clock jumps and expireAll() cannot end
  // this session.
  beforeAll(async () => {
    cookie = cookieHeader(await login());
  });
  const call = (p: string, options: { body?: string; method?: string } = {}) =>
    request(origin, p, { ...options, headers: { Cookie: cookie } });

  it.each([
    ['/_back/?type=probe&start=0', 'the client form'],
    ['/_back?type=probe&start=0', 'the direct download form'],
  ])('%s (%s) reaches the resource', async (p) => {
    const reply = await call(p, { body: body({ a: 1 }) });
    expect(reply.status).toBe(200);
    expect(reply.json.content).toMatchObject({ data: { a: 1 }, query: 'type=probe&start=0' });
  });

  // The probe turns undefined into null, because JSON would drop an undefined key and the test
  // could not see that the value was absent.
  it('accepts a request without a body (data and body absent)', async () => {
    const reply = await call('/_back?type=probe&portion=250&start=0&full=1');
    expect(reply.json.content).toMatchObject({ data: null, body: null });
  });

  // There is no data wrapper here: the operation must find the parsed object in ctx.body with its
  // chunk key intact.
  it('hands a bare chunk body to the operation as it came', async () => {
    const reply = await call('/_back/?type=probe&action=update&id=4', { body: JSON.stringify({ chunk: 'QUJD' }) });
    expect(reply.json.content).toEqual({ action: 'update', body: { chunk: 'QUJD' } });
  });

  it('chooses the operation by action and part', async () => {
    expect((await call('/_back/?type=probe&part=one&id=12', { body: body({}) })).json.content).toEqual({ part: 'one', id: '12' });
  });

  it.each([
    ['an unknown type', '/_back/?type=nothing', 'POST', body({}), 404],
    ['an unknown action', '/_back/?type=probe&action=nothing', 'POST', body({}), 404],
    ['an unknown part', '/_back/?type=probe&part=nothing', 'POST', body({}), 404],
    ['no type', '/_back/', 'POST', body({}), 404],
    ['a GET', '/_back/?type=probe', 'GET', undefined, 405],
    ['a body that is not JSON', '/_back/?type=probe', 'POST', '{data:', 400],
    ['a body over the limit', '/_back/?type=probe', 'POST', body('x'.repeat(70_000)), 413],
    ['a failing operation', '/_back/?type=probe&action=boom', 'POST', body({}), 500],
  ])('answers %s in the envelope', async (_, p, method, b, status) => {
    const reply = await call(p, { method, body: b });
    expect(reply.status).toBe(status);
    expect(reply.json).toMatchObject({ success: false, message: expect.any(String) });
  });

  // The request line carries a full URL whose port need not be the one listened on; the server
  // routes by its path alone.
  it('serves requests in absolute form (a browser going through a proxy)', async () => {
    const reply = await call('http://127.0.0.1:8080/_back/?type=probe', { body: body({ b: 2 }) });
    expect(reply.json.content.data).toEqual({ b: 2 });
    expect((await request(origin, 'http://127.0.0.1:8080/', { method: 'GET' })).text).toBe('<html>app</html>');
  });
});

describe('requests at once', () => {
  // Functions that release held answers, one per operation that has started, so the length tells
  // how many requests are inside a handler. Servers in this suite share the list, and each test
  // must empty it for the next one to count from zero.
  const waiting: (() => void)[] = [];
  /** Answers only when the test lets it. */
  const held: Resource = {
    type: 'held',
    operations: [{ readOnly: true, handle: () => new Promise((resolve) => waiting.push(() => resolve(ok('done')))) }],
  };
  let small: DemoServer;
  let url = '';
  let cookie = '';
  beforeAll(async () => {
    // No clock is passed, so this server runs on real time and is untouched by the jumps above.
    small = createDemoServer({ settings: { ...settings, port: 0, distDir: dist, maxRequests: 2 }, data, resources: [...resources, held] });
    url = (await small.listen()).url;
    cookie = cookieHeader(await request(url, '/_back/?type=sessions&action=create', { body: body({ login: 'engineer', password: 'demo' }) }));
  });
  afterAll(() => small.close());

  const hold = () => request(url, '/_back/?type=held', { body: body({}), headers: { Cookie: cookie } });
  // Polls up to 200 times, 10 ms apart, so for about 2 seconds, then asserts once more so that a
  // condition never met fails the test.
  const until = async (check: () => boolean) => {
    for (let i = 0; i < 200 && !check(); i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
    expect(check()).toBe(true);
  };

  it('answers 503 at once beyond its limit, API and web build alike, and works again when a place is free', async () => {
    const first = [hold(), hold()];
    // Both requests must be inside their handlers before the next one is sent; otherwise it could
    // take a free place and not be refused.
    await until(() => waiting.length === 2);

    const refused = await request(url, '/_back/?type=sessions&action=create', { body: body({ login: 'engineer', password: 'demo' }) });
    expect(refused.status).toBe(503);
    expect(refused.json).toMatchObject({ success: false, message: expect.any(String) });
    expect(refused.headers['retry-after']).toBeDefined();
    expect((await request(url, '/', { method: 'GET' })).status).toBe(503);

    // splice(0) empties the shared list while returning its functions, so no release stays behind
    // for the next test.
    waiting.splice(0).forEach((answer) => answer());
    expect((await Promise.all(first)).map((r) => r.json.content)).toEqual(['done', 'done']);
    expect((await request(url, '/', { method: 'GET' })).status).toBe(200);
  });

  it('gives the place of a caller who went away back', async () => {
    const gone = http.request({ host: '127.0.0.1', port: new URL(url).port, path: '/_back/?type=held', method: 'POST', headers: { Cookie: cookie } });
    // Destroying a request before its reply emits an error, which would be thrown if nothing
    // listened for it.
    gone.on('error', () => {});
    gone.end(body({}));
    const other = hold();
    await until(() => waiting.length === 2);
    gone.destroy();
    // Gives the server a moment to notice the closed socket.
    await new Promise((resolve) => setTimeout(resolve, 50));

    const third = hold();
    // The count reaches 3 because the vanished caller's release is still listed; the third request
    // could start only in the place that caller gave back.
    await until(() => waiting.length === 3);
    waiting.splice(0).forEach((answer) => answer());
    expect((await other).status).toBe(200);
    expect((await third).status).toBe(200);
  });
  it('closes a connection that stays idle, and its place is free again', async () => {
    const idle = createDemoServer({
      settings: { ...settings, port: 0, distDir: dist, maxRequests: 1 },
      data,
      resources: [...resources, held],
      idleConnectionMs: 300,
    });
    const idleOrigin = (await idle.listen()).url;
    try {
      const idleLogin = await request(idleOrigin, '/_back/?type=sessions&action=create', { body: body({ login: 'engineer', password: 'demo' }) });
      const holdThere = () => request(idleOrigin, '/_back/?type=held', { body: body({}), headers: { Cookie: cookieHeader(idleLogin) } });
      const stuck = holdThere();
      await until(() => waiting.length === 1);
      // Nothing releases this answer, so the connection stays silent until the 300 ms limit closes
      // it and the client's request fails.
      await expect(stuck).rejects.toThrow(); // the server closed the idle connection

      const next = holdThere();
      // With a single place, the second handler can start only after the first one's place was
      // returned. It is released within a poll or so, ahead of its own 300 ms limit.
      await until(() => waiting.length === 2);
      waiting.splice(0).forEach((answer) => answer());
      expect((await next).status).toBe(200);
    } finally {
      await idle.close();
    }
  });
});

describe('web build', () => {
  const get = (p: string) => request(origin, p, { method: 'GET' });

  // Paths without a file extension belong to the app's own router, so they get the index page,
  // whereas the missing .js files below must give 404.
  it.each(['/', '/TabMap', '/some/deep/route'])('answers the app route %s with the index page', async (p) => {
    const reply = await get(p);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.text).toBe('<html>app</html>');
  });

  it('serves build files with their type and long caching', async () => {
    const reply = await get('/_expo/static/js/app-1.js');
    expect(reply.text).toBe('console.log(1)');
    expect(reply.headers['content-type']).toMatch(/^text\/javascript/);
    expect(reply.headers['cache-control']).toContain('immutable');
  });

  it.each(['/missing.js', '/_expo/static/js/none.js'])('answers a missing file %s with 404', async (p) => {
    expect((await get(p)).status).toBe(404);
  });

  // URL parsing already collapses the first two, since %2e counts as a dot; the third keeps its
  // %2f, which is not a path separator to the parser.
  it.each(['/../app.test.ts', '/%2e%2e/%2e%2e/etc/passwd.txt', '/..%2f..%2fetc%2fhosts.txt'])(
    'never leaves the build folder for %s',
    async (p) => {
      const reply = await get(p);
      expect([400, 404]).toContain(reply.status);
      // The words would come from a hosts file or from the header comment of this test file.
      expect(reply.text).not.toMatch(/localhost|jest-environment/);
    },
  );
});

describe('without a web build', () => {
  it('says how to make one', async () => {
    const bare = createDemoServer({ settings: { ...settings, port: 0, distDir: path.join(tmpdir(), 'no-such-build') }, data });
    const { url } = await bare.listen();
    try {
      const reply = await request(url, '/', { method: 'GET' });
      // A full server also answers 503, so the text is what tells the two cases apart.
      expect(reply.status).toBe(503);
      expect(reply.text).toContain('npm run web');
    } finally {
      await bare.close();
    }
  });
});

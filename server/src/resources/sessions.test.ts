/**
 * @jest-environment node
 */
import { cookieHeader, request } from '../../test/http';
import { createDemoServer, type DemoServer } from '../app';
import { generateSeed } from '../seed';
import { readSettings } from '../settings';
import { resources } from '.';
import { ok, type Resource } from './types';

/**
 * Runs a real demo server over HTTP and checks login and logout from the client's side. A `probe`
 * resource added to the normal ones tells whether a cookie still opens a session and whose it is.
 * The tests share one server, its data and a clock they can move forward, so session expiry needs
 * no waiting.
 */
const settings = readSettings({});
const data = generateSeed({ tasks: 10, seed: 3, accounts: settings.accounts, now: new Date(2026, 2, 10, 12) });

/** A resource that needs a session and names its user. */
const probe: Resource = { type: 'probe', operations: [{ handle: (ctx) => ok({ user: ctx.user?.ext_id }) }] };

/**
 * The server reads this variable through a function at each call, so raising it here takes effect
 * on the running server.
 */
let clock = Date.UTC(2026, 2, 10, 9);
let demo: DemoServer;
let origin: string;

beforeAll(async () => {
  demo = createDemoServer({
    settings: { ...settings, port: 0, sessionTtlSeconds: 60 },
    data,
    resources: [...resources, probe],
    now: () => clock,
    log: () => undefined,
  });
  origin = (await demo.listen()).url;
});
afterAll(() => demo.close());

const body = (d: unknown) => JSON.stringify({ data: d });
const post = (query: string, d: unknown, cookie = '') =>
  request(origin, `/_back/?type=${query}`, { body: body(d), headers: cookie ? { Cookie: cookie } : {} });
const login = (login: string) => post('sessions&action=create', { login, password: 'demo', push_token: 'tok' });

describe('login reply of each demo account', () => {
  // The types are strings because they are compared with the sorted keys of `user_tn_deps`, and
  // object keys come back as strings.
  it.each`
    account       | ext_id | can_give_tasks | engineer | types
    ${'manager'}  | ${1}   | ${1}           | ${0}     | ${['1', '2', '3']}
    ${'engineer'} | ${2}   | ${0}           | ${1}     | ${['1', '2', '3']}
    ${'both'}     | ${3}   | ${1}           | ${1}     | ${['1', '2', '3']}
  `('$account', async ({ account, ext_id, can_give_tasks, engineer, types }) => {
    const reply = await login(account);
    expect(reply.json).toMatchObject({ success: true, content: { user: { ext_id, opt: { can_give_tasks, engineer } } } });
    expect(Object.keys(reply.json.content.user_tn_deps).sort()).toEqual(types);
  });
});

describe('logout', () => {
  it('closes the session and removes both cookies', async () => {
    const cookie = cookieHeader(await login('engineer'));
    // Shows that the cookie worked before the logout; without this the 401 at the end could come
    // from a cookie that was never good.
    expect((await post('probe', {}, cookie)).json.content.user).toBe(2);

    const reply = await post('sessions&action=delete', {}, cookie);
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({ success: true, content: {} });
    expect(reply.headers['set-cookie']).toEqual([
      expect.stringMatching(/^user=; Path=\/;.*HttpOnly; Max-Age=0/),
      expect.stringMatching(/^session_id=; Path=\/;.*HttpOnly; Max-Age=0/),
    ]);
    expect((await post('probe', {}, cookie)).status).toBe(401);
  });

  it.each([
    ['without a session', () => ''],
    ['with an expired session', async () => {
      const cookie = cookieHeader(await login('manager'));
      // 61 seconds exceeds the 60-second session life set above. The clock isn't turned back, so
      // later tests must log in afresh, as they do.
      clock += 61_000;
      return cookie;
    }],
  ])('answers ok %s, so a logout never asks for a new login', async (_name, cookieOf) => {
    const reply = await post('sessions&action=delete', {}, await cookieOf());
    expect(reply.status).toBe(200);
    expect(reply.json.success).toBe(true);
  });

  it('leaves the other sessions of the same user open', async () => {
    // Neither login sends a cookie. With one, `createSession` would close the session it belongs
    // to, and the first session would be gone before the logout.
    const phone = cookieHeader(await login('both'));
    const browser = cookieHeader(await login('both'));
    await post('sessions&action=delete', {}, browser);
    expect((await post('probe', {}, phone)).json.content.user).toBe(3);
  });
});

/**
 * @jest-environment node
 */
import http from 'node:http';

import { loginCookie, request } from '../test/http';
import { createDemoServer, type DemoServer } from './app';
import { FAULTS_PATH } from './faults';
import { resources } from './resources';
import { presenceRecords } from './resources/weeklyReportTasksPresence';
import { generateSeed } from './seed';
import { readSettings } from './settings';

const settings = readSettings({});

/**
 * Port 0 lets the system pick a free port, so the origin is known only once `listen()` has
 * resolved; the fixed seed keeps the choice of records repeatable.
 */
async function start(faults: boolean): Promise<{ demo: DemoServer; origin: string }> {
  const data = generateSeed({ tasks: 300, seed: 3, accounts: settings.accounts, now: new Date() });
  const demo = createDemoServer({ settings: { ...settings, port: 0, faults }, data, resources });
  return { demo, origin: (await demo.listen()).url };
}

/** A raw POST whose reply may be cut: gives what arrived and whether the reply ended whole. */
function rawPost(origin: string, path: string, cookie: string, body: unknown): Promise<{ status: number; text: string; whole: boolean; at: number }> {
  // Never rejects on a network failure: whichever event comes first settles the promise, and later
  // ones have no effect. `agent: false` gives each call its own connection, so one that was cut is
  // not reused.
  return new Promise((resolve) => {
    const url = new URL(origin);
    const req = http.request({ host: url.hostname, port: url.port, path, method: 'POST', headers: { 'Content-Type': 'application/json', Cookie: cookie }, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8'), whole: true, at: Date.now() }));
      res.on('error', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8'), whole: false, at: Date.now() }));
      // A cut reply announces its full Content-Length but brings only half the bytes, so it ends
      // here or in 'error' rather than in 'end'; the status and the chunks so far are kept.
      res.on('aborted', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8'), whole: false, at: Date.now() }));
    });
    req.on('error', () => resolve({ status: 0, text: '', whole: false, at: Date.now() }));
    req.end(JSON.stringify({ data: body }));
  });
}

describe('the fault switch', () => {
  let demo: DemoServer;
  let origin: string;
  let cookie: string;
  let taskIds: number[];

  beforeAll(async () => {
    ({ demo, origin } = await start(true));
    // `apply` reads `holdMs` at each call, so setting it here is enough; the default of 12 s would
    // outlast Jest's usual 5 s limit for a test.
    if (demo.faults) demo.faults.holdMs = 300;
    cookie = await loginCookie(origin, settings.accounts.engineer.login);
    // Tests take ids off this list with `shift()`, so an arrival recorded by one test is not
    // counted by another. Seven are used up in all.
    taskIds = demo.data.inspectionTasks.filter((t) => t.id_user === 2 && (t.id_status === 10 || t.id_status === 20)).map((t) => t.id);
  });
  afterAll(() => demo.close());
  // Windows of 5 s or more outlive their test and would fault the next one's calls.
  afterEach(() => demo.faults?.clear());

  const arrive = (id: number) => rawPost(origin, `/_back/?type=weekly_report_tasks&action=on_object&id=${id}`, cookie, { dt: '2026-03-10 09:00:00', lat: '', lon: '' });
  // Reads the server's data directly, in the same process, so it shows whether the operation ran
  // even when its reply was lost.
  const arrivals = (id: number) => presenceRecords(demo.data).filter((r) => r.taskId === id && r.kind === 'on_object');
  const setFault = (order: unknown) => request(origin, FAULTS_PATH, { body: JSON.stringify(order) });

  // The first two kinds answer in place of the handler; the last two let it run, so the arrival is
  // recorded and the status is 200 even when the body is cut.
  it.each([
    ['error500', 500, false, true],
    ['unauthorized', 401, false, true],
    ['hold', 200, true, true],
    ['cut', 200, true, false],
  ] as const)('%s: answered %s, worked on %s, reply whole %s', async (kind, status, workedOn, whole) => {
    const id = taskIds.shift() as number;
    expect((await setFault({ kind, ms: 5000, match: 'action=on_object' })).json).toEqual({ success: true });
    const sentAt = Date.now();
    const reply = await arrive(id);
    expect(reply.status).toBe(status);
    expect(reply.whole).toBe(whole);
    expect(arrivals(id)).toHaveLength(workedOn ? 1 : 0);
    // The 10 ms below `holdMs` allow for timer and clock rounding.
    if (kind === 'hold') expect(reply.at - sentAt).toBeGreaterThanOrEqual(290);
    if (kind === 'cut') expect(() => JSON.parse(reply.text)).toThrow();
    if (!workedOn) expect(JSON.parse(reply.text)).toMatchObject({ success: false });
  });

  it('lets the calls it does not match through, and the login through a 401 window', async () => {
    const id = taskIds.shift() as number;
    // Without `match` the window covers every query, as each contains the empty string; only the
    // session-creating call is exempt.
    await setFault({ kind: 'unauthorized', ms: 5000 });
    expect((await loginCookie(origin, settings.accounts.engineer.login)).length).toBeGreaterThan(0);
    // Replaces the 401 window, since the switch holds one at a time. The arrival's query has
    // `action=on_object`, so it passes.
    await setFault({ kind: 'error500', ms: 5000, match: 'action=out_object' });
    expect((await arrive(id)).status).toBe(200);
  });

  it('closes the window after its time, or when switched off', async () => {
    await setFault({ kind: 'error500', ms: 150 });
    // The id stays in the list: a call answered with 500 records nothing, so the next call can use
    // it.
    expect((await arrive(taskIds[0])).status).toBe(500);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect((await arrive(taskIds.shift() as number)).status).toBe(200);
    // A minute is far longer than the test, so only the 'off' order can explain the 200 that
    // follows.
    await setFault({ kind: 'error500', ms: 60_000 });
    await setFault({ kind: 'off' });
    expect((await arrive(taskIds.shift() as number)).status).toBe(200);
  });

  it('refuses an order it does not know', async () => {
    expect((await setFault({ kind: 'explode', ms: 10 })).status).toBe(400);
    expect((await setFault({ kind: 'hold', ms: -1 })).status).toBe(400);
  });
});

it('is off unless the setting turns it on', async () => {
  const { demo, origin } = await start(false);
  try {
    expect(demo.faults).toBeNull();
    // With no switch the address falls through to the static files, whose answer need not be JSON,
    // hence the loose check. The 200 below then shows that no window was opened.
    expect((await request(origin, FAULTS_PATH, { body: JSON.stringify({ kind: 'error500', ms: 5000 }) })).json?.success).not.toBe(true);
    const cookie = await loginCookie(origin, settings.accounts.engineer.login);
    expect((await request(origin, '/_back/?type=tasks', { headers: { Cookie: cookie } })).status).toBe(200);
  } finally {
    await demo.close();
  }
});

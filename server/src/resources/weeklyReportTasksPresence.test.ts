/**
 * @jest-environment node
 */
import { loginCookie, request } from '../../test/http';
import { createDemoServer, type DemoServer } from '../app';
import type { InspectionTaskRecord } from '../data';
import { generateSeed } from '../seed';
import { readSettings } from '../settings';
import { presenceRecords } from './weeklyReportTasksPresence';

/**
 * Registers arrivals and departures over HTTP on a demo server and checks both the replies and the
 * stored records. The tests keep the `data` object they give the server, so they can prepare a
 * task in place before a request and read its records afterwards. They share that data and one
 * login cookie, which is why each test that registers on the engineer's own tasks draws a fresh
 * one.
 */
const settings = readSettings({});
const data = generateSeed({ tasks: 300, seed: 11, accounts: settings.accounts, now: new Date(2026, 2, 10, 12) });
const engineer = settings.accounts.engineer;
/**
 * Must equal the `ext_id` the seed gives the engineer account, since the handler compares it with
 * the task's `id_user`.
 */
const engineerId = 2;

let demo: DemoServer;
let origin: string;
let cookie: string;
/**
 * A clock that stands still lets `receivedAt` be compared exactly.
 */
const clock = Date.UTC(2026, 2, 10, 9);

const post = (query: string, body: unknown, withCookie = true) =>
  request(origin, `/_back/?type=weekly_report_tasks${query}`, {
    body: JSON.stringify({ data: body }),
    headers: withCookie ? { Cookie: cookie } : {},
  });

const openTask = (pick: (t: InspectionTaskRecord) => boolean) => {
  const task = data.inspectionTasks.find(pick);
  if (!task) throw new Error('seed has no such task');
  return task;
};

/** One of the engineer's tasks under way that no test has registered on yet, without an arrival. */
const freshOwnTask = () => {
  // The `used` set is needed beside the records: a refused request leaves no record, so its task
  // would otherwise be picked again.
  const task = openTask(
    (t) => t.id_user === engineerId && (t.id_status === 10 || t.id_status === 20) && !presenceRecords(data).some((r) => r.taskId === t.id) && !used.has(t.id),
  );
  used.add(task.id);
  // A seeded task of status 20 already has an arrival, which would let a departure through where a
  // test expects a refusal.
  task.dt_on_object = '';
  task.dt_out_object = '';
  return task;
};
const used = new Set<number>();

beforeAll(async () => {
  demo = createDemoServer({ settings: { ...settings, port: 0 }, data, now: () => clock, log: () => {} });
  origin = (await demo.listen()).url;
  cookie = await loginCookie(origin, engineer.login, engineer.password);
});

afterAll(() => demo.close());

describe('arrival and departure on the demo server', () => {
  it('keeps the press times and positions and answers the whole task', async () => {
    const task = freshOwnTask();
    // Starting from 10 makes the 20 in the reply prove that the arrival moved the status on.
    task.id_status = 10;
    const { lat, lon } = task.condo;

    const arrival = await post(`&action=on_object&id=${task.id}`, { dt: '2026-03-10 11:00:00', lat, lon });
    expect(arrival.status).toBe(200);
    expect(arrival.json.content).toMatchObject({ id: task.id, dt_on_object: '2026-03-10 11:00:00', id_status: 20 });
    expect(arrival.json.content).not.toHaveProperty('changed_at');

    const departure = await post(`&action=out_object&id=${task.id}`, { dt: '2026-03-10 12:30:00', lat: lat + 0.001, lon });
    expect(departure.json.content).toMatchObject({ dt_out_object: '2026-03-10 12:30:00', lat_out_object: lat + 0.001, lon_out_object: lon });

    // The second distance comes from 0.001 degrees of latitude: 6371008.8 × 0.001 × π / 180 is
    // about 111.2, rounded to 111.
    expect(presenceRecords(data).filter((r) => r.taskId === task.id)).toEqual([
      { kind: 'on_object', taskId: task.id, userId: engineerId, dt: '2026-03-10 11:00:00', lat, lon, distance: 0, receivedAt: clock },
      { kind: 'out_object', taskId: task.id, userId: engineerId, dt: '2026-03-10 12:30:00', lat: lat + 0.001, lon, distance: 111, receivedAt: clock },
    ]);
  });

  it('keeps a registration without a position', async () => {
    const task = freshOwnTask();
    const reply = await post(`&action=on_object&id=${task.id}`, { dt: '2026-03-10 11:05:00', lat: '', lon: '' });
    expect(reply.status).toBe(200);
    expect(presenceRecords(data).at(-1)).toMatchObject({ taskId: task.id, lat: null, lon: null, distance: null });
  });

  // Ids are given as functions because the table is built before `beforeAll` runs; each task is
  // picked only when its case runs.
  it.each([
    ['another engineer’s task', () => openTask((t) => t.id_user !== engineerId && (t.id_status === 10 || t.id_status === 20)).id, { dt: '2026-03-10 11:00:00' }, 403],
    ['an unknown task', () => 999999, { dt: '2026-03-10 11:00:00' }, 404],
    ['a missing time', () => freshOwnTask().id, { lat: 1, lon: 2 }, 400],
  ])('refuses an arrival on %s', async (_name, id, body, status) => {
    const before = presenceRecords(data).length;
    const reply = await post(`&action=on_object&id=${id()}`, body);
    expect(reply.status).toBe(status);
    expect(reply.json.success).toBe(false);
    expect(presenceRecords(data)).toHaveLength(before);
  });

  it('refuses a departure before the arrival, and a caller without a session', async () => {
    const task = freshOwnTask();
    expect((await post(`&action=out_object&id=${task.id}`, { dt: '2026-03-10 12:00:00' })).status).toBe(400);
    // The arrival is otherwise valid, so only the absent cookie can cause the 401.
    expect((await post(`&action=on_object&id=${task.id}`, { dt: '2026-03-10 12:00:00' }, false)).status).toBe(401);
    expect(task.dt_on_object).toBe('');
  });
});

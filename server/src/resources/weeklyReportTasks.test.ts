/**
 * @jest-environment node
 */
import { loginCookie, request } from '../../test/http';
import { createDemoServer, type DemoServer } from '../app';
import { generateSeed } from '../seed';
import { readSettings } from '../settings';

const settings = readSettings({});
/**
 * A fixed seed and clock keep the generated tasks the same from run to run. Months count from 0,
 * so this is noon on 10 March 2026. The server is given this same object, which lets the tests
 * look up expected values in it.
 */
const data = generateSeed({ tasks: 200, seed: 5, accounts: settings.accounts, now: new Date(2026, 2, 10, 12) });

let demo: DemoServer;
let origin: string;
const cookies: Record<string, string> = {};

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real address is known only after `listen()`;
  // the logins must wait for it.
  demo = createDemoServer({ settings: { ...settings, port: 0 }, data, log: () => undefined });
  origin = (await demo.listen()).url;
  for (const login of ['manager', 'engineer']) cookies[login] = await loginCookie(origin, login);
});
afterAll(() => demo.close());

/**
 * `who` must be one of the logins made in beforeAll, otherwise the Cookie header has no value.
 */
const read = (query: string, who = 'manager', body: unknown = {}) =>
  request(origin, `/_back/?type=weekly_report_tasks${query}`, { body: JSON.stringify({ data: body }), headers: { Cookie: cookies[who] } });

/**
 * Picked while the module loads: a finished task with at least one dated work, which the history
 * and work tests both need.
 */
const reported = data.inspectionTasks.find((t) => t.id_status === 30 && t.works.some((w) => w.dt))!;

describe('inspection-task reads', () => {
  it('gives the vocabularies the app reads', async () => {
    const { json } = await read('&part=vocs');
    expect(Object.keys(json.content)).toEqual(
      expect.arrayContaining(['weekly_report_task_status', 'weekly_report_task_actions', 'voc_tn_deps', 'voc_lift_shaft_wall_materials']),
    );
  });

  it('gives one task, also to the direct detail read without a body', async () => {
    const { json } = await read(`&part=one&id=${reported.id}`);
    expect(json.content).toEqual(expect.objectContaining({ id: reported.id, works: reported.works, id_weekly_report_task_status: 30 }));
    // Sent without a body and without the slash before the query, unlike `read`.
    const direct = await request(origin, `/_back?type=weekly_report_tasks&part=one&id=${reported.id}`, { headers: { Cookie: cookies.manager } });
    expect(direct.json.content.id).toBe(reported.id);
  });

  it('keeps an engineer out of another engineer’s task', async () => {
    // Any task whose `id_user` is not 2 is taken as foreign to the engineer login. The refusal
    // must be the same 404 that an unknown id gets.
    const other = data.inspectionTasks.find((t) => t.id_user !== 2)!;
    expect((await read(`&part=one&id=${other.id}`, 'engineer')).status).toBe(404);
    expect((await read('&part=one&id=999999')).status).toBe(404);
  });

  it('gives the change history of a task, newest first', async () => {
    const { json } = await read(`&part=versions&id=${reported.id}`);
    expect(json.content[0]).toEqual(expect.objectContaining({ id_weekly_report_task_action: 60, to: 'Выполнено' }));
    expect(json.content.at(-1)).toEqual(expect.objectContaining({ id_weekly_report_task_action: 10 }));
    // A completed task was left: its arrival and departure are versions too, each action named in the vocabulary.
    const actions = json.content.map((v: { id_weekly_report_task_action: number }) => v.id_weekly_report_task_action);
    // Read from the end: created (10), status 9 to 10 (60), arrival (50), departure (80),
    // completed (60).
    expect(actions).toEqual([60, 80, 50, 60, 10]);
    const named = new Set(data.vocabularies.weekly_report_task_actions.map((a: { id: number }) => a.id));
    expect(actions.every((id: number) => named.has(id))).toBe(true);
  });

  it('gives the past reports of a work by its uuid', async () => {
    const work = reported.works.find((w) => w.dt)!;
    const { json } = await read(`&part=work_versions&uuid=${work.work.uuid}`);
    expect(json.content.length).toBeGreaterThan(0);
    // The first version is the current report itself, with no days or percent taken off, so both
    // values equal the work's own.
    expect(json.content[0]).toEqual(expect.objectContaining({ ts: expect.any(String), dt: work.dt, percent: work.percent }));
    expect((await read('&part=work_versions&uuid=none')).status).toBe(404);
  });

  it('gives the earlier tasks of the building', async () => {
    // Repeats the rule of readHistory: same building, another task, issued on the same day or
    // before.
    const earlierOf = (t: (typeof data.inspectionTasks)[number]) =>
      data.inspectionTasks.filter((o) => o.id_condo === t.id_condo && o.id !== t.id && o.dt <= t.dt);
    // Needs a task with at least one earlier neighbour, or `content[0]` below would not exist.
    const task = data.inspectionTasks.find((t) => earlierOf(t).length > 0)!;
    const { json } = await read(`&part=history&id=${task.id}`);
    // Both lists go through the same default sort, so only the set of ids is compared, not the
    // order of the reply.
    expect(json.content.map((t: { id: number }) => t.id).sort()).toEqual(earlierOf(task).map((t) => t.id).sort());
    expect(json.content[0]).toEqual(expect.objectContaining({ id_condo: task.id_condo, user: expect.any(String), id_status: expect.any(Number) }));
  });
});

/**
 * @jest-environment node
 */
import { loginCookie, request } from '../../test/http';
import { createDemoServer, type DemoServer } from '../app';
import { generateSeed } from '../seed';
import { readSettings } from '../settings';
import { changeRecords } from './changeRecords';
import { currentPeriod } from './lookups';

/**
 * Checks the operations that change or prepare tasks of both families: who may call them, what
 * they answer and what they leave in the data. Requests go over HTTP to a server holding the same
 * `data` object as the tests, so a test can compare a reply with the records or look at a changed
 * record directly. Two open tasks of the engineer are picked once and reused, which makes the
 * order of the tests matter: the object task has to stay open until the test that reports its
 * result.
 */
const settings = readSettings({});
const data = generateSeed({ tasks: 200, seed: 9, accounts: settings.accounts, now: new Date(2026, 2, 11, 12) });

let demo: DemoServer;
let origin: string;
const cookies: Record<string, string> = {};

beforeAll(async () => {
  demo = createDemoServer({ settings: { ...settings, port: 0 }, data, log: () => undefined });
  origin = (await demo.listen()).url;
  for (const login of ['manager', 'engineer']) cookies[login] = await loginCookie(origin, login);
});
afterAll(() => demo.close());

const post = (type: string, query: string, who: string, body: unknown = {}) =>
  request(origin, `/_back/?type=${type}${query}`, { body: JSON.stringify({ data: body }), headers: { Cookie: cookies[who] } });

/**
 * Picked while the file loads, not in `beforeAll`, because the table of the first test builds its
 * queries from these ids before any hook runs.
 */
const openObject = data.objectTasks.find((t) => t.id_status === 10 && t.id_user === 2)!;
const openInspection = data.inspectionTasks.find((t) => t.id_status === 10 && t.id_user === 2)!;

describe('task changes on the demo server', () => {
  // The rows carry filled-in bodies, yet the expected answer is the 403 about rights. The refusals
  // must also leave both picked tasks untouched, since later tests go on using them.
  it.each([
    ['weekly_report_tasks', '&action=create', { id_condo: 1, type: '1', priority: '1', dt_finish: '2026-04-01' }],
    ['weekly_report_tasks', `&action=cancel&id=${openInspection.id}`, {}],
    ['tasks_on_condos', '&action=create', { task: 'т', id_condo: 1, priority: '1', id_user: 2, dt_finish_plan: '2026-04-01 18:00' }],
    ['tasks_on_condos', `&action=cancel&id=${openObject.id}`, { reject_reason: 'x' }],
    ['tasks_on_condos', `&action=generate_update&id=${openObject.id}`, { is_on: 1 }],
  ])('%s %s needs a manager', async (type, query, body) => {
    const reply = await post(type, query, 'engineer', body);
    expect([reply.status, reply.json.message]).toEqual([403, 'Недостаточно прав']);
  });

  it('keeps every request as received, the search text as one encoded value', async () => {
    const label = data.buildings[4].label;
    const reply = await post('weekly_report_tasks', `&action=find_condos_to_filter&q=${encodeURIComponent(label)}`, 'manager');
    expect(reply.json.content).toEqual([expect.objectContaining({ id: data.buildings[4].id, label })]);
    // The record looked at is the last one, so no other request may come between the search and
    // this line. The query is compared in its encoded form, as it was sent.
    expect(changeRecords(data).at(-1)).toMatchObject({ type: 'weekly_report_tasks', operation: 'find_condos_to_filter', query: `&action=find_condos_to_filter&q=${encodeURIComponent(label)}`, userId: 1 });
  });

  // The same action and id serve both purposes, and the body decides. `{}` returns the task to
  // fill the form, while `{ task: '' }` already counts as a change and is refused for its empty
  // text.
  it('loads an object task for editing on an empty body, and changes it on a full one', async () => {
    const load = await post('tasks_on_condos', `&action=create&id=${openObject.id}`, 'manager');
    expect(load.json.content).toEqual(expect.objectContaining({ id: openObject.id, condo_label: openObject.condo.label, task: openObject.task }));
    const refused = await post('tasks_on_condos', `&action=create&id=${openObject.id}`, 'manager', { task: '' });
    expect([refused.status, refused.json.message]).toEqual([400, 'Не указано задание']);
  });

  // This closes `openObject` for good: its status goes from 10 to 30. A test that needs it open
  // has to stand above this one.
  it('the responsible reports the result; the repetition reply is the whole task', async () => {
    const done = await post('tasks_on_condos', `&action=done&id=${openObject.id}`, 'engineer', { result: 'Сделано' });
    expect(done.json.content).toEqual({ id: openObject.id });
    expect(openObject).toMatchObject({ id_status: 30, result: 'Сделано' });
    const other = data.objectTasks.find((t) => t.id_status === 10 && t.id_user !== 2)!;
    const repeat = await post('tasks_on_condos', `&action=generate_update&id=${other.id}`, 'manager', { is_on: 2, generate_period: 3, days: '1,15', end_time: '10:00' });
    expect(repeat.json.content).toMatchObject({ id: other.id, generate_is_on: 2, generate: { is_on: 2, generate_period: 3, days: '1,15', end_time: '10:00' } });
  });

  it('warns of an open task of the same work type at the building, not of the edited task itself', async () => {
    const warn = await post('weekly_report_tasks', `&action=check&tp=${openInspection.type}&id_condo=${openInspection.id_condo}`, 'manager');
    expect(warn.json.content).toContain('уже есть открытое задание');
    // The expected answer is worked out from the data, as the seed may put further open tasks of
    // that type at the building. Without an id the picked task itself causes the warning; with its
    // id only the others count, so no others means an empty string and one other means a text.
    const others = data.inspectionTasks.filter((t) => t.id_condo === openInspection.id_condo && t.type === openInspection.type && t.id !== openInspection.id && t.id_status < 30);
    const self = await post('weekly_report_tasks', `&action=check&tp=${openInspection.type}&id_condo=${openInspection.id_condo}&id=${openInspection.id}`, 'manager');
    expect(self.json.content === '').toBe(others.length === 0);
  });

  it('the weekly-report period runs Monday to Sunday of the current week', () => {
    expect(currentPeriod(new Date(2026, 2, 11, 12))).toEqual({ dt_from: '2026-03-09', dt_to: '2026-03-15' });
    // Sunday is the edge case: `getDay()` gives 0 for it, yet at 23:00 on 15 March the period must
    // still be the one begun on Monday the 9th.
    expect(currentPeriod(new Date(2026, 2, 15, 23))).toEqual({ dt_from: '2026-03-09', dt_to: '2026-03-15' });
  });

  it('the responsibles of a building come with one to preselect', async () => {
    const reply = await post('tasks_on_condos', `&action=select_user&id_condo=${data.buildings[0].id}`, 'manager');
    expect(reply.json.content.list.length).toBeGreaterThan(0);
    expect(reply.json.content.default).toEqual(reply.json.content.list[0]);
    // An unknown building is no error: it gives an empty list and no `default` at all.
    expect((await post('tasks_on_condos', '&action=select_user&id_condo=999999', 'manager')).json.content).toEqual({ list: [] });
  });
});

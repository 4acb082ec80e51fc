/**
 * @jest-environment node
 */
import { loginCookie, request } from '../../test/http';
import { createDemoServer, type DemoServer } from '../app';
import { generateSeed } from '../seed';
import { readSettings } from '../settings';

/**
 * Follows object tasks through being done or cancelled and reads back what the server stored. The
 * clock stands still and the time zone is set, so dates can be compared to the second. Each change
 * is sent by the user it belongs to, then checked through separate requests for the task and its
 * history. The tests draw on one list of the engineer's open tasks and use it up from the front.
 */
const settings = readSettings({});
// 09:00:05 UTC is 12:00:05 in Moscow, the protocol's time zone.
const NOW = Date.UTC(2026, 2, 11, 9, 0, 5);
const data = generateSeed({ tasks: 600, seed: 4, accounts: settings.accounts, now: new Date(NOW) });

let demo: DemoServer;
let origin: string;
const cookies: Record<string, string> = {};

beforeAll(async () => {
  demo = createDemoServer({ settings: { ...settings, port: 0, timeZone: 'Europe/Moscow' }, data, now: () => NOW, log: () => undefined });
  origin = (await demo.listen()).url;
  for (const login of ['manager', 'engineer']) cookies[login] = await loginCookie(origin, login);
});
afterAll(() => demo.close());

const post = (query: string, who: string, body: unknown = {}) =>
  request(origin, `/_back/?type=tasks_on_condos${query}`, { body: JSON.stringify({ data: body }), headers: { Cookie: cookies[who] } });

/**
 * The three rows below take one task each and the last test reads the next one, so the seed has to
 * give at least four.
 */
const openTasks = data.objectTasks.filter((t) => (t.id_status === 10 || t.id_status === 20) && t.id_user === 2);

describe('object-task result and cancel on the demo server', () => {
  it.each([
    // who, operation, body → the stored text, status and date fields
    ['engineer', 'done', { result: '  Кровля осмотрена \n' }, { id_status: 30, result: '  Кровля осмотрена \n', dt_finish_real: '2026-03-11 12:00:05' }],
    ['engineer', 'done', { result: '   ' }, { id_status: 30, result: '   ', dt_finish_real: '2026-03-11 12:00:05' }],
    ['manager', 'cancel', { reject_reason: ' нет доступа ' }, { id_status: 40, reason_cancel: ' нет доступа ', dt_cancel: '2026-03-11 12:00:05' }],
  ])('%s %s keeps the text as sent, the new status and the local time; the reply names the task', async (who, operation, body, stored) => {
    // Takes the task off the list, because a closed task refuses a further change and no row may
    // meet one closed before it.
    const task = openTasks.shift()!;
    const reply = await post(`&action=${operation}&id=${task.id}`, who, body);
    expect([reply.status, reply.json.content]).toEqual([200, { id: task.id }]);
    // The change's own reply holds nothing but the id, so the stored fields have to be fetched
    // with a second request.
    const read = await post(`&id=${task.id}`, who);
    expect(read.json.content).toMatchObject(stored);
    const history = await post(`&part=versions&id=${task.id}`, who);
    // The history comes newest first, which puts the entry of this change at index 0.
    expect(history.json.content[0]).toMatchObject({ action_label: operation === 'done' ? 'Задание выполнено' : 'Задание отменено', dt: '2026-03-11 12:00:05' });
  });

  it('refuses a change of a closed task, and the result of a task that is not the engineer\u2019s', async () => {
    const closed = data.objectTasks.find((t) => t.id_status === 30 && t.id_user === 2)!;
    const again = await post(`&action=done&id=${closed.id}`, 'engineer', { result: 'ещё раз' });
    expect([again.status, again.json.message]).toEqual([400, 'Задание уже закрыто']);
    const foreign = data.objectTasks.find((t) => t.id_status === 10 && t.id_user !== 2)!;
    const refused = await post(`&action=done&id=${foreign.id}`, 'engineer', { result: 'не моё' });
    // Any status from 403 up is accepted, so the refusal may be a 403 as well as a 404. What
    // counts is the next line: the task's status in the data has not moved.
    expect(refused.status).toBeGreaterThanOrEqual(403);
    expect(foreign.id_status).toBe(10);
  });

  it('answers the information of a task with its building and contract works', async () => {
    const task = openTasks[0];
    const info = await post(`&part=info&id=${task.id}`, 'engineer');
    expect(info.json.content).toEqual(expect.objectContaining({ uo_label: expect.any(String), num_floors: expect.any(Number), num_porches: expect.any(Number), contract_works: expect.any(Array) }));
    for (const work of info.json.content.contract_works) {
      // `arrayContaining` asks for at least these keys; a contract work may carry more.
      expect(Object.keys(work)).toEqual(expect.arrayContaining(['contract_work_id', 'contract_no', 'contract_dt', 'contract_status', 'contract_org', 'contract_work_ord_src', 'contract_work_label']));
    }
  });
});

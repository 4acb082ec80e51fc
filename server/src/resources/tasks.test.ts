/**
 * @jest-environment node
 */
import { loginCookie, request } from '../../test/http';
import { createDemoServer, type DemoServer } from '../app';
import { allTasks } from '../data';
import { generateSeed } from '../seed';
import { readSettings } from '../settings';

/**
 * Checks the task list in the forms clients ask for it: pages, archive, changes since a moment,
 * and the whole list. Each of the three suites has its own generated data and server, because they
 * need different time zones or clocks and edit tasks in place. The expected values are taken from
 * the data the server works on, so a reply is compared with the records themselves. The last suite
 * is about freshness: a list read once must not hide a change made after it.
 */
const settings = readSettings({});
const data = generateSeed({ tasks: 600, seed: 11, accounts: settings.accounts, now: new Date(2026, 2, 10, 12) });

let demo: DemoServer;
let origin: string;
const cookies: Record<string, string> = {};

beforeAll(async () => {
  demo = createDemoServer({ settings: { ...settings, port: 0 }, data, log: () => undefined });
  origin = (await demo.listen()).url;
  for (const login of ['manager', 'engineer']) cookies[login] = await loginCookie(origin, login);
});
afterAll(() => demo.close());

/** The direct download's form: no body, the path without the slash. */
const direct = (query: string, who = 'manager') => request(origin, `/_back?type=tasks${query}`, { headers: { Cookie: cookies[who] } });
/**
 * An id is joined with its family, so a task of one family can't pass for a task of the other with
 * the same id.
 */
const keys = (content: { id: number; task_type: number }[]) => content.map((t) => `${t.id}_${t.task_type}`);

describe('tasks list', () => {
  // Both lists are split once, while the file loads. The tests of this suite may change
  // `changed_at`, but must leave `is_archive` alone.
  const active = allTasks(data).filter((t) => !t.is_archive);
  const archived = allTasks(data).filter((t) => t.is_archive);

  it('hands out the current list page by page and the archived tasks apart', async () => {
    const pages = [];
    // A page shorter than 250 ends the loop. With 520 tasks the starts are 0, 250 and 500, and the
    // last page holds 20; with exactly 500 a third, empty page ends it.
    for (let start = 0; ; start += 250) {
      const reply = await direct(`&portion=250&start=${start}&full=1`);
      expect(reply.status).toBe(200);
      expect(reply.json.success).toBe(true);
      pages.push(...reply.json.content);
      if (reply.json.content.length < 250) break;
    }
    // The order is compared too, which shows that the pages neither skip nor repeat a task at
    // their borders.
    expect(keys(pages)).toEqual(active.map((t) => `${t.id}_${t.task_type}`));
    const archive = await direct('&is_archive=1');
    expect(keys(archive.json.content).sort()).toEqual(archived.map((t) => `${t.id}_${t.task_type}`).sort());
    expect(archived.length).toBeGreaterThan(0);
  });

  it('carries both families, buildings with coordinates, the status under both names, and no bookkeeping', async () => {
    // 1000 is the largest page the server accepts (`MAX_PORTION`); one more would be answered with
    // 400.
    const { json } = await direct('&portion=1000&start=0&full=1');
    const inspection = json.content.find((t: any) => t.task_type === 1);
    const object = json.content.find((t: any) => t.task_type === 2);
    expect(inspection).toEqual(expect.objectContaining({ id_weekly_report_task_status: inspection.id_status, works: expect.any(Array) }));
    expect(inspection.condo).toEqual(expect.objectContaining({ lat: expect.any(Number), lon: expect.any(Number), label: expect.any(String) }));
    expect(object).toEqual(expect.objectContaining({ task: expect.any(String), dt_finish_plan: expect.any(String) }));
    expect(inspection).not.toHaveProperty('is_archive');
    expect(inspection).not.toHaveProperty('changed_at');
    // Comparing sets works both ways: no status outside the five may appear, and the seed has to
    // produce each of them among the current tasks.
    expect(new Set(json.content.map((t: any) => t.id_status))).toEqual(new Set([9, 10, 20, 30, 40]));
    expect(new Set(json.content.filter((t: any) => t.task_type === 1).map((t: any) => t.type))).toEqual(new Set(['1', '2', '3']));
  });

  it('gives an engineer only the tasks he is responsible for', async () => {
    const { json } = await direct('&portion=1000&start=0&full=1', 'engineer');
    // Needed because `every` is true for an empty list, so a reply with no tasks would pass the
    // next check.
    expect(json.content.length).toBeGreaterThan(0);
    expect(json.content.every((t: any) => t.id_user === 2)).toBe(true);
  });

  it('gives the tasks changed since a moment, to the minute, and the archived ones among them', async () => {
    const task = active[3];
    const moment = new Date(2026, 2, 10, 11, 30);
    // 20 seconds past the minute asked for: 11:30:20 is not before 11:30:00, so the task belongs
    // in the reply.
    task.changed_at = moment.getTime() + 20_000;
    // `encodeURI` turns the space into `%20` but leaves `&` and `=` as they are, so the string
    // still works as a piece of the query.
    const since = encodeURI('&dt_change_more_than=2026-03-10 11:30');
    const { json } = await direct(since);
    expect(keys(json.content)).toContain(`${task.id}_${task.task_type}`);
    // `changed_at` is stripped from the reply, so each task is looked up in the data to read it.
    expect(json.content.every((t: any) => allTasks(data).find((d) => d.id === t.id && d.task_type === t.task_type)!.changed_at >= moment.getTime())).toBe(true);
    const archive = await direct(`${since}&is_archive=1`);
    expect(archive.json.content.every((t: any) => archived.some((a) => a.id === t.id && a.task_type === t.task_type))).toBe(true);
  });

  it('answers the archive list through the server client form too', async () => {
    const reply = await request(origin, '/_back/?type=tasks&is_archive=1', {
      body: JSON.stringify({ data: {} }),
      headers: { Cookie: cookies.manager },
    });
    expect(reply.json.content).toHaveLength(archived.length);
  });

  // Each row fails a different check of `listTasks`: the page size, the start and the date. `-1`
  // is refused because the pattern allows digits only, so the sign alone is enough.
  it.each([
    ['a page size that is not a whole number', '&portion=abc&start=0&full=1'],
    ['a start that is negative', '&portion=250&start=-1&full=1'],
    ['a moment that is not one', '&dt_change_more_than=yesterday'],
  ])('refuses %s', async (_name, query) => {
    expect((await direct(query)).status).toBe(400);
  });

  it('answers 401 without a session', async () => {
    const reply = await request(origin, '/_back?type=tasks&is_archive=1');
    expect(reply.status).toBe(401);
  });
});

describe('the changed-since moment', () => {
  const zoned = generateSeed({ tasks: 100, seed: 12, accounts: settings.accounts, now: new Date(2026, 2, 10, 12), timeZone: 'Asia/Vladivostok' });
  let server: DemoServer;
  let url = '';
  let cookie = '';
  beforeAll(async () => {
    server = createDemoServer({ settings: { ...settings, port: 0, timeZone: 'Asia/Vladivostok' }, data: zoned, log: () => undefined });
    url = (await server.listen()).url;
    cookie = await loginCookie(url, 'manager');
  });
  afterAll(() => server.close());

  // Vladivostok is ten hours ahead of UTC, so 12:00 there is 02:00:00 UTC, before the change at
  // 02:00:30, and 12:01 is 02:01:00, after it. Read as Moscow time, 12:00 would be 09:00 UTC and
  // the first row would fail.
  it.each([
    ['2026-03-10 12:00', true],
    ['2026-03-10 12:01', false],
  ])("is read on the wall clocks of the server's time zone, not the process's: %s includes the task: %p", async (moment, included) => {
    const task = allTasks(zoned).find((t) => !t.is_archive)!;
    task.changed_at = Date.UTC(2026, 2, 10, 2, 0, 30); // 12:00:30 in Vladivostok, 05:00:30 in Moscow
    const { json } = await request(url, `/_back?type=tasks&dt_change_more_than=${encodeURIComponent(moment)}`, { headers: { Cookie: cookie } });
    expect(keys(json.content).includes(`${task.id}_${task.task_type}`)).toBe(included);
  });
});

describe('the whole list', () => {
  const shared = generateSeed({ tasks: 200, seed: 13, accounts: settings.accounts, now: new Date(2026, 2, 10, 12) });
  // A clock standing before most of the data's changes: a change leaves the latest change time as it was.
  const clock = Date.UTC(2026, 0, 15, 9);
  let server: DemoServer;
  let url = '';
  const who: Record<string, string> = {};
  beforeAll(async () => {
    server = createDemoServer({ settings: { ...settings, port: 0 }, data: shared, now: () => clock, log: () => undefined });
    url = (await server.listen()).url;
    for (const login of ['manager', 'engineer']) who[login] = await loginCookie(url, login);
  });
  afterAll(() => server.close());

  // Without `portion` and `start` the request takes the shared-reply path of `listTasks`, where an
  // answer can be reused between calls and users; a paged request would not test that.
  const whole = async (login: string) => (await request(url, '/_back?type=tasks', { headers: { Cookie: who[login] } })).json.content;
  const find = (content: any[], id: number) => content.find((t) => t.id === id && t.task_type === 1);

  it('shows a change made through the API to everyone at once, however often it was read before', async () => {
    // The task must be the engineer's own to show up in both lists, and still open for the arrival
    // to be reported.
    const task = shared.inspectionTasks.find((t) => t.id_user === 2 && (t.id_status === 10 || t.id_status === 20) && !t.is_archive)!;
    task.dt_on_object = '';
    server.dataChanged();
    // These two reads also prepare the next step: each fills its own shared reply, one for all
    // managers and one for this engineer, and the arrival must renew both.
    expect(find(await whole('engineer'), task.id).dt_on_object).toBe('');
    expect(find(await whole('manager'), task.id).dt_on_object).toBe('');

    const arrival = await request(url, `/_back/?type=weekly_report_tasks&action=on_object&id=${task.id}`, {
      body: JSON.stringify({ data: { dt: '2026-01-15 12:00:00', lat: task.condo.lat, lon: task.condo.lon } }),
      headers: { Cookie: who.engineer },
    });
    expect(arrival.status).toBe(200);
    expect(find(await whole('engineer'), task.id).dt_on_object).toBe('2026-01-15 12:00:00');
    expect(find(await whole('manager'), task.id).dt_on_object).toBe('2026-01-15 12:00:00');
  });

  // Both rows edit the same task. After the first, its change time already stands at 2027, so in
  // the second row the latest change time doesn't move and only `dataChanged()` can announce the
  // edit.
  it.each([
    ['marked with a later change time', (t: { changed_at: number }) => (t.changed_at = Date.UTC(2027, 0, 1))],
    ['announced by the server owner', () => server.dataChanged()],
  ])('shows a change made to the data in place when %s', async (_, announce) => {
    const task = shared.inspectionTasks.find((t) => !t.is_archive)!;
    // Reading first makes the server build a reply from the old data; otherwise the later read
    // would be fresh in any case and prove nothing.
    await whole('manager');
    // The row's name is part of the text, so the value left by the first row can't satisfy the
    // second.
    task.reject_reason = `Изменено ${_}`;
    announce(task);
    expect(find(await whole('manager'), task.id).reject_reason).toBe(`Изменено ${_}`);
  });
});

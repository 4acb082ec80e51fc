/**
 * @jest-environment node
 */
import { loginCookie, request } from '../test/http';
import { createDemoServer, type DemoServer } from './app';
import { generateSeed } from './seed';
import { readSettings } from './settings';

/**
 * An empty environment is passed in so that variables set on the developer's machine can't alter
 * the test.
 */
const settings = readSettings({});
/**
 * A fixed seed and moment make the data the same on each run; months count from zero, so this is
 * noon on 10 March 2026. The tests look up their expectations in this same object.
 */
const data = generateSeed({ tasks: 200, seed: 5, accounts: settings.accounts, now: new Date(2026, 2, 10, 12) });

let demo: DemoServer;
let origin: string;
let cookie: string;
const lines: string[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free one, so the address has to be taken from what `listen`
  // returns.
  demo = createDemoServer({ settings: { ...settings, port: 0 }, data, log: (line) => lines.push(line) });
  origin = (await demo.listen()).url;
  cookie = await loginCookie(origin, 'manager');
});
afterAll(() => demo.close());

const post = (query: string) => request(origin, `/_back/?type=${query}`, { headers: { Cookie: cookie }, body: '{"data":{}}' });

describe('report photos', () => {
  it.each<[string, string, Record<string, string>, number]>([
    ['a logged-in GET', 'GET', {}, 200],
    ['a HEAD', 'HEAD', {}, 200],
    ['no session', 'GET', { Cookie: '' }, 401],
    ['a write', 'POST', {}, 405],
  ])('%s: %d', async (_, method, headers, status) => {
    // The case's headers are spread last, so the empty `Cookie` of the "no session" case replaces
    // the logged-in one.
    const reply = await request(origin, '/_back/files/demo/report-2.jpg', { method, headers: { Cookie: cookie, ...headers } });
    expect(reply.status).toBe(status);
    if (status === 200) expect(reply.headers['content-type']).toBe('image/jpeg');
    if (method === 'GET' && status === 200) expect(reply.text.length).toBeGreaterThan(1000);
    // Refused requests have to be logged with their status too, not just those served.
    expect(lines).toContain(`${method} /_back/files/demo/report-2.jpg ${status}`);
  });

  // Both addresses fit the pattern, but 9 and 0 lie outside the photo numbers 1 to 6, so no bytes
  // are found.
  it.each(['/_back/files/demo/report-9.jpg', '/_back/files/demo/report-0.jpg'])('%s is no photo', async (path) => {
    expect((await request(origin, path, { method: 'GET', headers: { Cookie: cookie } })).status).not.toBe(200);
  });

  it('a reported inspection task carries photos of its works, one of them naming no work, and each work one of its own', async () => {
    // A work counts as reported once its `dt` is filled; the test relies on the seed holding such
    // a task with an id divisible by four.
    const task = data.inspectionTasks.find((t) => t.id % 4 === 0 && t.works.some((w) => w.dt !== ''))!;
    const { json } = await post(`weekly_report_tasks&part=one&id=${task.id}`);
    const photos = json.content.photos as { uuid_work: string; file_path: string }[];
    const first = task.works.find((w) => w.dt !== '')!;
    expect(photos.filter((p) => p.uuid_work === first.work.uuid)).toHaveLength(2);
    expect(photos.filter((p) => p.uuid_work === '')).toHaveLength(1);
    expect(photos.every((p) => /^\/files\/demo\/report-\d\.jpg$/.test(p.file_path))).toBe(true);
    expect(json.content.works.find((w: { work: { uuid: string } }) => w.work.uuid === first.work.uuid).file_path).toMatch(/^\/files\/demo\//);
    // Works without this field are left out; among the rest the seed must hold ids both as text
    // and as numbers, so that clients meet both forms.
    const vocIds = data.inspectionTasks.flatMap((t) => t.works).map((w) => w.id_voc_banner_status).filter((v) => v !== undefined);
    expect(vocIds.some((v) => typeof v === 'string') && vocIds.some((v) => typeof v === 'number')).toBe(true);
  });

  it('past versions and contract-work reports have photos of their own and the work type as a number', async () => {
    const task = data.inspectionTasks.find((t) => t.works.some((w) => w.dt !== '') && data.objectTasks.some((o) => o.id_condo === t.id_condo))!;
    const index = task.works.findIndex((w) => w.dt !== '');
    // The id joins the task and the work's position counted from one: the third work (index 2) of
    // task 12 is 1203.
    const { json } = await post(`tasks_on_condos&part=contract_work&id=${task.id * 100 + index + 1}`);
    expect(json.content.contract.type_work).toBe(Number(task.type));
    // Checked first because the loop below would pass on an empty report without testing anything.
    expect(json.content.report.length).toBeGreaterThan(0);
    for (const report of json.content.report) expect(report.file_path).toMatch(/^\/files\/demo\/report-\d\.jpg$/);
  });
});

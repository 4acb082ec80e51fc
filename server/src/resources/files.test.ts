/**
 * @jest-environment node
 */
import { loginCookie, request } from '../../test/http';
import { createDemoServer, type DemoServer } from '../app';
import { generateSeed } from '../seed';
import { readSettings } from '../settings';
import { MAX_FILE_BYTES, findStoredFile } from './files';

/**
 * Runs the file store and the file download route over HTTP against one demo server started for
 * the whole suite. Logins happen once in `beforeAll`, and the helpers below pick a session by
 * login name from `cookies`. The first group creates files and sends pieces to check what the
 * store accepts; the second uploads complete files, attaches some to tasks and compares the status
 * each login gets. Files and attachments stay on the shared data set from test to test, so a test
 * works with ids it has just created, not with fixed ones.
 */
const settings = readSettings({});
const data = generateSeed({ tasks: 40, seed: 5, accounts: settings.accounts, now: new Date(2026, 2, 10, 12) });

let demo: DemoServer;
let origin: string;
const cookies: Record<string, string> = {};

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only after `listen`
  // resolves.
  demo = createDemoServer({ settings: { ...settings, port: 0 }, data, log: () => undefined });
  origin = (await demo.listen()).url;
  for (const login of ['manager', 'engineer', 'both']) cookies[login] = await loginCookie(origin, login);
});
afterAll(() => demo.close());

const post = (query: string, body: unknown, who = 'engineer') =>
  request(origin, `/_back/?type=files${query}`, { body: JSON.stringify(body), headers: { Cookie: cookies[who] } });
/**
 * Reads the id straight from the reply, so it suits creates that succeed; tests of a refused
 * create call `post` and look at the status.
 */
const create = async (size: number, extra: object = {}, who = 'engineer') =>
  (await post('&action=create', { data: { file_size: size, ...extra } }, who)).json.content.id_file as number;

describe('the file store', () => {
  it('appends each piece decoded by itself, reports the bytes held, and serves the complete file', async () => {
    // The values 0, 30, ... 180 are sent as 5 and then 2 bytes. Neither count divides by three, so
    // both base64 texts end in padding, and joining the texts before decoding would not give the
    // file back.
    const bytes = Buffer.from(Array.from({ length: 7 }, (_, i) => i * 30));
    const id = await create(7, { file_name: 'a.jpg', uuid: 'u-1' });
    const first = await post(`&action=update&id=${id}`, { chunk: bytes.subarray(0, 5).toString('base64') });
    // The size in the reply is what is held so far, 5, not the declared 7.
    expect(first.json.content).toEqual({ id_file: id, file_size: 5 });
    const second = await post(`&action=update&id=${id}`, { chunk: bytes.subarray(5).toString('base64') });
    expect(second.json.content).toEqual({ id_file: id, file_size: 7 });
    expect(findStoredFile(demo.data, id)).toMatchObject({ file_name: 'a.jpg', uuid: 'u-1', bytes });

    const served = await request(origin, `/_back/files/${id}`, { method: 'GET', headers: { Cookie: cookies.engineer } });
    expect(served.status).toBe(200);
    // Latin1 turns each character into one byte, so this checks the count; the content was
    // compared with the store above.
    expect(Buffer.from(served.text, 'latin1').length).toBe(7);
    expect((await request(origin, `/_back/files/${id}`, { method: 'GET' })).status).toBe(401);
  });

  // The ids come from functions because the table is built before `beforeAll` has started the
  // server. 'A*A=' has a valid length of four and fails on its alphabet; the nested chunk fails
  // because a piece is read from the bare body; 'abc' is 3 bytes against a declared 2.
  it.each([
    ['an unknown file', async () => 999999, { chunk: 'AAAA' }, 404],
    ['bad base64', async () => create(10), { chunk: 'A*A=' }, 400],
    ['a body without its chunk', async () => create(10), { data: { chunk: 'AAAA' } }, 400],
    ['bytes past the declared size', async () => create(2), { chunk: Buffer.from('abc').toString('base64') }, 400],
  ])('refuses a piece for %s', async (_name, file, body, status) => {
    const id = await file();
    expect((await post(`&action=update&id=${id}`, body)).status).toBe(status);
  });

  it("refuses another user's file and a create without a size", async () => {
    const id = await create(4);
    // The owner check answers as for an unknown id, so the reply does not reveal that the file
    // exists.
    expect((await post(`&action=update&id=${id}`, { chunk: 'AAAA' }, 'manager')).status).toBe(404);
    expect((await post('&action=create', { data: { file_name: 'x' } })).status).toBe(400);
  });

  // 10^15 is a whole number and passes the integer check, so the size cap has to stop it; the last
  // row pins the cap's edge, where the maximum itself is still allowed.
  it.each([
    ['a fraction', 1.5],
    ['a declared size of 10^15', 1e15],
    ['one byte more than the largest file', MAX_FILE_BYTES + 1],
  ])('refuses a create with %s', async (_name, size) => {
    const reply = await post('&action=create', { data: { file_size: size } });
    expect(reply.status).toBe(400);
  });
});

describe('who is served an uploaded file', () => {
  // Matched against a task's `id_user` to tell the engineer login's tasks from the others.
  const ENGINEER = 2;
  /** A complete file of `who`'s. */
  async function upload(who: string) {
    const id = await create(3, { file_name: 'a.pdf' }, who);
    // 'abc' fills the declared 3 bytes. An unfinished file answers 404 even to its uploader, which
    // would hide the access rule under test.
    await post(`&action=update&id=${id}`, { chunk: Buffer.from('abc').toString('base64') }, who);
    return id;
  }
  const statusFor = async (id: number, who: string) => (await request(origin, `/_back/files/${id}`, { method: 'GET', headers: { Cookie: cookies[who] } })).status;
  const statuses = async (id: number) => Object.fromEntries(await Promise.all(['manager', 'engineer', 'both'].map(async (w) => [w, await statusFor(id, w)])));
  const comment = (who: string, resource: string, action: string, taskId: number, idFile: number) =>
    request(origin, `/_back/?type=${resource}&action=${action}&id=${taskId}`, { body: JSON.stringify({ data: { note: 'файл', id_file: idFile } }), headers: { Cookie: cookies[who] } });

  it('serves a file attached to nothing to its uploader alone', async () => {
    // `both` gets 404 here although it sees the tasks used below: without an attachment, seeing
    // tasks gives no access.
    expect(await statuses(await upload('manager'))).toEqual({ manager: 200, engineer: 404, both: 404 });
    expect(await statuses(await upload('engineer'))).toEqual({ manager: 404, engineer: 200, both: 404 });
  });

  it.each([
    ['an inspection task', 'weekly_report_tasks', 'note', () => data.inspectionTasks],
    ['an object task', 'tasks_on_condos', 'add_note', () => data.objectTasks],
  ])("serves a comment's file on %s to whoever sees the task", async (_name, resource, action, list) => {
    // The seed must hold a task of each kind, or reading `id` from the missing one throws.
    const others = list().find((t) => t.id_user !== ENGINEER)!;
    const own = list().find((t) => t.id_user === ENGINEER)!;
    const hidden = await upload('manager');
    expect((await comment('manager', resource, action, others.id, hidden)).status).toBe(200);
    expect(await statuses(hidden)).toEqual({ manager: 200, engineer: 404, both: 200 });
    const shown = await upload('manager');
    expect((await comment('manager', resource, action, own.id, shown)).status).toBe(200);
    expect(await statuses(shown)).toEqual({ manager: 200, engineer: 200, both: 200 });
  });

  it("serves a work photo to whoever sees the engineer's task", async () => {
    // The task needs at least one work, since the photo is filed under the first work's uuid.
    const task = data.inspectionTasks.find((t) => t.id_user === ENGINEER && t.works.length > 0)!;
    const id = await upload('engineer');
    const attach = await request(origin, `/_back/?type=weekly_report_tasks&action=work_files&id=${task.id}`, {
      body: JSON.stringify({ data: { works: { [task.works[0].work.uuid]: [{ id, dt: '2026-03-10 10:00:00', lat: '', lon: '' }] } } }),
      headers: { Cookie: cookies.engineer },
    });
    expect(attach.status).toBe(200);
    // Before an attachment the manager got 404 for the engineer's file, so the 200 here comes from
    // the link to the task.
    expect(await statuses(id)).toEqual({ manager: 200, engineer: 200, both: 200 });
  });

  it('answers 404 for an unknown file and 401 without a session', async () => {
    expect(await statusFor(999999, 'manager')).toBe(404);
    // The file exists and is complete, so the 401 shows that the session is checked before the
    // file is looked up.
    expect((await request(origin, `/_back/files/${await upload('engineer')}`, { method: 'GET' })).status).toBe(401);
  });
});

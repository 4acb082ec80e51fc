/**
 * @jest-environment node
 */
import { loginCookie, request } from '../../test/http';
import { createDemoServer, type DemoServer } from '../app';
import { generateSeed } from '../seed';
import { readSettings } from '../settings';
import { findStoredFile } from './files';

/**
 * Exercises the file store over HTTP: creating a file with a declared size, filling it piece by
 * piece, reading it back, and the refusals along the way. Each test creates its own files, so they
 * share the server but not a file.
 */
const settings = readSettings({});
const data = generateSeed({ tasks: 40, seed: 5, accounts: settings.accounts, now: new Date(2026, 2, 10, 12) });

let demo: DemoServer;
let origin: string;
const cookies: Record<string, string> = {};

beforeAll(async () => {
  demo = createDemoServer({ settings: { ...settings, port: 0 }, data, log: () => undefined });
  origin = (await demo.listen()).url;
  for (const login of ['manager', 'engineer']) cookies[login] = await loginCookie(origin, login);
});
afterAll(() => demo.close());

/**
 * Sends `body` as it stands, since the two actions differ: a create wraps its fields in `data`, a
 * piece is a bare `chunk`.
 */
const post = (query: string, body: unknown, who = 'engineer') =>
  request(origin, `/_back/?type=files${query}`, { body: JSON.stringify(body), headers: { Cookie: cookies[who] } });
const create = async (size: number, extra: object = {}) => (await post('&action=create', { data: { file_size: size, ...extra } })).json.content.id_file as number;

describe('the file store', () => {
  it('appends each piece decoded by itself, reports the bytes held, and serves the complete file', async () => {
    // Seven bytes split into 5 and 2, neither a multiple of 3, so both base64 texts end in
    // padding. Joining the texts before decoding would not work; each has to be decoded alone.
    const bytes = Buffer.from(Array.from({ length: 7 }, (_, i) => i * 30));
    const id = await create(7, { file_name: 'a.jpg', uuid: 'u-1' });
    const first = await post(`&action=update&id=${id}`, { chunk: bytes.subarray(0, 5).toString('base64') });
    expect(first.json.content).toEqual({ id_file: id, file_size: 5 });
    const second = await post(`&action=update&id=${id}`, { chunk: bytes.subarray(5).toString('base64') });
    expect(second.json.content).toEqual({ id_file: id, file_size: 7 });
    expect(findStoredFile(demo.data, id)).toMatchObject({ file_name: 'a.jpg', uuid: 'u-1', bytes });

    const served = await request(origin, `/_back/files/${id}`, { method: 'GET', headers: { Cookie: cookies.engineer } });
    expect(served.status).toBe(200);
    // Latin-1 gives one byte per character, so this compares the length only, not the values.
    expect(Buffer.from(served.text, 'latin1').length).toBe(7);
    expect((await request(origin, `/_back/files/${id}`, { method: 'GET' })).status).toBe(401);
  });

  // The file is given as a function because the table is built before the server is up. 'A*A=' has
  // a valid length of 4, so only its character is at fault; 'abc' is 3 bytes against a declared 2.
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
    // 'AAAA' decodes to 3 bytes and would fit the declared 4, so only the ownership can cause the
    // refusal.
    expect((await post(`&action=update&id=${id}`, { chunk: 'AAAA' }, 'manager')).status).toBe(404);
    expect((await post('&action=create', { data: { file_name: 'x' } })).status).toBe(400);
  });
});

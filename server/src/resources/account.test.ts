/**
 * @jest-environment node
 */
import { loginCookie, request } from '../../test/http';
import { createDemoServer, type DemoServer } from '../app';
import { generateSeed } from '../seed';
import { readSettings } from '../settings';
import { appealRecords } from './appeals';

/**
 * Runs a demo server over HTTP and checks the notification, user and feedback replies as the app
 * would see them. One server and one data set serve every test, so what a test stores stays for
 * the tests after it: a read mark, a mail address, a changed password. Requests can go out only
 * once `beforeAll` has set `origin`. Most checks read the reply, while a few look straight into
 * `demo.data`.
 */
const settings = readSettings({});
const { engineer, manager } = settings.accounts;

let demo: DemoServer;
let origin: string;

beforeAll(async () => {
  // The seed and the moment are fixed, so nothing here is taken from the clock; month 2 is March,
  // as `Date` counts months from zero.
  const data = generateSeed({ tasks: 60, seed: 5, accounts: settings.accounts, now: new Date(2026, 2, 10, 12) });
  // Port 0 lets the system pick a free port, so the address is known only from what `listen` gives
  // back.
  demo = createDemoServer({ settings: { ...settings, port: 0 }, data, log: () => {} });
  origin = (await demo.listen()).url;
});
afterAll(() => demo.close());

/**
 * The query picks the resource and action, and the payload goes under `data`. An empty `cookie`
 * stands for a caller without a session.
 */
const post = (cookie: string, query: string, data: unknown = {}) =>
  request(origin, `/_back/?${query}`, { body: JSON.stringify({ data }), headers: { Cookie: cookie } });

/**
 * Gives the reply without asserting success, so a test can also expect a refusal. The second
 * argument tries a password other than the one in the settings.
 */
const login = async (account: { login: string; password: string }, password = account.password) => {
  const reply = await request(origin, '/_back/?type=sessions&action=create', {
    body: JSON.stringify({ data: { login: account.login, password } }),
  });
  return reply.json;
};

describe('notifications', () => {
  it('lists only the caller’s own, counts the unread and marks one read', async () => {
    const cookie = await loginCookie(origin, engineer.login, engineer.password);
    const list = (await post(cookie, 'type=notifications')).json.content.notifications as { id: string; is_read: number; account: number }[];
    expect(list.length).toBeGreaterThan(0);
    // Collapsing the owners into a set leaves exactly one id when the list is right; a single
    // notification of someone else would add a second and fail the comparison.
    expect(new Set(list.map((n) => n.account))).toEqual(new Set([demo.data.accounts.find((a) => a.login === engineer.login)?.user.ext_id]));

    const unread = list.filter((n) => !n.is_read);
    expect((await post(cookie, 'type=notifications&part=unread_cnt')).json.content).toEqual({ cnt: unread.length });

    // Needs at least one unread notification in the seeded data; without one, `target` is
    // undefined and the next line throws.
    const target = unread[0];
    const read = await post(cookie, `type=notifications&action=read&id=${encodeURIComponent(target.id)}`);
    expect(read.json).toMatchObject({ success: true });
    const after = (await post(cookie, 'type=notifications')).json.content.notifications as { id: string; is_read: number }[];
    expect(after.find((n) => n.id === target.id)?.is_read).toBe(1);
    // Marking the same notification again is still answered 200, so a repeated request does no
    // harm.
    expect((await post(cookie, `type=notifications&action=read&id=${target.id}`)).status).toBe(200);
  });

  it('refuses an id that is not the caller’s', async () => {
    // A real id owned by the manager and an id that nobody has must both give 404, so the reply
    // does not tell the two cases apart.
    const managerList = (await post(await loginCookie(origin, manager.login, manager.password), 'type=notifications')).json.content.notifications;
    const cookie = await loginCookie(origin, engineer.login, engineer.password);
    expect((await post(cookie, `type=notifications&action=read&id=${managerList[0].id}`)).status).toBe(404);
    expect((await post(cookie, 'type=notifications&action=read&id=nope')).status).toBe(404);
  });

  it('answers 401 without a session', async () => {
    expect((await post('', 'type=notifications')).status).toBe(401);
  });
});

describe('users', () => {
  it('stores mail and phone as sent, and the next login carries them', async () => {
    const cookie = await loginCookie(origin, manager.login, manager.password);
    const reply = await post(cookie, 'type=users&action=update', { mail: 'ivanov@example.ru', phone: '8 999 123 45 67' });
    expect(reply.json.success).toBe(true);
    // Logging in anew shows that the values were kept with the account and not just echoed in the
    // update's reply.
    expect((await login(manager)).content.user).toMatchObject({ mail: 'ivanov@example.ru', phone: '8 999 123 45 67' });
    expect((await post(cookie, 'type=users&action=update', { mail: '', phone: '1' })).json).toMatchObject({ success: false });
  });

  // Both rows use the manager's account and run in order: `on=1` leaves `no_push` at 1, so the
  // second row has a real change to make back to 0.
  it.each`
    query          | noPush
    ${'on=1'}      | ${1}
    ${'off=1'}     | ${0}
  `('push $query stores no_push $noPush', async ({ query, noPush }) => {
    const cookie = await loginCookie(origin, manager.login, manager.password);
    expect((await post(cookie, `type=users&action=push&${query}`, { off: query === 'off=1' })).json.success).toBe(true);
    expect((await login(manager)).content.user.no_push).toBe(noPush);
  });

  it('changes the password only with the right old one and a matching repetition', async () => {
    // The new password stays in force for the rest of the run, so this test uses an account that
    // the others don't log in with.
    const both = settings.accounts.both;
    const cookie = await loginCookie(origin, both.login, both.password);
    const change = (old_password: string, password: string, confirm_password: string) =>
      post(cookie, 'type=users&action=set_password', { old_password, password, confirm_password }).then((r) => r.json);

    expect(await change('wrong', 'new-1', 'new-1')).toMatchObject({ success: false, message: 'Неверный старый пароль' });
    expect(await change(both.password, 'new-1', 'new-2')).toMatchObject({ success: false, message: 'Пароли не совпадают' });
    // Two empty texts do match each other, so this case gets past the repetition check and needs
    // its own message.
    expect(await change(both.password, '', '')).toMatchObject({ success: false, message: 'Введите новый пароль' });
    // The old password still works, which proves that the three refusals changed nothing.
    expect((await login(both)).success).toBe(true);

    expect(await change(both.password, 'new-1', 'new-1')).toMatchObject({ success: true });
    expect((await login(both)).success).toBe(false);
    expect((await login(both, 'new-1')).success).toBe(true);
  });
});

describe('appeals', () => {
  it('keeps a message with its sender; an empty one is refused', async () => {
    const cookie = await loginCookie(origin, engineer.login, engineer.password);
    expect((await post(cookie, 'type=appeals&action=create', { msg: 'Не открывается карта' })).json.success).toBe(true);
    expect((await post(cookie, 'type=appeals&action=create', { msg: '  ' })).json.success).toBe(false);
    const ext = demo.data.accounts.find((a) => a.login === engineer.login)?.user.ext_id;
    // Compares the whole list, so it proves that the blank message was not kept; another test here
    // that sends feedback successfully would break it. Records are looked up by the data set
    // object itself, hence `demo.data`.
    expect(appealRecords(demo.data).map((r) => [r.userId, r.msg])).toEqual([[ext, 'Не открывается карта']]);
  });
});

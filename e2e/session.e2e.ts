/**
 * The session in the browser, as a new user meets it: the login screen's texts, keyboard order and
 * submit; each role reaching the main tabs; a refused password with the server's message; logout;
 * a reload while logged in; an expired server session renewed without the user noticing.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually, skipReason, startApp, type AppUnderTest } from './support/harness';
import { readRecord } from './support/persisted';

/**
 * Two minutes cover a whole test; the longest single wait named below is 60 s, so one stuck step
 * normally fails with its own message before this limit ends the test.
 */
const TIMEOUT = { timeout: 120_000 };

/** The element that has the keyboard focus, by its test id. */
const focused = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

describe('session in the browser', { skip: skipReason }, () => {
  let app: AppUnderTest;

  // One server and one browser serve all the tests of this suite, so the request log and the
  // server's sessions carry over from test to test.
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    // If the start failed, `app` is still undefined; the optional call keeps the clean-up from
    // adding an error of its own.
    await app?.close();
  });

  // Counts over the whole log since the app started, so callers compare with a count taken
  // earlier. A log line ends with the reply's status, which lets a fragment such as "action=create
  // 403" select by outcome.
  const count = (fragment: string) => app.requests.filter((l) => l.includes(fragment)).length;

  // Brings the app to the login screen whatever the test before left behind. Local storage can be
  // reached only from a page of its origin, hence the opening first; the reload then makes the app
  // start from the emptied storage instead of the state it holds in memory.
  async function freshLoginScreen() {
    await app.context.clearCookies();
    await app.open('/');
    await app.page.evaluate(() => window.localStorage.clear());
    await app.page.reload({ waitUntil: 'load' });
    await app.screen('SessionCreate').waitFor({ timeout: 60_000 });
  }

  // Returns right after the press without waiting for an outcome, because callers expect different
  // ones: the map tab, or the server's refusal.
  async function logIn(login: string, password = 'demo') {
    await app.page.getByTestId('session-login').fill(login);
    await app.page.getByTestId('session-password').fill(password);
    await app.page.getByTestId('session-submit').click();
  }

  // Needs the main tabs on screen, since it starts from the tab bar. It is done only when the
  // login screen is back, and it checks the profile header's layout on every call.
  async function logOut() {
    await app.page.getByTestId('tab-TabPersonal').click();
    await app.screen('TabPersonal').waitFor();
    // The header's button stands level with its title.
    const title = (await app.page.getByText('Профиль', { exact: true }).boundingBox())!;
    const edit = (await app.page.getByTestId('personal-edit').boundingBox())!;
    // Compares vertical centres, not tops, as the two may differ in height: a title at y 20, 24
    // high, and a button at y 12, 40 high, both centre on 32. One pixel is allowed for rounding.
    assert.ok(Math.abs(title.y + title.height / 2 - (edit.y + edit.height / 2)) <= 1, 'the edit button is level with the title');
    await app.page.getByText('Выход').click();
    await app.screen('SessionCreate').waitFor({ timeout: 30_000 });
  }

  test('the login screen reads right and works from the keyboard alone', TIMEOUT, async () => {
    await freshLoginScreen();
    const page = app.page;
    for (const text of ['ИРВ', 'ДАЛМОВСКОЕ', 'ТОРВАЛЬЕ', 'Вход', 'Логин', 'Пароль']) {
      // A count of exactly one catches a text shown twice as well as a missing one.
      assert.equal(await page.getByText(text, { exact: true }).count(), 1, `"${text}" is shown`);
    }
    // innerText gives the text as rendered, with any CSS capitals applied, so this checks what the
    // user sees.
    assert.equal(await page.getByTestId('session-submit').innerText(), 'ВОЙТИ');
    assert.equal(await page.getByTestId('session-password').getAttribute('type'), 'password', 'the password is masked');
    const button = (await page.getByTestId('session-submit').boundingBox())!;
    const form = (await page.getByTestId('session-login').boundingBox())!;
    assert.ok(Math.abs(button.x + button.width / 2 - (form.x + form.width / 2)) <= 1, 'the button stands centred under the fields');
    assert.equal(Math.round(button.height), 40);

    // Tab order: login, password, button.
    await page.locator('body').click({ position: { x: 5, y: 5 } });
    // The click in the page corner comes first so that tabbing starts from outside the form and
    // not from one of its fields.
    await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'session-login');
    await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'session-password');
    await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'session-submit');

    // Enter in the login moves on to the password; Enter there logs in.
    await page.getByTestId('session-login').focus();
    // Typed keys go to whichever element has the focus, unlike `fill`, which picks its field. The
    // login below can therefore succeed only if Enter really moved the focus to the password.
    await page.keyboard.type('engineer');
    await page.keyboard.press('Enter');
    assert.equal(await focused(page), 'session-password');
    await page.keyboard.type('demo');
    await page.keyboard.press('Enter');
    await app.screen('TabMap').waitFor({ timeout: 60_000 });
    await logOut();
  });

  // Each row gives a login, the ext_id expected in the stored user, and the exact role flags
  // expected in its `opt`.
  for (const [login, ext_id, role] of [
    ['engineer', 2, { engineer: 1, can_give_tasks: 0 }],
    ['manager', 1, { engineer: 0, can_give_tasks: 1 }],
    ['both', 3, { engineer: 1, can_give_tasks: 1 }],
  ] as const) {
    test(`${login} logs in and reaches the main tabs on the map tab`, TIMEOUT, async () => {
      await freshLoginScreen();
      await logIn(login);
      await app.screen('MainTabs').waitFor({ timeout: 60_000 });
      await app.screen('TabMap').waitFor();
      for (const tab of ['TabMap', 'TabTasks', 'TabNotifications', 'TabPersonal']) {
        assert.equal(await app.page.getByTestId(`tab-${tab}`).count(), 1, `${tab} button`);
      }
      // The focus bar lies along the whole bottom edge of the map tab's button, a quarter of the width.
      const viewport = app.page.viewportSize()!;
      const cell = (await app.page.getByTestId('tab-TabMap').boundingBox())!;
      // Playwright refuses to measure a locator that matches several elements, so `last()` settles
      // on one should the id occur more than once.
      const bar = (await app.page.getByTestId('tab-focus-TabMap').last().boundingBox())!;
      assert.ok(Math.abs(cell.width - viewport.width / 4) <= 1, `the tab is a quarter of the width: ${JSON.stringify(cell)}`);
      // Left edge, width, bottom edge and height are compared as rounded pixels. A tab at y 740,
      // 60 high, ends at 800, so a bar 4 high has to start at 796.
      assert.deepEqual(
        [bar.x, bar.width, bar.y + bar.height, bar.height].map(Math.round),
        [cell.x, cell.width, cell.y + cell.height, 4].map(Math.round),
        'the focus bar spans the bottom edge of the tab',
      );
      // The reply reaches storage some time after the screen changes, so it is polled for. The
      // callback returns the reply itself instead of `true`, which hands it on to the check below.
      const create = await eventually(async () => {
        const record = readRecord(await app.storage());
        const c = (record?.sessions as { create?: { payload?: { success?: boolean; content?: { user?: object } } } })?.create;
        return c?.payload?.success === true && c;
      }, 'the stored login reply');
      // Spreading the stored user into the expected value makes its other fields equal to
      // themselves, so only ext_id and `opt` are really tested. `opt` is compared whole: an extra
      // flag in it fails.
      assert.deepEqual(create.payload?.content?.user, { ...create.payload?.content?.user, ext_id, opt: role });
      await logOut();
    });
  }

  test('a wrong password shows the server message and marks the password', TIMEOUT, async () => {
    await freshLoginScreen();
    // Taken before the attempt, so that refusals already in the log do not count.
    const before = count('type=sessions&action=create 403');
    await logIn('engineer', 'not-the-password');
    await app.page.getByText('Неверный логин или пароль').waitFor({ timeout: 30_000 });
    assert.equal(count('type=sessions&action=create 403'), before + 1);
    assert.equal(await app.screen('SessionCreate').count(), 1, 'still on the login screen');
    // The computed style gives the colour in rgb() form however the stylesheet spells it.
    const border = await app.page.getByTestId('session-password').evaluate((e) => getComputedStyle(e).borderTopColor);
    assert.equal(border, 'rgb(255, 0, 0)');
    // Typing again clears the mark.
    await app.page.getByTestId('session-password').fill('demo');
    const cleared = await app.page.getByTestId('session-password').evaluate((e) => getComputedStyle(e).borderTopColor);
    assert.notEqual(cleared, 'rgb(255, 0, 0)');
  });

  test('a reload keeps the user logged in; logout ends the session and returns to the login', TIMEOUT, async () => {
    await freshLoginScreen();
    await logIn('engineer');
    await app.screen('TabMap').waitFor({ timeout: 60_000 });
    const logins = count('type=sessions&action=create 200');
    // The login reply is in the stored record once the state has been written after the login.
    await eventually(async () => {
      const sessions = readRecord(await app.storage())?.sessions as { create?: { payload?: { success?: boolean } } } | undefined;
      return sessions?.create?.payload?.success === true;
    }, 'the stored login');

    // The stored login has to be seen before this reload; a page loaded sooner could find no login
    // in storage and show the login screen.
    await app.page.reload({ waitUntil: 'load' });
    await app.screen('TabMap').waitFor({ timeout: 60_000 });
    assert.equal(count('type=sessions&action=create 200'), logins, 'no new login after the reload');

    const sessionsBefore = app.demo.sessions.size;
    await logOut();
    await eventually(async () => count('type=sessions&action=delete 200') > 0, 'the logout request');
    // Sessions of other tests may still be open, so the difference is checked and not an empty
    // store.
    assert.equal(app.demo.sessions.size, sessionsBefore - 1, 'the server closed the session');
    const names = (await app.context.cookies(app.origin)).map((c) => c.name);
    assert.ok(!names.includes('session_id'), 'the session cookie is gone');
    // The stored record is written one top-level key at a time, a moment after the logout.
    await eventually(async () => {
      const record = readRecord(await app.storage());
      // Compared with null strictly: a record not there yet gives undefined, which keeps the wait
      // going.
      return (record?.sessions as { create: { payload: unknown } } | undefined)?.create.payload === null;
    }, 'the stored login reply to be emptied');

    // A second reload shows that the logout holds in storage too, not just in the running page.
    await app.page.reload({ waitUntil: 'load' });
    await app.screen('SessionCreate').waitFor({ timeout: 60_000 });
  });

  test('an expired session is renewed silently on the next request', TIMEOUT, async () => {
    await freshLoginScreen();
    await logIn('manager');
    await app.screen('TabMap').waitFor({ timeout: 60_000 });
    await eventually(async () => count('type=weekly_report_tasks') > 0, 'the requests of the new session');
    const oldSession = (await app.context.cookies(app.origin)).find((c) => c.name === 'session_id')?.value;
    const logins = count('type=sessions&action=create 200');

    // Ends the sessions on the server alone. The browser keeps its cookie and the app its stored
    // login, so the next request goes out with a dead session.
    app.demo.sessions.expireAll();
    // The user switches to another app and back: the init tasks run again against the dead session.
    // (Passed as text: the test's compiler would wrap an inner function in a helper the page lacks.)
    await app.page.evaluate(`for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      Object.defineProperty(document, 'hidden', { value: state === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }`);

    await eventually(async () => app.requests.some((l) => / 401$/.test(l)), 'a request refused for the expired session');
    // With 5 logins before, this waits for a count of exactly 6.
    await eventually(async () => count('type=sessions&action=create 200') === logins + 1, 'one silent login');
    const newSession = (await app.context.cookies(app.origin)).find((c) => c.name === 'session_id')?.value;
    // The first half matters: a missing cookie is undefined, which also differs from the old
    // value.
    assert.ok(newSession && newSession !== oldSession, 'a new session cookie');
    assert.equal(await app.screen('SessionCreate').count(), 0, 'the user was not sent to the login screen');
    await app.screen('TabMap').waitFor();
    assert.deepEqual(app.pageErrors, []);
  });
});

/**
 * The engineer's own business in the browser: notifications (a tap marks one read on the server,
 * a pull reloads), the push switch, the profile, the password (the silent re-login after an
 * expired session uses the new one), the feedback form and the task-list reload of the about screen.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator } from 'playwright-core';

import { appealRecords } from '../server/src/resources/appeals';
import { eventually, skipReason, startApp, type AppUnderTest } from './support/harness';

/**
 * The last test alone may wait 70 seconds for the clock to reach the next minute, on top of its
 * own reload, so this limit has to stay well above that.
 */
const TIMEOUT = { timeout: 150_000 };
const NEW_PASSWORD = 'Новый-Пароль-2026';

// The tests share one page and one server and run in order. Each begins where the one before left
// the browser: the last, for example, never navigates and needs the about screen the feedback test
// returns to.
describe('account, feedback and notifications in the browser', { skip: skipReason }, () => {
  let app: AppUnderTest;
  // What `logIn` types. The password test moves it on once the server has the new one, so a later
  // `logIn` would still get in.
  let password = 'demo';

  // Looked up again at each call in the data of the demo server, so an assertion made after a
  // request reads what the server holds at that moment.
  const engineer = () => {
    const account = app.demo.data.accounts.find((a) => a.role === 'engineer');
    assert.ok(account, 'the demo server has an engineer');
    return account;
  };
  // Counts log lines by substring, over the whole run. A test therefore takes the number before
  // acting and compares it afterwards. A fragment that ends in a status, as in
  // `type=sessions&action=create 403`, leaves out requests answered otherwise.
  const count = (fragment: string) => app.requests.filter((l) => l.includes(fragment)).length;
  const testId = (id: string) => app.page.getByTestId(id);

  async function logIn() {
    await app.context.clearCookies();
    await app.open('/');
    // localStorage belongs to the page's origin, so the app has to be open before it can be
    // cleared. The state in memory outlives the clearing; the reload drops it and the app starts
    // with neither cookie nor record.
    await app.page.evaluate(() => window.localStorage.clear());
    await app.page.reload({ waitUntil: 'load' });
    await app.screen('SessionCreate').waitFor({ timeout: 60_000 });
    await testId('session-login').fill(engineer().login);
    await testId('session-password').fill(password);
    await testId('session-submit').click();
    await app.screen('TabMap').waitFor({ timeout: 60_000 });
  }

  async function personalTab() {
    await testId('tab-TabPersonal').click();
    await app.screen('TabPersonal').waitFor();
  }

  // The computed colour comes back in `rgb()` form however the style was written, so the
  // comparison is with that exact string. Only the top side is read.
  const borderIsRed = (field: Locator) => field.evaluate((e) => getComputedStyle(e).borderTopColor === 'rgb(255, 0, 0)');
  const switchInput = () => testId('personal-push-switch').locator('input');

  before(async () => {
    app = await startApp();
    await logIn();
  });
  after(async () => {
    // If `startApp` failed, `app` was never assigned; the optional call keeps that first error
    // from being followed by a second one here.
    await app?.close();
  });

  test('a tap clears a "Новое" and the server has it read; a pull reloads the list', TIMEOUT, async () => {
    await testId('tab-TabNotifications').click();
    await app.screen('TabNotifications').waitFor();
    // The entry found here is the server's own record, and the `is_read` check after the tap reads
    // the same object again.
    const own = app.demo.data.notifications.get(engineer().user.ext_id) ?? [];
    const unread = own.find((n) => !n.is_read);
    assert.ok(unread, 'the engineer has an unread notification');

    const entry = testId(`notification-${unread.id}`);
    await entry.waitFor({ timeout: 30_000 });
    assert.equal(await entry.getByText('Новое', { exact: true }).count(), 1);
    await entry.click();
    await eventually(async () => (await entry.getByText('Новое', { exact: true }).count()) === 0, 'the mark to go');
    assert.equal(unread.is_read, 1, 'the server marked it read');

    // Taken after the tap and before the drag, so only the pull's own request can raise it by one.
    const loads = count('type=notifications 200');
    const list = await testId('refreshable-list').boundingBox();
    assert.ok(list);
    const x = list.x + list.width / 2;
    await app.page.mouse.move(x, list.y + 10);
    await app.page.mouse.down();
    // Twenty moves of 10 pixels, from 10 to 210 below the top of the list, give the gesture a
    // continuous drag rather than one jump. The button is still down when the indicator is
    // awaited: it must show during the pull, before the release.
    for (let dy = 10; dy <= 200; dy += 10) await app.page.mouse.move(x, list.y + 10 + dy);
    await testId('refresh-indicator').waitFor();
    await app.page.mouse.up();
    await eventually(async () => count('type=notifications 200') === loads + 1, 'one reload of the list');
    await entry.waitFor();
    await eventually(async () => (await testId('refresh-indicator').count()) === 0, 'the indicator to close');
    assert.equal(await entry.getByText('Новое', { exact: true }).count(), 0, 'the reloaded list has it read');
  });

  test('a switch press sends one query, the switch moves, and a new login agrees', TIMEOUT, async () => {
    await personalTab();
    // The starting position is read, not assumed, so the test holds whether the setting was on or
    // off.
    const wasOn = await switchInput().isChecked();
    const pushes = count('type=users&action=push');
    await switchInput().click();
    await eventually(async () => (await switchInput().isChecked()) === !wasOn, 'the switch to move');
    // The switch may move before a second, unwanted query has left; the pause gives such a query
    // time to reach the log before the count is compared.
    await new Promise((r) => setTimeout(r, 500));
    assert.equal(count('type=users&action=push'), pushes + 1, 'one query');
    // The server's flag is the inverse of the switch: a switch that was on is now off, which is
    // `no_push` 1.
    assert.equal(engineer().user.no_push, wasOn ? 1 : 0);

    // `logIn` empties the browser's storage, so the position shown next can only have come from
    // the server.
    await logIn();
    await personalTab();
    assert.equal(await switchInput().isChecked(), !wasOn, 'the new login shows the same setting');
  });

  test('profile: invalid values go red and nothing is sent; valid ones close and are kept', TIMEOUT, async () => {
    await personalTab();
    await testId('personal-edit').click();
    await app.screen('ProfileEdit').waitFor();
    const updates = count('type=users&action=update');
    await testId('form-mail').fill('engineer@');
    // The same digits are accepted further down with plain spaces; here it is the brackets and
    // hyphens that the form must refuse.
    await testId('form-phone').fill('8 (999) 123-45-67');
    assert.equal(await borderIsRed(testId('form-mail')), false, 'no red before the first press');
    await testId('form-submit').click();
    await eventually(async () => (await borderIsRed(testId('form-mail'))) && (await borderIsRed(testId('form-phone'))), 'both fields red');
    assert.equal(count('type=users&action=update'), updates, 'nothing was sent');

    await testId('form-mail').fill('engineer@example.ru');
    await testId('form-phone').fill('8 999 123 45 67');
    await testId('form-submit').click();
    await app.page.getByText('Данные сохранены').waitFor();
    await app.screen('TabPersonal').waitFor();
    assert.equal(await app.screen('ProfileEdit').count(), 0, 'the form closed');
    // The new values are looked for on the profile screen first and then in the server's record,
    // so neither side can pass for the other.
    for (const text of ['engineer@example.ru', '8 999 123 45 67']) await app.page.getByText(text, { exact: true }).waitFor();
    assert.equal(engineer().user.mail, 'engineer@example.ru');
    assert.equal(engineer().user.phone, '8 999 123 45 67');
  });

  test('password: a change closes, and the silent re-login after an expired session uses the new one', TIMEOUT, async () => {
    await personalTab();
    await testId('personal-password').click();
    await app.screen('PasswordChange').waitFor();
    assert.equal(await testId('form-password').getAttribute('type'), 'password');
    await testId('form-old_password').fill(password);
    await testId('form-password').fill(NEW_PASSWORD);
    await testId('form-confirm_password').fill(NEW_PASSWORD);
    await testId('form-submit').click();
    await app.page.getByText('Данные сохранены').waitFor();
    await app.screen('TabPersonal').waitFor();
    assert.equal(engineer().password, NEW_PASSWORD, 'the server changed it');
    password = NEW_PASSWORD;

    // Both counts are taken after the password change and before the sessions expire, so whatever
    // is added to them comes from the app logging in by itself.
    const logins = count('type=sessions&action=create 200');
    const refusedLogins = count('type=sessions&action=create 403');
    app.demo.sessions.expireAll();
    // Back from another app: the init tasks run against the dead session and meet a 401.
    await app.page.evaluate(`for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      Object.defineProperty(document, 'hidden', { value: state === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }`);
    await eventually(async () => count('type=sessions&action=create 200') === logins + 1, 'one silent login with the new password');
    // A first attempt with the old password would also end in one successful login if a retry
    // followed; the unchanged 403 count rules that out.
    assert.equal(count('type=sessions&action=create 403'), refusedLogins, 'no login was refused');
    // `count()` does not wait, so a late jump to the login screen would be missed without this
    // pause.
    await new Promise((r) => setTimeout(r, 500));
    assert.equal(await app.screen('SessionCreate').count(), 0, 'the user stays in');
    await app.screen('TabPersonal').waitFor();

    const stored = JSON.stringify(await app.storage());
    assert.ok(!stored.includes(NEW_PASSWORD) && !stored.includes('"demo"'), 'no password in localStorage');
  });

  test('feedback: an empty text sends nothing; a message closes and is kept', TIMEOUT, async () => {
    await personalTab();
    await testId('personal-about').click();
    await app.screen('AboutApp').waitFor();
    await testId('about-feedback').click();
    await app.screen('FeedBack').waitFor();
    const sent = count('type=appeals');
    await testId('form-submit').click();
    await eventually(() => borderIsRed(testId('form-msg')), 'the empty text red');
    assert.equal(count('type=appeals'), sent, 'nothing was sent');

    // The line break is part of the check: the stored message must keep it.
    await testId('form-msg').fill('Карта не открывается\nпосле входа');
    await testId('form-submit').click();
    await app.page.getByText('Сообщение отправлено').waitFor();
    await app.screen('AboutApp').waitFor();
    assert.equal(await app.screen('FeedBack').count(), 0, 'the form closed');
    // The whole list is compared, so this also shows that the empty press stored nothing and the
    // message was stored once.
    assert.deepEqual(appealRecords(app.demo.data).map((r) => r.msg), ['Карта не открывается\nпосле входа']);
  });

  test('"Обновить" reloads the task list and the time shown changes', TIMEOUT, async () => {
    await app.screen('AboutApp').waitFor();
    const last = testId('about-last-load');
    await eventually(async () => /^\d{2}\.\d{2}\.\d{4} \d{1,2}:\d{2}$/.test(await last.innerText()), 'a time of the last load');
    // The last two characters are the minutes: "05.03.2026 9:07" gives "07", so 7, which is
    // compared with the page's own clock. The turn comes within 60 seconds, inside the 70 allowed.
    const before = await last.innerText();
    // The time is shown to the minute: wait for the next one.
    await eventually(
      async () => (await app.page.evaluate(() => new Date().getMinutes())) !== Number(before.slice(-2)),
      'the next minute',
      70_000,
    );
    // `start=0` matches the request that begins a full load and not its later portions. More than
    // before is enough here, since another load may begin meanwhile.
    const loads = count('type=tasks&portion=250&start=0&full=1 200');
    await testId('about-reload').click();
    await eventually(async () => count('type=tasks&portion=250&start=0&full=1 200') > loads, 'a full reload');
    await eventually(async () => (await last.innerText()) !== before, 'the time to change');
    assert.deepEqual(app.pageErrors, []);
  });
});

/**
 * Logging in against the demo server in the browser: the session cookies are set on the app's
 * origin, the main tabs show, and the login survives a reload.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { eventually, skipReason, startApp, type AppUnderTest } from './support/harness';
import { readRecord } from './support/persisted';

describe('login in the browser', { skip: skipReason }, () => {
  let app: AppUnderTest;

  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  test('logs in with a demo account and stays logged in after a reload', { timeout: 120_000 }, async () => {
    await app.open('/');
    await app.screen('SessionCreate').waitFor({ timeout: 60_000 });
    await app.page.getByTestId('session-login').fill('engineer');
    await app.page.getByTestId('session-password').fill('demo');
    await app.page.getByTestId('session-submit').click();
    await app.screen('MainTabs').waitFor({ timeout: 60_000 });

    const cookies = await app.context.cookies(app.origin);
    const byName = Object.fromEntries(cookies.map((c) => [c.name, c]));
    assert.equal(byName.user?.value, '2');
    assert.match(byName.session_id?.value ?? '', /^[0-9a-f]{48}$/);
    assert.equal(byName.session_id?.httpOnly, true);

    const stored = await eventually(async () => {
      const record = readRecord(await app.storage());
      const create = (record?.sessions as { create?: { payload?: { success?: boolean }; data?: unknown } })?.create;
      return create?.payload?.success === true && create;
    }, 'the stored login');
    assert.doesNotMatch(JSON.stringify(stored), /demo"|password/, 'the password is not stored');

    const logins = () => app.requests.filter((l) => l.includes('type=sessions&action=create')).length;
    const before = logins();
    await app.page.reload({ waitUntil: 'load' });
    await app.screen('MainTabs').waitFor({ timeout: 60_000 });
    assert.equal(await app.screen('SessionCreate').count(), 0);
    assert.equal(logins(), before, 'no new login after the reload');
  });
});

/**
 * The session cookies in the browser: a login sets them on the app's origin out of the page
 * scripts' reach, the browser sends them with the app's later requests (the direct task-list
 * download included, which adds no Cookie header of its own), and the password is not stored.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { eventually, skipReason, startApp, type AppUnderTest } from './support/harness';
import { readRecord } from './support/persisted';

describe('session cookies in the browser', { skip: skipReason }, () => {
  let app: AppUnderTest;

  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  test('a login sets HttpOnly cookies that the later requests carry', { timeout: 120_000 }, async () => {
    await app.open('/');
    await app.screen('SessionCreate').waitFor({ timeout: 60_000 });
    await app.page.getByTestId('session-login').fill('engineer');
    await app.page.getByTestId('session-password').fill('demo');
    await app.page.getByTestId('session-submit').click();
    await app.screen('MainTabs').waitFor({ timeout: 60_000 });

    const cookies = Object.fromEntries((await app.context.cookies(app.origin)).map((c) => [c.name, c]));
    assert.equal(cookies.user?.value, '2');
    assert.match(cookies.session_id?.value ?? '', /^[0-9a-f]{48}$/);
    assert.ok(cookies.user.httpOnly && cookies.session_id.httpOnly, 'both cookies are HttpOnly');
    assert.equal(await app.page.evaluate(() => document.cookie), '', 'page scripts cannot read them');

    // The first page of the full list download is answered for the logged-in user, not with 401.
    await eventually(
      async () => app.requests.some((l) => l === 'POST /_back?type=tasks&portion=250&start=0&full=1 200'),
      'the first list page answered with 200',
    );
    assert.ok(!app.requests.some((l) => l.endsWith(' 401')), `no request was refused:\n${app.requests.join('\n')}`);

    const stored = await eventually(async () => {
      const create = (readRecord(await app.storage())?.sessions as { create?: { payload?: { success?: boolean } } })?.create;
      return create?.payload?.success === true && create;
    }, 'the stored login');
    assert.doesNotMatch(JSON.stringify(stored), /password|"demo"/, 'the password is not stored');
  });
});

/**
 * A server session that runs out while the user looks at the app: the next press on the tasks tab
 * renews it with one silent login, and the task list it asked for loads all the same.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { eventually, skipReason, startApp, type AppUnderTest } from './support/harness';
import { readRecord } from './support/persisted';

const TIMEOUT = { timeout: 120_000 };
/** The demo server's session lifetime here: sessions left unused this long are gone. */
const SESSION_TTL_SECONDS = 3;

/**
 * Every field is optional because the state is read from the stored record, which may not hold the
 * list yet.
 */
interface ListState {
  fetching?: boolean | null;
  error?: unknown;
  dt_success?: number | null;
}

describe('a session that ran out, met by a press on the tasks tab', { skip: skipReason }, () => {
  let app: AppUnderTest;

  before(async () => {
    // This suite starts its own server, as the short session lifetime is a setting given at the
    // start.
    app = await startApp({ settings: { sessionTtlSeconds: SESSION_TTL_SECONDS } });
  });
  after(async () => {
    await app?.close();
  });

  const count = (pattern: RegExp) => app.requests.filter((l) => pattern.test(l)).length;
  const LOGIN = /type=sessions&action=create 200$/;
  // `type=tasks` must directly follow the question mark, so requests for weekly_report_tasks do
  // not match. `\S*` lets more parameters follow but stops at the space before the status.
  const LIST_REFUSED = /_back\?type=tasks\S* 401$/;
  const LIST_SERVED = /_back\?type=tasks\S* 200$/;
  // Falls back to an empty object while nothing is stored, so the waits below see undefined fields
  // and go on polling.
  const list = async () =>
    (readRecord(await app.storage())?.weeklyReportTasks as { list?: ListState } | undefined)?.list ?? {};

  test('leads to exactly one silent login, and the list loads', TIMEOUT, async () => {
    await app.open('/');
    await app.screen('SessionCreate').waitFor({ timeout: 60_000 });
    await app.page.getByTestId('session-login').fill('engineer');
    await app.page.getByTestId('session-password').fill('demo');
    await app.page.getByTestId('session-submit').click();
    await app.screen('TabMap').waitFor({ timeout: 60_000 });
    // Keeps the state of the first finished download; its dt_success is what the later load is
    // measured against.
    const first = await eventually(async () => {
      const l = await list();
      return !!l.dt_success && l.fetching === false && l;
    }, 'the first list download');
    const oldSession = (await app.context.cookies(app.origin)).find((c) => c.name === 'session_id')?.value;

    // The user leaves the phone alone past the session's lifetime.
    const seen = app.requests.length;
    // 3 s of lifetime plus a margin of 1.5 s makes 4500 ms without a request.
    await new Promise((resolve) => setTimeout(resolve, (SESSION_TTL_SECONDS + 1.5) * 1000));
    // A background request in this pause would count as use of the session, and the press below
    // would then meet a live one.
    assert.deepEqual(app.requests.slice(seen), [], 'nothing kept the session alive meanwhile');
    // Emptied in place, so the same array goes on filling and the counts and positions below start
    // at the press.
    app.requests.length = 0;

    await app.page.getByTestId('tab-TabTasks').click();
    await app.screen('TabTasks').waitFor({ timeout: 30_000 });
    const loaded = await eventually(async () => {
      const l = await list();
      // The stored record still shows the first download as finished, so `fetching` alone would
      // pass at once; only a later dt_success proves a new load.
      return l.fetching === false && (l.dt_success ?? 0) > (first.dt_success ?? 0) && l;
    }, 'the list loaded after the renewal');
    // Let any request still under way come in before counting.
    await new Promise((resolve) => setTimeout(resolve, 1000));

    assert.equal(count(LOGIN), 1, `exactly one silent login:\n${app.requests.join('\n')}`);
    // This pattern has no status, so refused attempts count too. Together with the line above,
    // there was one attempt and it succeeded.
    assert.equal(count(/type=sessions&action=create/), 1, 'no other login attempt');
    assert.equal(count(LIST_REFUSED), 1, 'the list was refused once, for the dead session');
    const refusedAt = app.requests.findIndex((l) => LIST_REFUSED.test(l));
    const loginAt = app.requests.findIndex((l) => LOGIN.test(l));
    // Both patterns were counted once above, so neither index is -1 and the comparison means a
    // real order.
    assert.ok(refusedAt < loginAt, 'the refusal came first, then the login');
    // Searches only from the login onwards, so the list has to be served under the renewed
    // session.
    assert.ok(app.requests.slice(loginAt).some((l) => LIST_SERVED.test(l)), 'the list was asked for again and served');
    assert.ok(!loaded.error, 'the load ended without an error');

    const newSession = (await app.context.cookies(app.origin)).find((c) => c.name === 'session_id')?.value;
    assert.ok(newSession && newSession !== oldSession, 'a new session cookie');
    assert.equal(await app.screen('SessionCreate').count(), 0, 'the user was not sent to the login screen');
    assert.equal(await app.page.getByText('Данные не загружены, повторите попытку!').count(), 0, 'no failure banner');
    assert.deepEqual(app.pageErrors, []);
  });
});

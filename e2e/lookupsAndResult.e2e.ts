/**
 * What every launch asks for besides the task list (the weekly-report period and the engineers
 * list), for each role, and the object-task result that waits in the offline queue: kept through a
 * restart without a network, sent once when the network returns, and only for its own user.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { isEqual } from 'es-toolkit';

import type { ObjectTaskRecord } from '../server/src/data';
import { changeRecords } from '../server/src/resources/changeRecords';
import { listEngineers } from '../server/src/resources/lookups';
import { attachStore, stateAt } from './support/appInternals';
import { eventually, skipReason, startApp, type AppUnderTest } from './support/harness';
import { readRecord, RECORD_KEY, rewriteRecord } from './support/persisted';

const TIMEOUT = { timeout: 180_000 };
/**
 * Compared as a number with the server's records and written as a string into the queue entries,
 * where the user is kept as text.
 */
const ENGINEER_ID = 2;

describe('launch lookups and the held object-task result', { skip: skipReason }, () => {
  let app: AppUnderTest;

  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  // One server runs for the whole suite and nothing here clears its records, so the counts keep
  // growing. The lookup tests therefore compare with a count taken beforehand; "done" can be
  // counted from zero because the last test alone sends it.
  const received = (operation: string) => changeRecords(app.demo.data).filter((r) => r.operation === operation);
  const isBackend = (url: URL) => url.pathname.startsWith('/_back');

  // Local storage belongs to the origin of the loaded page, so the app is opened before it is
  // cleared. The reload then starts the app from empty storage, without the state the previous
  // test left in memory.
  async function freshLogin(login: string) {
    await app.context.clearCookies();
    await app.open('/');
    await app.page.evaluate(() => window.localStorage.clear());
    await app.page.reload({ waitUntil: 'load' });
    await app.screen('SessionCreate').waitFor({ timeout: 60_000 });
    await app.page.getByTestId('session-login').fill(login);
    await app.page.getByTestId('session-password').fill('demo');
    await app.page.getByTestId('session-submit').click();
    await app.screen('TabMap').waitFor({ timeout: 60_000 });
  }

  /** The stored record once it holds the login reply and the engineers list. */
  const storedAfterLogin = () =>
    eventually(async () => {
      const record = readRecord(await app.storage());
      const users = record?.users as { usersPartEngineers?: { payload?: { content?: unknown[] } } } | undefined;
      const sessions = record?.sessions as { create?: { payload?: { success?: boolean } } } | undefined;
      // Both parts are required, as one may be stored before the other; the record itself is
      // returned once they are there.
      return sessions?.create?.payload?.success === true && (users?.usersPartEngineers?.payload?.content?.length ?? 0) > 0 && record;
    }, 'the stored login and engineers list', 60_000);

  for (const login of ['engineer', 'manager', 'both']) {
    test(`${login}: the login and a reload each ask for the period and the engineers; the engineers are stored once each`, TIMEOUT, async () => {
      // Hides the before hook of node:test within this test.
      const before = { last: received('last').length, engineers: received('engineers').length };
      await freshLogin(login);
      await eventually(async () => received('last').length > before.last && received('engineers').length > before.engineers, 'the launch lookups');
      const record = await storedAfterLogin();

      // Calls the server's own handler directly to get the rows it sends, duplicates included, as
      // the basis for the expected value.
      const sent = (listEngineers({ db: app.demo.data, request: {}, query: new URLSearchParams(), now: () => new Date() } as never) as { body: { content: unknown[] } }).body.content;
      // Keeps the first of each group of equal rows in the original order: for A, B, A the third
      // row finds its match at index 0, not 2, and is dropped, leaving A, B.
      const once = sent.filter((row, i) => sent.findIndex((other) => isEqual(other, row)) === i);
      // Guards the next check, which would say nothing about removing duplicates if the seed had
      // none.
      assert.ok(sent.length > once.length, 'the server sends some rows twice');
      assert.deepEqual((record.users as { usersPartEngineers: { payload: unknown } }).usersPartEngineers.payload, { content: once });
      // Because the service slice is not stored, the period has to be fetched anew on a launch and
      // is read below from the live state.
      assert.ok(!('service' in record) && !('filters' in record), 'the lookups and the filters are not stored');

      const afterLogin = { last: received('last').length, engineers: received('engineers').length };
      await app.page.reload({ waitUntil: 'load' });
      await app.screen('TabMap').waitFor({ timeout: 60_000 });
      await eventually(async () => received('last').length > afterLogin.last && received('engineers').length > afterLogin.engineers, 'the lookups after the reload');
      await attachStore(app.page);
      const period = await eventually(async () => stateAt<{ content?: { dt_from?: string } }>(app.page, 'service.weeklyReportsLast.payload'), 'the period in the state');
      assert.match(String(period.content?.dt_from), /^\d{4}-\d{2}-\d{2}$/);
    });
  }

  test('a held result goes out once the network is back, once, and only the logged-in user’s', TIMEOUT, async () => {
    await freshLogin('engineer');
    // The record rewritten below must already contain the login, or the relaunch would start at
    // the login screen.
    await storedAfterLogin();
    // Both tasks belong to the same engineer, so the user written in the queue entry is what sets
    // the two results apart.
    const open = app.demo.data.objectTasks.filter((t: ObjectTaskRecord) => t.id_user === ENGINEER_ID && (t.id_status === 10 || t.id_status === 20));
    const [mine, others] = open;
    assert.ok(mine && others, 'the seed has two open object tasks of the engineer');
    const held = (id: number, user: string, stamp: string) => ({
      type: 'SEND_REPORT_TASKS_ON_CONDOS_REQUEST',
      data: { id, result: `Результат ${id}` },
      meta: { offline: { id: stamp, user, heldAt: 1, phase: 'held' } },
    });

    // The server out of reach from here on; the queue seeded as an earlier launch would have left it.
    await app.page.route(isBackend, (route) => route.abort('internetdisconnected'));
    const raw = (await app.storage())[RECORD_KEY];
    const seeded = rewriteRecord(raw, (r) => {
      r.offline = { isConnected: false, queue: [held(mine.id, String(ENGINEER_ID), 'mine'), held(others.id, '999', 'others')] };
    });
    // The values go in as arguments because a function run in the page cannot see variables of the
    // test.
    await app.page.evaluate(([k, v]) => window.localStorage.setItem(k, v), [RECORD_KEY, seeded] as const);
    // The page's files must load before the browser goes offline; the route block already keeps
    // the seeded queue from the backend meanwhile.
    await app.page.reload({ waitUntil: 'load' });
    await app.context.setOffline(true);
    await app.screen('TabMap').waitFor({ timeout: 60_000 });
    await attachStore(app.page);
    // That nothing was sent cannot be polled for, so a fixed pause gives a wrong send time to show
    // up.
    await new Promise((resolve) => setTimeout(resolve, 3000));
    assert.equal(received('done').length, 0, 'nothing is sent without a network');
    assert.equal((await stateAt<unknown[]>(app.page, 'offline.queue')).length, 2);

    await app.page.unroute(isBackend);
    await app.context.setOffline(false);
    // Waits for the request and its effect together: the record in the log and the status 30 on
    // the task.
    await eventually(async () => received('done').length === 1 && mine.id_status === 30, 'the released result on the server', 60_000);
    await new Promise((resolve) => setTimeout(resolve, 3000));
    // Comparing the complete list catches a repeat, a result of the other user and a wrong sender
    // in one check.
    assert.deepEqual(
      received('done').map((r) => [r.query, r.body, r.userId]),
      [[`&action=done&id=${mine.id}`, { result: `Результат ${mine.id}` }, ENGINEER_ID]],
      'the own result went once; the other user’s did not go',
    );
    assert.notEqual(others.id_status, 30);
    const queue = await stateAt<{ data: { id: number } }[]>(app.page, 'offline.queue');
    assert.deepEqual(queue.map((a) => a.data.id), [others.id], 'the other user’s result stays held');
  });
});

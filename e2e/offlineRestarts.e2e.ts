/**
 * The local task list through restarts without a network: an engineer logs in and the list is
 * downloaded; the page is restarted twice with the network gone (the second launch of an install
 * runs the database's start-up copy); then the network returns. Every list entry keeps its family
 * and status all along, the local table holds one row per task, and an arrival's reply replaces
 * the row of its task rather than adding one beside it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { InspectionTaskRecord } from '../server/src/data';
import { attachStore, dispatch, savedRows, stateAt } from './support/appInternals';
import { eventually, skipReason, startApp, type AppUnderTest } from './support/harness';
import { startupsLogged } from './support/persisted';

const ENGINEER_ID = 2;
const PRESSED = '2026-03-10 09:15:00';

interface Entry {
  id: number;
  task_type: unknown;
  id_status: unknown;
}

interface Row extends Entry {
  internal_id: number;
  dt_on_object: string | null;
  is_act_opening: unknown;
  dt_act_opening: unknown;
  contract_no: unknown;
}

const key = (e: { id: unknown; task_type: unknown }) => `${e.id}_${e.task_type}`;
const summary = (entries: readonly Entry[]) => entries.map((e) => `${key(e)}:${e.id_status}`).sort();

describe('the task list through restarts without a network', { skip: skipReason }, () => {
  let app: AppUnderTest;

  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  const isBackend = (url: URL) => url.pathname.startsWith('/_back');
  const rows = () => savedRows<Row>(app.page, 'SELECT * FROM task ORDER BY internal_id');
  const list = () => stateAt<Entry[]>(app.page, 'task.allTasks');

  /**
   * Reloads the page with the server out of reach, and the browser offline once the page's own
   * files have loaded (an offline browser would not load the page itself).
   */
  async function restartWithoutNetwork(launch: number) {
    if (launch === 2) await app.page.route(isBackend, (route) => route.abort('internetdisconnected'));
    await app.context.setOffline(false);
    await app.page.reload({ waitUntil: 'load' });
    await app.context.setOffline(true);
    await app.screen('TabMap').waitFor({ timeout: 60_000 });
    await eventually(async () => startupsLogged(await app.storage(), app.consoleLines) >= launch, `start-up number ${launch}`, 60_000);
    await attachStore(app.page);
  }

  /** What `read` gives once it holds `size` items, or after 10 s whatever it holds then. */
  async function settled<T>(read: () => Promise<T[]>, size: number): Promise<T[]> {
    try {
      return await eventually(async () => {
        const now = await read();
        return now.length >= size && now;
      }, `${size} items`, 10_000);
    } catch {
      return read();
    }
  }

  /** The list in memory and the saved table hold each downloaded task once, with its family and status. */
  async function expectWholeList(downloaded: readonly Entry[], when: string) {
    const entries = await settled(list, downloaded.length);
    assert.deepEqual(summary(entries), summary(downloaded), `every list entry keeps its family and status ${when}`);
    const saved = await settled(rows, downloaded.length);
    assert.deepEqual(summary(saved), summary(downloaded), `the local table holds one row per task, with its family and status, ${when}`);
  }

  test('logged in, restarted twice offline, then online: the list stays whole and an arrival reply replaces its row', { timeout: 300_000 }, async () => {
    const page = app.page;
    await app.open('/');
    await app.screen('SessionCreate').waitFor({ timeout: 60_000 });
    await page.getByTestId('session-login').fill('engineer');
    await page.getByTestId('session-password').fill('demo');
    await page.getByTestId('session-submit').click();
    await app.screen('TabMap').waitFor({ timeout: 60_000 });
    await attachStore(page);

    const downloaded = await eventually(
      async () => !(await stateAt<boolean>(page, 'weeklyReportTasks.list.fetching')) && (await list()).length > 0 && list(),
      'the downloaded list',
      60_000,
    );
    assert.ok(
      downloaded.every((e) => e.task_type && e.id_status),
      'the downloaded entries have their family and status',
    );
    await expectWholeList(downloaded, 'after the download');

    for (const launch of [2, 3]) {
      await restartWithoutNetwork(launch);
      await expectWholeList(downloaded, `after offline restart ${launch - 1}`);
    }
    assert.ok(
      (await savedRows(page, "SELECT name FROM sqlite_master WHERE name LIKE 'old_task_%'")).length > 0,
      'a restart ran the start-up copy of the local table',
    );

    await page.unroute(isBackend);
    await app.context.setOffline(false);
    await eventually(async () => (await stateAt<boolean>(page, 'offline.isConnected')) === true, 'the network noticed');
    await expectWholeList(downloaded, 'after the network returned');

    // An open task of the engineer's with an opening act and a contract, which the server has since cleared.
    const target = app.demo.data.inspectionTasks.find(
      (t: InspectionTaskRecord) =>
        t.id_user === ENGINEER_ID &&
        (t.id_status === 10 || t.id_status === 20) &&
        !t.dt_on_object &&
        downloaded.some((e) => key(e) === `${t.id}_1`),
    );
    assert.ok(target, 'the seed has an open task of the engineer without an arrival');
    Object.assign(target, { is_act_opening: 0, dt_act_opening: '', contract_no: '' });
    const before = await rows();
    const rowBefore = before.find((r) => key(r) === `${target.id}_1`)!;

    await app.context.grantPermissions(['geolocation'], { origin: app.origin });
    await app.context.setGeolocation({ latitude: target.condo.lat, longitude: target.condo.lon });
    await dispatch(page, {
      type: 'ON_OBJECT_WEEKLY_REPORT_TASKS_CHECK_LOCATION',
      data: { id: target.id, dt: PRESSED, lat: target.condo.lat, lon: target.condo.lon },
    });
    // The browser hands out an emulated position once; setting it again stands for the next fix.
    await eventually(async () => {
      await app.context.setGeolocation({ latitude: target.condo.lat, longitude: target.condo.lon });
      return target.dt_on_object === PRESSED;
    }, 'the arrival on the server');
    const replaced = await eventually(async () => {
      const now = await rows();
      const mine = now.filter((r) => key(r) === `${target.id}_1`);
      return mine.length === 1 && mine[0].contract_no === '' && { now, row: mine[0] };
    }, 'the row of the arrival reply');
    assert.equal(replaced.now.length, before.length, 'the reply added no row');
    assert.notEqual(replaced.row.internal_id, rowBefore.internal_id, 'the row was replaced');
    assert.deepEqual(
      [replaced.row.dt_on_object, replaced.row.is_act_opening, replaced.row.dt_act_opening, replaced.row.contract_no, replaced.row.id_status],
      [PRESSED, 0, '', '', target.id_status],
      'the row holds what the reply carries',
    );
    const entry = (await list()).find((e) => key(e) === `${target.id}_1`) as (Entry & Record<string, unknown>) | undefined;
    assert.deepEqual([entry?.dt_on_object, entry?.task_type, entry?.id_status], [PRESSED, 1, target.id_status], 'the list entry shows the arrival');
    const afterArrival = downloaded.map((e) => (key(e) === `${target.id}_1` ? { ...e, id_status: target.id_status } : e));
    assert.deepEqual(summary(await list()), summary(afterArrival), 'the list still holds each task once');
    assert.deepEqual(app.pageErrors, []);
  });
});

/**
 * The queue of sends under server faults and restarts: an engineer presses every kind of queued
 * send (arrival, departure, report, comments on both task families, an object task's result)
 * while the demo server answers 500, holds its replies past the app's time-out, cuts them in half,
 * or answers 401, and the page is reloaded at a chosen moment; then the server must hold every
 * press exactly once, the local task table must be whole, and no draft may be lost. A last round
 * reloads the page right after an arrival pressed with the server out of reach.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FaultKind } from '../server/src/faults';
import { savedRows, stateAt } from './support/appInternals';
import { eventually, skipReason, startApp, type AppUnderTest } from './support/harness';
import { engineerTasks, logInAgainIfAsked, logInAsEngineer, notOnce, pressInTurn, restartPage, type Press } from './support/queuePresses';

const TIMEOUT = { timeout: 300_000 };
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const isBackend = (url: URL) => url.pathname.startsWith('/_back');

describe('queued sends under server faults and restarts', { skip: skipReason }, () => {
  let app: AppUnderTest;
  let tasks: ReturnType<typeof engineerTasks>;

  before(async () => {
    app = await startApp({ settings: { faults: true } });
    if (app.demo.faults) app.demo.faults.holdMs = 11_000;
    tasks = engineerTasks(app.demo);
  });
  after(async () => {
    app?.demo.faults?.clear();
    await app?.close();
  });

  /** Rows of the saved task table (none before the first save). */
  const savedTaskRows = async () => (await savedRows(app.page, 'SELECT id, task_type FROM task').catch(() => [])).length;

  const queueLength = async () => (await stateAt<unknown[]>(app.page, 'offline.queue'))?.length ?? 0;

  let round = 0;
  /** One press of each kind, on tasks of their own; the departure follows the arrival on its task. */
  function presses(): Press[] {
    round += 1;
    const [visited, reported, commented] = tasks.inspection.splice(0, 3);
    const [resulted, objectCommented] = tasks.objects.splice(0, 2);
    if (!visited || !reported || !commented || !resulted || !objectCommented) throw new Error('the seed has too few tasks of the engineer');
    return [
      { kind: 'arrival', taskId: visited.id, value: `2026-03-1${round} 09:15:00` },
      { kind: 'departure', taskId: visited.id, value: `2026-03-1${round} 11:40:00` },
      { kind: 'report', taskId: reported.id, value: '' },
      { kind: 'comment', taskId: commented.id, value: `комментарий ${round}` },
      { kind: 'objectComment', taskId: objectCommented.id, value: `комментарий к заданию ${round}` },
      { kind: 'result', taskId: resulted.id, value: `итог ${round}` },
    ];
  }

  async function expectEachOnce(list: readonly Press[], what: string) {
    const done = async () => {
      // A session refused after the reload sends the user to the login, who logs in again.
      await logInAgainIfAsked(app);
      return (await queueLength()) === 0 && notOnce(app.demo, list).length === 0;
    };
    await eventually(done, `${what}: every press on the server once`, 45_000).catch(async (e) => {
      const queue = await stateAt<{ type: string; meta: unknown }[]>(app.page, 'offline.queue').catch(() => null);
      const sessions = await stateAt(app.page, 'sessions').catch(() => null);
      throw new Error(
        `${String(e)}\n${JSON.stringify(notOnce(app.demo, list))}\nqueue: ${JSON.stringify(queue)}\nsessions: ${JSON.stringify(sessions)}\n` +
          `requests:\n${app.requests.slice(-30).join('\n')}\nconsole:\n${app.consoleLines.slice(-20).join('\n')}`,
      );
    });
    await pause(1500);
    assert.deepEqual(notOnce(app.demo, list), [], `${what}: nothing lost or doubled`);
  }

  let rowsAtStart = 0;
  test('the engineer logs in and the task list is saved', TIMEOUT, async () => {
    await app.context.grantPermissions(['geolocation'], { origin: app.origin });
    await app.open('/');
    await logInAsEngineer(app);
    rowsAtStart = await eventually(async () => (await savedTaskRows()) || false, 'the task table saved');
  });

  // The fault, how long it lasts, and when after the presses the page is reloaded.
  const rounds: [string, FaultKind, number, number][] = [
    ['answered 500', 'error500', 3000, 300],
    ['worked on, the replies held past the time-out, the page reloaded while they wait', 'hold', 2000, 1500],
    ['worked on, the replies cut in half', 'cut', 2000, 400],
    // After a reload the page no longer holds the password: the expired session sends the user to the login.
    ['answered 401 after a reload', 'unauthorized', 3000, 500],
  ];
  for (const [name, kind, ms, restartAfter] of rounds) {
    test(`presses ${name}: each on the server once, the task table whole`, TIMEOUT, async () => {
      const list = presses();
      app.demo.faults?.set(kind, ms);
      await pressInTurn(app, list);
      await pause(restartAfter);
      await restartPage(app);
      await expectEachOnce(list, kind);
      const rows = await savedTaskRows();
      assert.ok(rowsAtStart > 0 && rows >= rowsAtStart, `${kind}: the local task table is whole (${rows} of ${rowsAtStart} rows)`);
      assert.deepEqual(await stateAt(app.page, 'offline.queue'), [], `${kind}: nothing left in the queue`);
    });
  }

  test('an arrival pressed with the server out of reach and the page reloaded at once is on the card and reaches the server once', TIMEOUT, async () => {
    const [arrival] = presses();
    await app.page.route(isBackend, (route) => route.abort('connectionrefused'));
    await pressInTurn(app, [arrival]);
    await pause(300);
    await restartPage(app);
    const saved = await savedRows<{ dt_on_object: string }>(app.page, `SELECT dt_on_object FROM task WHERE id = ${arrival.taskId} AND task_type = 1`);
    await app.page.unroute(isBackend);
    assert.equal(saved[0]?.dt_on_object, arrival.value, 'the arrival is on the card after the reload');
    await expectEachOnce([arrival], 'server out of reach');
    assert.deepEqual(app.pageErrors, []);
  });
});

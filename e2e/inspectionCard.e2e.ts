/**
 * The inspection-task cards against the demo server: an engineer's arrival, departure and history
 * on an own task, the departure still offered on a task completed within the hour, a manager's
 * cancel with a reason and the edit of a task rejected today, and arrivals pressed without a
 * network or held past the session's lifetime, each recorded once with the time of the press.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { InspectionTaskRecord } from '../server/src/data';
import { changeRecords } from '../server/src/resources/changeRecords';
import { presenceRecords } from '../server/src/resources/weeklyReportTasksPresence';
import { attachStore, stateAt } from './support/appInternals';
import { eventually, skipReason, type AppUnderTest } from './support/harness';
import { loggedInSuite, openCard, openIssuedCard } from './support/session';

/**
 * Each test presses buttons on an inspection card in a real page and compares the result with the
 * demo server's data, which the test process reads directly through `app.demo.data`.
 * `loggedInSuite` supplies `app` and the task `list` to each suite; a test then picks a task,
 * opens its card and polls with `eventually` until the expected record or state appears. The
 * engineer suites keep a `taken` set, so `ownOpenTask` hands a task out once per suite. In the
 * offline suite the order of tests matters, because the silent login must come before the reload.
 */
const TIMEOUT = { timeout: 180_000 };
/**
 * The `id_user` on the tasks of the `engineer` login; login.e2e.ts finds the same 2 in that
 * login's `user` cookie.
 */
const ENGINEER_ID = 2;

/**
 * Stands for list entries, queued actions and navigation nodes alike. With `any` values the
 * compiler checks no property read on them, so a renamed field shows up only when a test runs.
 */
type Entry = Record<string, any>;

/** The local time of the press as the app writes it, read from the browser's clock. */
const browserNow = (app: AppUnderTest) =>
  app.page.evaluate(`(() => { const d = new Date(); const p = (n) => String(n).padStart(2, '0'); return d.getFullYear() + '-' + p(d.getMonth() + 1) + '-' + p(d.getDate()) + ' ' + p(d.getHours()) + ':' + p(d.getMinutes()) + ':' + p(d.getSeconds()); })()`) as Promise<string>;

/** Stands at the building: the browser hands out an emulated position once, so it is set again for every fix. */
async function standAt(app: AppUnderTest, task: InspectionTaskRecord) {
  // The grant is tied to the app's origin and has to precede the fix. Repeating it is harmless,
  // which lets the polls below call `standAt` on every round.
  await app.context.grantPermissions(['geolocation'], { origin: app.origin });
  await app.context.setGeolocation({ latitude: task.condo.lat, longitude: task.condo.lon });
}

/**
 * The prefix match covers the Active, Completed and Archive cards with one helper. A click or wait
 * fails when a locator matches two elements, so a test that leaves a card closes it and waits
 * until it is detached before the next one opens.
 */
const button = (app: AppUnderTest, id: string) => app.page.locator(`[data-testid^="screen-TaskInspectScreen"] [data-testid="card-footer"] [data-testid="${id}"]`);
/**
 * Filters the server's records afresh on each call. An empty array is truthy, so the polls test
 * `length > 0` before handing the result on.
 */
const presences = (app: AppUnderTest, kind: string, id: number) => presenceRecords(app.demo.data).filter((r) => r.kind === kind && r.taskId === id);

/**
 * Searches the server's data rather than `list`, so that `task` is the server's own record and
 * later shows what a press changed. The entry is matched on id and `task_type` together, and the
 * `!` on the second lookup holds because the search already required such an entry.
 */
function ownOpenTask(app: AppUnderTest, list: readonly Entry[], taken: Set<number>) {
  const task = app.demo.data.inspectionTasks.find(
    (t: InspectionTaskRecord) => t.id_user === ENGINEER_ID && t.id_status === 10 && !t.dt_on_object && !taken.has(t.id) && list.some((e) => e.id === t.id && e.task_type === 1),
  );
  assert.ok(task, 'the seed has an open task of the engineer without an arrival');
  taken.add(task.id);
  return { task, entry: list.find((e) => e.id === task.id && e.task_type === 1)! };
}

describe('the inspection cards of an engineer', { skip: skipReason }, () => {
  let app: AppUnderTest;
  let list: Entry[];
  const taken = new Set<number>();

  // The callback fills the outer variables only when the helper's setup runs, so `app` and `list`
  // may be read inside test bodies but not while the suite is being declared.
  loggedInSuite('engineer', (session) => ({ app, list } = session));

  test('arrival near the building, departure, and the history with its labels', TIMEOUT, async () => {
    const { task, entry } = ownOpenTask(app, list, taken);
    await standAt(app, task);
    await openCard(app, 'TaskInspectScreenActive', entry);
    // Taken from the browser's clock, the one that stamps the press, so that a difference from the
    // test process's clock or time zone cannot upset the comparison.
    const from = await browserNow(app);
    await button(app, 'button-on-object').click();
    await button(app, 'button-out-object').waitFor({ timeout: 15_000 });
    await button(app, 'button-send-report').waitFor();
    const arrival = await eventually(async () => {
      await standAt(app, task);
      const got = presences(app, 'on_object', task.id);
      return got.length > 0 && got;
    }, 'the arrival on the server');
    assert.equal(arrival.length, 1, 'one arrival');
    // Plain string comparison is enough because every part is zero-padded: '09:05:00' sorts before
    // '10:00:00', while '9:05:00' would sort after it. Both bounds are inclusive since the stamps
    // have whole seconds and the press may share a second with either reading.
    assert.ok(arrival[0].dt >= from && arrival[0].dt <= (await browserNow(app)), `the press time ${arrival[0].dt} is sent`);
    assert.equal(task.dt_on_object, arrival[0].dt, 'the server holds the press time');

    // No drafts yet: the send flow refuses with its banner and nothing goes to the server.
    await button(app, 'button-send-report').click();
    await app.page.getByText('Отчет не отправлен, заполните по всем работам обязательные поля').first().waitFor({ timeout: 15_000 });
    assert.equal(app.requests.filter((l) => l.includes(`id=${task.id}&action=update`)).length, 0, 'no report sent');
    assert.equal(await app.screen('TaskInspectScreenActive').count(), 1, 'the card stays open');

    await button(app, 'button-out-object').click();
    const departure = await eventually(async () => {
      await standAt(app, task);
      const got = presences(app, 'out_object', task.id);
      return got.length > 0 && got;
    }, 'the departure on the server');
    assert.equal(departure.length, 1, 'one departure');
    // The button stays in the footer after the departure, so its disabled state is polled instead
    // of its disappearance.
    await eventually(async () => (await button(app, 'button-out-object').getAttribute('aria-disabled')) === 'true', 'the departure button greyed');

    const card = app.screen('TaskInspectScreenActive');
    await card.getByTestId('filter-tab-2').click();
    // The page asked for the history when it was built, before the arrival.
    await card.getByText('Изменение статуса').first().waitFor({ timeout: 15_000 });
    await card.getByText('Создание задания').first().waitFor();
    // `count()` reads the page once without waiting, so both labels are awaited first. The
    // creation and the status change make the two rows, even after an arrival and a departure.
    assert.equal(await card.getByTestId('history-row').count(), 2, 'one row per version');
    await card.getByTestId('screen-header-back').click();
    await card.waitFor({ state: 'detached' });
  });

  test('a completed task arrived at within the hour offers the departure; the thread opens read-only', TIMEOUT, async () => {
    // The stored time has no zone and is read as UTC+3 wherever the test runs: 12:30:00 means
    // 09:30 UTC, so at 10:15 UTC the difference is 2,700,000 ms and passes the limit of 3,600,000.
    // The time is parsed last because a null would throw; only the engineer's unarchived tasks
    // with status 30 get that far, and they must have an arrival.
    const done = app.demo.data.inspectionTasks.find((t: InspectionTaskRecord) => t.id_user === ENGINEER_ID && t.id_status === 30 && !t.is_archive && Date.now() - Date.parse(t.dt_on_object.replace(' ', 'T') + '+03:00') < 3600_000);
    assert.ok(done, 'the seed has a completed task arrived at in the last hour');
    const entry = list.find((e) => e.id === done.id && e.task_type === 1);
    assert.ok(entry, 'the completed task is in the list');
    await openCard(app, 'TaskInspectScreenCompleted', entry);
    await button(app, 'button-left-object').waitFor({ timeout: 15_000 });
    await app.screen('TaskInspectScreenCompleted').getByTestId('card-comments').click();
    await app.screen('Comments').waitFor();
    // Walks the navigation tree depth first: a node's `routes`, then its nested `state`. For a tab
    // whose `state.routes` holds `Comments`, the tab has no routes of its own, so the search goes
    // on through `state` and returns the inner route.
    const find = (node: Entry | undefined): Entry | undefined =>
      !node ? undefined : node.name === 'Comments' ? node : (node.routes ?? []).map(find).find(Boolean) ?? find(node.state);
    const params = await eventually(async () => find(await stateAt<Entry>(app.page, 'nav'))?.params, 'the comments route');
    assert.equal(params.disabled, true, 'the thread is read-only');
    assert.equal(params.taskInfo.id, done.id);
  });
});

describe('the inspection cards of a manager', { skip: skipReason }, () => {
  let app: AppUnderTest;
  let list: Entry[];

  loggedInSuite('manager', (session) => ({ app, list } = session));

  test('a cancel with a reason reaches the server and closes the card', TIMEOUT, async () => {
    const entry = await openIssuedCard(app, list, 1, 'TaskInspectScreenActive');
    await button(app, 'button-cancel-task').click();
    // The spaces at both ends are part of the check: the comparison with the recorded body would
    // fail if they were trimmed on the way.
    await app.page.getByTestId('reason-input').fill(' нет доступа в подвал ');
    await app.page.getByTestId('reason-send').click();
    await app.screen('TaskInspectScreenActive').waitFor({ state: 'detached', timeout: 30_000 });
    const sent = changeRecords(app.demo.data).filter((r) => r.operation === 'reject' && r.query.includes(`id=${entry.id}`));
    assert.deepEqual(sent.map((r) => r.body), [{ reject_reason: ' нет доступа в подвал ' }], 'the reason as typed');
    const task = app.demo.data.inspectionTasks.find((t: InspectionTaskRecord) => t.id === entry.id)!;
    assert.equal(task.id_status, 40);
  });

  test('the archive card of a task rejected today opens the edit screen', TIMEOUT, async () => {
    // The value is dropped; the wait only makes sure the period is loaded before the card opens.
    await eventually(async () => (await stateAt<Entry>(app.page, 'service.weeklyReportsLast.payload.content'))?.dt_from, 'the current period');
    // The seed rejects one task today, inside the current period.
    const rejected = app.demo.data.inspectionTasks.filter((t: InspectionTaskRecord) => t.id_status === 40).sort((a, b) => b.dt_reject.localeCompare(a.dt_reject))[0];
    assert.ok(rejected, 'a rejected task');
    // The card opens from the server's record, without its works, notes and photos, instead of
    // from an entry of `list`.
    const { works: _w, notes: _n, photos: _p, ...listed } = rejected;
    await openCard(app, 'TaskInspectScreenArchive', listed);
    const edit = button(app, 'button-edit-archived');
    await edit.waitFor({ timeout: 15_000 });
    await edit.click();
    await app.screen('TaskInspectCreateScreen').waitFor({ timeout: 15_000 });
    await app.page.getByText('Редактирование задания').waitFor();
  });
});

describe('arrivals pressed on the card without a network or past the session', { skip: skipReason }, () => {
  // Feeds both the server setting and the wait in the first test, so the two cannot drift apart.
  const SESSION_TTL_SECONDS = 3;
  let app: AppUnderTest;
  let list: Entry[];
  const taken = new Set<number>();

  loggedInSuite('engineer', (session) => ({ app, list } = session), { settings: { sessionTtlSeconds: SESSION_TTL_SECONDS } });

  // Kept as one named function because `unroute` finds the handler by the same reference that
  // `route` was given.
  const isBackend = (url: URL) => url.pathname.startsWith('/_back');

  // First, on the page as logged in: a reload forgets the password that a silent login needs.
  test('held offline past the session’s lifetime: recorded once after the renewal', { timeout: 240_000 }, async () => {
    const { task, entry } = ownOpenTask(app, list, taken);
    await standAt(app, task);
    await openCard(app, 'TaskInspectScreenActive', entry);
    await app.page.route(isBackend, (route) => route.abort('internetdisconnected'));
    await app.context.setOffline(true);
    await eventually(async () => (await stateAt<boolean>(app.page, 'offline.isConnected')) === false, 'the app offline');
    await button(app, 'button-on-object').click();
    const queued = await eventually(async () => {
      const queue = (await stateAt<Entry[]>(app.page, 'offline.queue')) ?? [];
      return queue.find((a) => a.type === 'ON_OBJECT_WEEKLY_REPORT_TASKS_REQUEST' && a.data?.id === task.id);
    }, 'the arrival held');
    // Waits 4.5 s against a lifetime of 3 s. The backend is already cut off, so no request can
    // reach it meanwhile.
    await new Promise((resolve) => setTimeout(resolve, (SESSION_TTL_SECONDS + 1.5) * 1000));
    const logins = app.requests.filter((l) => /type=sessions&action=create 200$/.test(l)).length;
    // The backend is opened before the browser goes online; in the other order, the first resend
    // could still be aborted.
    await app.page.unroute(isBackend);
    await app.context.setOffline(false);
    const got = await eventually(async () => {
      await standAt(app, task);
      const records = presences(app, 'on_object', task.id);
      return records.length > 0 && records;
    }, 'the arrival on the server', 120_000).catch(async (e) => {
      // Prints the last requests and the offline state for diagnosis, then rethrows so that the
      // test still fails.
      console.log(app.requests.slice(-40).join('\n'), JSON.stringify(await stateAt(app.page, 'offline')));
      throw e;
    });
    // Leaves time for a repeated send to arrive; counting at once could miss a second record.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    assert.equal(presences(app, 'on_object', task.id).length, 1, 'recorded once');
    assert.equal(got[0].dt, queued.data.dt, 'with the press time');
    assert.ok(app.requests.filter((l) => /type=sessions&action=create 200$/.test(l)).length > logins, 'after a silent login');
    const card = app.screen('TaskInspectScreenActive');
    await card.getByTestId('screen-header-back').click();
    await card.waitFor({ state: 'detached' });
  });

  test('pressed offline, the page reloaded, the network back: recorded once with the press time', TIMEOUT, async () => {
    const { task, entry } = ownOpenTask(app, list, taken);
    await standAt(app, task);
    await openCard(app, 'TaskInspectScreenActive', entry);
    await app.page.route(isBackend, (route) => route.abort('internetdisconnected'));
    await app.context.setOffline(true);
    await eventually(async () => (await stateAt<boolean>(app.page, 'offline.isConnected')) === false, 'the app offline');
    const pressed = await browserNow(app);
    await button(app, 'button-on-object').click();
    // The departure is offered while the network is still down, so the card moves on without an
    // answer from the server.
    await button(app, 'button-out-object').waitFor({ timeout: 15_000 });
    const queued = await eventually(async () => {
      const queue = (await stateAt<Entry[]>(app.page, 'offline.queue')) ?? [];
      return queue.find((a) => a.type === 'ON_OBJECT_WEEKLY_REPORT_TASKS_REQUEST' && a.data?.id === task.id);
    }, 'the arrival held');
    assert.ok(queued.data.dt >= pressed, 'held with the press time');

    // The network returns only so that the page itself can load; the route still aborts backend
    // calls, so the held arrival cannot go out before the reload.
    await app.context.setOffline(false);
    await app.page.reload({ waitUntil: 'load' });
    await app.context.setOffline(true);
    // The reload keeps the route: the card is drawn again.
    await app.screen('TaskInspectScreenActive').waitFor({ timeout: 60_000 });
    await attachStore(app.page);
    await app.page.unroute(isBackend);
    await app.context.setOffline(false);
    const got = await eventually(async () => {
      await standAt(app, task);
      const records = presences(app, 'on_object', task.id);
      return records.length > 0 && records;
    }, 'the arrival on the server', 60_000);
    await new Promise((resolve) => setTimeout(resolve, 2000));
    assert.equal(presences(app, 'on_object', task.id).length, 1, 'recorded once');
    // The time survived the reload with the queued action and was not replaced by the time of
    // sending.
    assert.equal(got[0].dt, queued.data.dt, 'with the press time');
  });
});

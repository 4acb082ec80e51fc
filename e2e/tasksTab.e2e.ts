/**
 * The tasks tab in the browser against the demo server: the engineer's counter, search and card,
 * an arrival from the list's menu, the completed and archive pages' requests, "Мои" for a user
 * with both roles and a manager's cancel with its reason.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { InspectionTaskRecord } from '../server/src/data';
import { changeRecords } from '../server/src/resources/changeRecords';
import { presenceRecords } from '../server/src/resources/weeklyReportTasksPresence';
import type { AccountRole } from '../server/src/settings';
import { eventually, skipReason, startApp, type AppUnderTest } from './support/harness';

/**
 * One stuck wait of 60 s ends with its own message well before this limit stops the whole test.
 */
const TIMEOUT = { timeout: 180_000 };

/** The local wall-clock time as the app writes it ('YYYY-MM-DD HH:mm:ss', Moscow). */
const moscowNow = () => new Date().toLocaleString('sv-SE', { timeZone: 'Europe/Moscow' });

describe('the tasks tab in the browser', { skip: skipReason }, () => {
  let app: AppUnderTest;
  const testId = (id: string) => app.page.getByTestId(id);
  // Counts over the whole run, not one test, as `app.requests` is never emptied here. A test
  // therefore notes the count before a press and waits for it to grow.
  const count = (probe: (line: string) => boolean) => app.requests.filter(probe).length;
  // Takes the login and password from the running server's own data. The assert also narrows
  // `found`, so callers get an account and not undefined.
  const account = (role: AccountRole) => {
    const found = app.demo.data.accounts.find((a) => a.role === role);
    assert.ok(found, `the demo server has the ${role} account`);
    return found;
  };

  // Signs in from a clean start whoever was signed in before, and returns once the active list is
  // drawn on the tasks tab.
  async function logInAs(role: AccountRole) {
    await app.context.clearCookies();
    await app.open('/');
    // localStorage belongs to an origin, so the app has to be open before it can be cleared. The
    // reload then drops what the running app still holds in memory; without it the login screen
    // would not have to appear.
    await app.page.evaluate(() => window.localStorage.clear());
    await app.page.reload({ waitUntil: 'load' });
    await app.screen('SessionCreate').waitFor({ timeout: 60_000 });
    await testId('session-login').fill(account(role).login);
    await testId('session-password').fill(account(role).password);
    await testId('session-submit').click();
    await app.screen('TabMap').waitFor({ timeout: 60_000 });
    await testId('tab-TabTasks').click();
    await app.screen('TabTasks').waitFor();
    await testId('active-tasks-list').waitFor({ timeout: 60_000 });
  }

  async function search(text: string) {
    await testId('tasks-search-open').click();
    await testId('tasks-search-input').fill(text);
  }

  /** The item cards drawn on the active page, by their keys. */
  const shownKeys = async () =>
    (await testId('active-tasks-list').locator('[data-testid^="task-item-"][data-testid$="_1"], [data-testid^="task-item-"][data-testid$="_2"]').evaluateAll((nodes) =>
      nodes.map((n) => (n.getAttribute('data-testid') ?? '').replace('task-item-', '')).filter((k) => /^\d+_\d$/.test(k)),
    ));

  before(async () => {
    app = await startApp();
  });
  // `app` stays undefined when `startApp` throws; the `?.` keeps this hook from adding an error of
  // its own to that one.
  after(async () => {
    await app?.close();
  });

  test('an engineer sees the counter, finds a task by its number and opens its card; an arrival near the building is held by the server with the press time', TIMEOUT, async () => {
    await logInAs('engineer');
    const engineer = account('engineer').user.ext_id;
    await eventually(async () => (await testId('tasks-counter').textContent())?.startsWith('Выполнено '), 'the counter');

    // The last such task: its three-digit number is part of no other task's, so the search shows it alone.
    const target = app.demo.data.inspectionTasks.findLast(
      (t: InspectionTaskRecord) => t.id_user === engineer && t.id_status === 10 && !t.dt_on_object && !t.is_archive,
    );
    assert.ok(target, 'the engineer has an issued task without an arrival');
    const key = `${target.id}_1`;
    await search(String(target.no));
    await testId(`task-item-${key}`).waitFor();

    await testId(`task-item-${key}`).click();
    await app.screen('TaskInspectScreenActive').waitFor();
    await app.screen('TaskInspectScreenActive').getByTestId('screen-header-back').click();
    await testId(`task-item-${key}`).waitFor();

    await app.context.grantPermissions(['geolocation'], { origin: app.origin });
    await app.context.setGeolocation({ latitude: target.condo.lat, longitude: target.condo.lon });
    // The arrival's request is held until the band has been seen: its reply moves the task on at once.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const arrivalRequest = (url: URL) => url.search.includes('action=on_object');
    await app.page.route(arrivalRequest, async (route) => {
      await held;
      await route.continue();
    });
    await testId(`task-item-menu-${key}`).click();
    const before = moscowNow();
    await app.page.getByText('Прибыл на объект', { exact: true }).click();
    // The visited band shows at once; the reply then moves the task on (in progress), out of the engineer's issued list.
    await testId(`task-item-${key}`).getByText('Вы посетили объект').waitFor({ timeout: 30_000 });
    release();
    await testId(`task-item-${key}`).waitFor({ state: 'detached', timeout: 30_000 });
    await app.page.unroute(arrivalRequest);
    const arrival = await eventually(async () => {
      // The browser hands out an emulated position once; setting it again stands for the next fix.
      await app.context.setGeolocation({ latitude: target.condo.lat, longitude: target.condo.lon });
      return presenceRecords(app.demo.data).find((r) => r.kind === 'on_object' && r.taskId === target.id);
    }, 'the arrival on the server');
    const after = moscowNow();
    assert.ok(arrival.dt >= before && arrival.dt <= after, `the press time ${arrival.dt} lies between ${before} and ${after}`);
    assert.equal(arrival.userId, engineer);

    assert.deepEqual(app.pageErrors, []);
  });

  test('"Выполненные" and "Архив" ask the server, and the archive waits for search parameters', TIMEOUT, async () => {
    await logInAs('engineer');
    // The archive page's request; an incremental list load asks for the archive's changes too, since a time.
    const archive = (l: string) => l.includes('type=tasks') && l.includes('is_archive=1') && !l.includes('dt_change_more_than') && l.endsWith(' 200');
    // Successful loads of the current tasks. A request with `is_archive=1` is left out here, and
    // `archive` counts it just when it carries no change time, so an incremental archive load
    // falls in neither count.
    const list = (l: string) => l.includes('type=tasks') && !l.includes('is_archive=1') && l.endsWith(' 200');
    const lists = count(list);
    await testId('filter-tab-1').click();
    await eventually(async () => count(list) > lists, 'the list load of "Выполненные"');
    await testId('completed-tasks-list').waitFor();
    const archives = count(archive);
    await testId('filter-tab-2').click();
    // Waits for exactly one more than before the press, while the list loads above and below may
    // grow by any number.
    await eventually(async () => count(archive) === archives + 1, 'the archive request');
    await app.page.getByText('Укажите параметры поиска').waitFor();
    const back = count(list);
    await testId('filter-tab-0').click();
    await eventually(async () => count(list) > back, 'the list load of "Актуальные"');
    await testId('filter-tab-2').click();
    // Still measured from the count before the first visit: one request for each of the two visits
    // makes 2, so coming back must ask the server again.
    await eventually(async () => count(archive) === archives + 2, 'the archive request of the second visit');
  });

  test('a user with both roles ticks "Мои" and sees only own tasks', TIMEOUT, async () => {
    await logInAs('both');
    const me = account('both').user.ext_id;
    // Finds the user a card belongs to: "57_2" is looked up as id 57 among the object tasks,
    // "57_1" among the inspection tasks. An unknown id gives undefined, which counts as foreign.
    const owner = (k: string) => {
      const [id, family] = k.split('_').map(Number);
      const tasks = family === 2 ? app.demo.data.objectTasks : app.demo.data.inspectionTasks;
      return tasks.find((t) => t.id === id)?.id_user;
    };
    // A foreign task must be seen first, otherwise the check after the tick could pass with the
    // filter doing nothing.
    await eventually(async () => (await shownKeys()).some((k) => owner(k) !== me), 'a foreign task in the list');
    await testId('active-tasks-list').getByTestId('own-tasks').click();
    await eventually(async () => {
      const keys = await shownKeys();
      // `every` is true for an empty array, so the length is checked to keep an empty list from
      // passing as "only own tasks".
      return keys.length > 0 && keys.every((k) => owner(k) === me);
    }, 'only own tasks');
    // `count()` reads at once without waiting, so it comes after the filtered list has been seen.
    assert.equal(await testId('filter-banner').count(), 0, 'the banner stays hidden');
  });

  test('a manager cancels an issued task with a reason that reaches the server as typed', TIMEOUT, async () => {
    await logInAs('manager');
    const target = app.demo.data.inspectionTasks.find((t) => (t.id_status === 9 || t.id_status === 10) && !t.is_archive);
    assert.ok(target, 'an issued inspection task');
    const key = `${target.id}_1`;
    await search(String(target.no));
    await testId(`task-item-menu-${key}`).click();
    await app.page.getByText('Отменить задание', { exact: true }).click();
    // The spaces at both ends are part of the test: the comparison with the server's record below
    // fails if anything trims the text on its way.
    await testId('reason-input').fill('  Задание выдано ошибочно ');
    await testId('reason-send').click();
    const record = await eventually(
      async () => changeRecords(app.demo.data).find((r) => r.operation === 'reject' && r.query.includes(`id=${target.id}`)),
      'the reject on the server',
    );
    assert.deepEqual(record.body, { reject_reason: '  Задание выдано ошибочно ' });
    assert.deepEqual(app.pageErrors, []);
  });
});

/**
 * The object-task cards against the demo server: an engineer opens an own task from the tasks
 * list, is refused an empty result and sends one, which the server holds and the list then shows
 * under "Выполненные"; a result sent offline reaches the server once when the network is back;
 * the information page opens a contract work, the history shows two-digit years, the completed
 * card's thread is read-only; a manager cancels with a reason the server holds as typed, and the
 * archive card of a task rejected today opens the edit screen.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { ObjectTaskRecord } from '../server/src/data';
import { changeRecords } from '../server/src/resources/changeRecords';
import { stateAt } from './support/appInternals';
import { eventually, skipReason, type AppUnderTest } from './support/harness';
import { loggedInSuite, openCard, openIssuedCard } from './support/session';

const TIMEOUT = { timeout: 180_000 };
/**
 * Compared with `id_user` of the demo server's object tasks, to find those belonging to the
 * engineer who is logged in.
 */
const ENGINEER_ID = 2;

/**
 * List entries and nodes of the navigation state both pass through this type. With `any` values a
 * misspelt field still compiles and reads as undefined, so check names against the data when
 * editing.
 */
type Entry = Record<string, any>;

/**
 * Hands out the demo server's own record, not a copy: the tests read `id_status` and `result` from
 * it after a request, and the archive test writes to it. The id may come as a string or a number.
 */
const objectTask = (app: AppUnderTest, id: unknown) => app.demo.data.objectTasks.find((t: ObjectTaskRecord) => t.id === Number(id));
/**
 * The requests the server has logged for one operation on one object task. The tests compare the
 * whole array, so its length shows that nothing was sent or that a result arrived exactly once.
 */
const recorded = (app: AppUnderTest, operation: string, id: number) => changeRecords(app.demo.data).filter((r) => r.type === 'tasks_on_condos' && r.operation === operation && r.query.includes(`&id=${id}`));
/**
 * Contract works hang on inspection tasks, so an object task has some when an inspection task with
 * works shares its `id_condo`.
 */
const hasContractWorks = (app: AppUnderTest, task: ObjectTaskRecord) => app.demo.data.inspectionTasks.some((t) => t.id_condo === task.id_condo && t.works.length > 0);

/** An engineer's own open object task of the list, not used yet; `searchable`: its number found in no other entry's number or address. */
function ownOpenTask(app: AppUnderTest, list: readonly Entry[], taken: Set<number>, { searchable = false, withWorks = false } = {}) {
  // The list entry gives the family, while the server's record decides owner and status. The
  // family is checked first because an id names a task only together with it, as in the list's
  // `id_family` keys.
  const entry = list.find((e) => {
    const task = e.task_type === 2 ? objectTask(app, e.id) : undefined;
    if (!task || task.id_user !== ENGINEER_ID || task.id_status !== 10 || taken.has(task.id)) return false;
    if (withWorks && !hasContractWorks(app, task)) return false;
    const no = String(e.no);
    // The search test types the number and expects to find this entry, so a number contained in
    // another entry is refused: "12" fails if another task is "112" or an address holds "12".
    return !searchable || list.every((o) => o === e || (!String(o.no).includes(no) && !String(o.condo?.label ?? '').toLowerCase().includes(no)));
  });
  assert.ok(entry, 'the seed has an open object task of the engineer that fits');
  // Marked before the test begins, so a later test gets another task even if this one fails
  // halfway. Two of the tests move their task out of status 10.
  taken.add(Number(entry.id));
  return { entry, task: objectTask(app, entry.id)! };
}

const card = (app: AppUnderTest, route = 'TaskScreenActive') => app.screen(route);
/**
 * Looked up inside the card, because the tasks list uses the same `filter-tab-` test ids.
 */
const cardTab = (app: AppUnderTest, route: string, index: number) => card(app, route).getByTestId(`filter-tab-${index}`).click();

/**
 * Searches the navigation state depth first: a node's own name, then its `routes`, then its nested
 * `state`. For `{routes: [{name: 'A', state: {routes: [{name: 'Comments', params}]}}]}` it goes
 * through A into its state and returns those params. A matching route without params gives
 * undefined, just like no match.
 */
function routeParams(nav: Entry | undefined, name: string): Entry | undefined {
  if (!nav) return undefined;
  if (nav.name === name) return nav.params;
  for (const child of nav.routes ?? []) {
    const found = routeParams(child, name);
    if (found) return found;
  }
  return routeParams(nav.state, name);
}

describe('the object-task cards of an engineer', { skip: skipReason }, () => {
  let app: AppUnderTest;
  let list: Entry[];
  // Shared by the tests of this suite, so no two of them use the same task.
  const taken = new Set<number>();

  // Both variables are filled when the session is ready, so they may be read only inside the
  // tests, not while the suite is being declared.
  loggedInSuite('engineer', (session) => ({ app, list } = session));

  test('opened from the tasks list: an empty result refused, a result held by the server, the task under "Выполненные"', TIMEOUT, async () => {
    const { entry, task } = ownOpenTask(app, list, taken, { searchable: true });
    const key = `${task.id}_2`;
    await app.page.getByTestId('tab-TabTasks').click();
    await app.screen('TabTasks').waitFor();
    await app.page.getByTestId('tasks-search-open').click();
    await app.page.getByTestId('tasks-search-input').fill(String(entry.no));
    await app.page.getByTestId(`task-item-${key}`).click();
    await card(app).waitFor({ timeout: 30_000 });
    await card(app).getByText('Задание на объект').first().waitFor();

    await card(app).getByTestId('button-send-result').click();
    await app.page.getByTestId('result-send').click();
    // Waiting for the message first gives the count below its meaning: checked right after the
    // click, it would be zero even if a request were on its way.
    await app.page.getByText('Внесите описание').first().waitFor({ timeout: 15_000 });
    assert.equal(recorded(app, 'done', task.id).length, 0, 'nothing sent');

    await app.page.getByTestId('result-input').fill(' Кровля осмотрена, течи нет ');
    await app.page.getByTestId('result-send').click();
    await card(app).waitFor({ state: 'detached', timeout: 30_000 });
    // The spaces at both ends of the typed text show that neither the application nor the server
    // trims it.
    assert.deepEqual(recorded(app, 'done', task.id).map((r) => r.body), [{ result: ' Кровля осмотрена, течи нет ' }], 'the result as typed, once');
    assert.equal(task.id_status, 30);
    assert.equal(task.result, ' Кровля осмотрена, течи нет ');
    assert.match(task.dt_finish_real, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    await app.page.getByTestId('filter-tab-1').click();
    await app.page.getByTestId('completed-tasks-list').getByTestId(`task-item-${key}`).waitFor({ timeout: 30_000 });
  });

  test('sent offline: the warning shows, and back online the server gets the result once and the card closes', TIMEOUT, async () => {
    const { entry, task } = ownOpenTask(app, list, taken);
    await openCard(app, 'TaskScreenActive', entry);
    const isBackend = (url: URL) => url.pathname.startsWith('/_back');
    await app.page.route(isBackend, (route) => route.abort('internetdisconnected'));
    await app.context.setOffline(true);
    // The result is sent only after the store has noticed the loss of network, so that the send
    // takes the offline path.
    await eventually(async () => (await stateAt<boolean>(app.page, 'offline.isConnected')) === false, 'the app offline');

    await card(app).getByTestId('button-send-result').click();
    await app.page.getByTestId('result-input').fill('Сделано без связи');
    await app.page.getByTestId('result-send').click();
    await app.page.getByText('Отчет не отправлен. Будет произведена автоматическая отправка после подключения к сети интернет.').first().waitFor({ timeout: 15_000 });
    await eventually(async () => ((await stateAt<Entry[]>(app.page, 'offline.queue')) ?? []).some((a) => a.type === 'SEND_REPORT_TASKS_ON_CONDOS_REQUEST' && Number(a.data?.id) === task.id), 'the result held');
    assert.equal(await card(app).count(), 1, 'the card stays open');

    // The backend is reachable again before the browser goes online, so the automatic resend does
    // not run into the abort.
    await app.page.unroute(isBackend);
    await app.context.setOffline(false);
    await card(app).waitFor({ state: 'detached', timeout: 60_000 });
    // A second delivery that must not happen cannot be waited for, so the test leaves it two
    // seconds to show up before counting.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    assert.deepEqual(recorded(app, 'done', task.id).map((r) => r.body), [{ result: 'Сделано без связи' }], 'received once');
    assert.equal(task.id_status, 30);
  });

  test('"Информация" opens a contract work; "История" shows its entries with two-digit years', TIMEOUT, async () => {
    const { entry, task } = ownOpenTask(app, list, taken, { withWorks: true });
    await openCard(app, 'TaskScreenActive', entry);
    await cardTab(app, 'TaskScreenActive', 1);
    // The prefix also matches the labels inside, `info-work-label-…`, whose remainder would turn
    // into NaN below.
    const works = card(app).locator('[data-testid^="info-work-"]:not([data-testid^="info-work-label-"])');
    await works.first().waitFor({ timeout: 15_000 });
    // Read before the click, while the row is still on screen: `info-work-12` gives 12, to compare
    // with the opened route's work.
    const workId = Number((await works.first().getAttribute('data-testid'))!.replace('info-work-', ''));
    await works.first().click();
    await app.screen('TaskWorkScreen').waitFor({ timeout: 15_000 });
    const params = await eventually(async () => routeParams(await stateAt<Entry>(app.page, 'nav'), 'TaskWorkScreen'), 'the contract-work route');
    assert.equal(params.work.contract_work_id, workId);
    assert.equal(Number(params.task.id), task.id);
    await app.page.goBack();
    await card(app).waitFor();

    await cardTab(app, 'TaskScreenActive', 2);
    await card(app).getByText('Создание задания').first().waitFor({ timeout: 15_000 });
    const dates = await card(app).getByTestId('history-row').allInnerTexts();
    // Without a row the loop below would pass having checked nothing.
    assert.ok(dates.length > 0);
    // "05.03.24 09:15" at the end of a row passes; "05.03.2024 09:15" fails, since whitespace must
    // follow the two year digits.
    for (const row of dates) assert.match(row, /\d{2}\.\d{2}\.\d{2}\s+\d{2}:\d{2}\s*$/, `a two-digit year in "${row}"`);
  });

  test('the completed card opens the thread read-only', TIMEOUT, async () => {
    const done = list.find((e) => e.task_type === 2 && Number(e.id_status) === 30 && objectTask(app, e.id)?.id_user === ENGINEER_ID);
    assert.ok(done, 'a completed object task of the engineer');
    await openCard(app, 'TaskScreenCompleted', done);
    await card(app, 'TaskScreenCompleted').getByTestId('card-comments').click();
    await app.screen('Comments').waitFor();
    const params = await eventually(async () => routeParams(await stateAt<Entry>(app.page, 'nav'), 'Comments'), 'the comments route');
    assert.equal(params.disabled, true);
    assert.equal(Number(params.taskInfo.id), Number(done.id));
  });
});

describe('the object-task cards of a manager', { skip: skipReason }, () => {
  let app: AppUnderTest;
  let list: Entry[];

  loggedInSuite('manager', (session) => ({ app, list } = session));

  test('a cancel with a reason reaches the server as typed and closes the card', TIMEOUT, async () => {
    const entry = await openIssuedCard(app, list, 2, 'TaskScreenActive');
    await card(app).getByTestId('button-cancel-task').click();
    await app.page.getByTestId('cancel-input').fill(' дубль задания ');
    await app.page.getByTestId('cancel-send').click();
    await card(app).waitFor({ state: 'detached', timeout: 30_000 });
    const task = objectTask(app, entry.id)!;
    // Polled, since the card may close before the record changes; `task` is the live record, so
    // each try sees its current status.
    await eventually(async () => task.id_status === 40, 'the cancel on the server');
    assert.deepEqual(recorded(app, 'cancel', task.id).map((r) => r.body), [{ reject_reason: ' дубль задания ' }]);
    // The request carries the reason as `reject_reason`, but the record keeps it as
    // `reason_cancel`.
    assert.equal(task.reason_cancel, ' дубль задания ');
  });

  test('the archive card of a task rejected today opens its thread read-only and the edit screen', TIMEOUT, async () => {
    await eventually(async () => (await stateAt<Entry>(app.page, 'service.weeklyReportsLast.payload.content'))?.dt_from, 'the current period');
    const entry = list.find((e) => e.task_type === 2 && Number(e.id_status) === 40);
    assert.ok(entry, 'a cancelled object task');
    // Rejected today on the server; the card's read brings it in.
    const task = objectTask(app, entry.id)!;
    // The Swedish locale writes "2026-03-10 09:15:00", and the slice drops the seconds. The Moscow
    // zone fixes which day is today wherever the test runs: 22:30 UTC on 9 March is already 10
    // March.
    const today = new Date().toLocaleString('sv-SE', { timeZone: 'Europe/Moscow' }).slice(0, 16);
    task.dt_reject = today;
    task.reject_reason = 'Неверный адрес';
    await openCard(app, 'TaskScreenArchive', entry);
    const edit = card(app, 'TaskScreenArchive').getByTestId('button-edit-archived');
    await edit.waitFor({ timeout: 15_000 });
    // Only the end of the line is matched; what stands before the dash is left unchecked.
    await card(app, 'TaskScreenArchive').getByText(/ - Неверный адрес$/).first().waitFor();
    // The thread opens read-only here too.
    await card(app, 'TaskScreenArchive').getByTestId('card-comments').click();
    await app.screen('Comments').waitFor();
    const thread = await eventually(async () => routeParams(await stateAt<Entry>(app.page, 'nav'), 'Comments'), 'the comments route');
    assert.equal(thread.disabled, true);
    await app.page.goBack();
    await edit.waitFor();
    await edit.click();
    await app.screen('TaskCreateScreen').waitFor({ timeout: 15_000 });
  });
});

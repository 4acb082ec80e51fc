/**
 * A manager's filter and task forms in the browser, against the demo server: the active list's
 * filter by status, work type, a searched address and a responsible, and the archive's refusal;
 * an object task created, repeated, edited, switched off and cancelled, its list entry showing the
 * glyph of the repetition the server holds at each step; an edit opened while another task's load
 * is slow; an inspection task created with its contract and engineer filled and the server's
 * warning shown, then edited; a weekly repetition set and switched off. The server keeps each request as it came.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { changeRecords } from '../server/src/resources/changeRecords';
import { CASES_STREET } from '../server/src/seed/authoringCases';
import { GLYPH_MAP } from '../src/ui/icons/glyphTable';
import { setFilter } from '../src/state/FilterState';
import { attachStore, dispatch, stateAt } from './support/appInternals';
import { eventually, skipReason, startApp, type AppUnderTest } from './support/harness';

/**
 * Three minutes for a whole test; the waits inside carry shorter limits of their own where they
 * set one, so a step that hangs is reported by its own name before the test runs out.
 */
const TIMEOUT = { timeout: 180_000 };

// The screens' openers (lists, cards, menus) call `navigate` on the container's navigation; the
// test finds that navigation in React's tree the same way it finds the store.
const NAVIGATE = (name: string, params: unknown) => `(() => {
  const root = document.getElementById('root');
  const key = Object.keys(root).find((k) => k.startsWith('__reactContainer$'));
  const stack = [root[key]];
  while (stack.length) {
    const fiber = stack.pop();
    if (!fiber) continue;
    const ref = fiber.ref && typeof fiber.ref === 'object' ? fiber.ref.current ?? fiber.ref : null;
    if (ref && typeof ref.getRootState === 'function' && typeof ref.navigate === 'function') {
      ref.navigate('PrimaryNav', { screen: ${JSON.stringify(name)}, params: ${JSON.stringify(params)} });
      return true;
    }
    stack.push(fiber.sibling, fiber.child);
  }
  return false;
})()`;

/** Notes in `window.__watchedText` when the text first shows in the page and when it has gone again. */
const WATCH_TEXT = (text: string) => `(() => {
  const span = (window.__watchedText = {});
  const observer = new MutationObserver(() => {
    const shows = document.body.innerText.includes(${JSON.stringify(text)});
    if (shows && span.shown === undefined) span.shown = performance.now();
    if (!shows && span.shown !== undefined) {
      span.gone = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
})()`;

/**
 * Built from the local getters, because toISOString() would give the UTC day, which differs from
 * the local one for some hours around midnight. getMonth() counts from 0, so 2 becomes '03', and
 * padStart keeps day 7 as '07'.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * The result serves twice: as the end of a calendar cell's testID and as the date expected in the
 * request bodies, so its format has to suit both.
 */
const tomorrow = () => ymd(new Date(Date.now() + 24 * 3600_000));

// One server, one page and one login serve all the tests, and what a test changes stays for the
// next. The order matters: the first test leaves the active list narrowed, and the second widens
// it again before it looks for its own task.
describe('filter and task forms of a manager', { skip: skipReason }, () => {
  let app: AppUnderTest;

  // Logs in once through the form. The store has to be attached before the first stateAt, which
  // reads the app's state through it.
  before(async () => {
    app = await startApp();
    await app.open('/');
    await app.screen('SessionCreate').waitFor({ timeout: 60_000 });
    await app.page.getByTestId('session-login').fill('manager');
    await app.page.getByTestId('session-password').fill('demo');
    await app.page.getByTestId('session-submit').click();
    await app.screen('TabMap').waitFor({ timeout: 60_000 });
    await attachStore(app.page);
    // The map screen can show before the tasks are loaded. A list that is still null counts as
    // empty, so the wait goes on until there is at least one entry.
    await eventually(async () => ((await stateAt<unknown[]>(app.page, 'task.allTasks')) ?? []).length > 0, 'the task list');
  });
  after(async () => {
    // app is still undefined here if startApp failed, and the optional call then keeps that first
    // error from being joined by a second one.
    await app?.close();
  });

  // Filters the server's change records afresh at each call. No test clears them, so they pile up
  // over the suite: callers pick a record by its query or take the last with at(-1), which relies
  // on the records standing in order of arrival.
  const received = (type: string, operation: string) =>
    changeRecords(app.demo.data).filter((r) => r.type === type && r.operation === operation);
  // Runs NAVIGATE in the page. The script returns false when no navigation turns up in the tree,
  // and that fails here at once instead of as a timeout on the screen. The params pass through
  // JSON, so only plain data gets across.
  const open = async (name: string, params: unknown = {}) => {
    assert.ok(await app.page.evaluate(NAVIGATE(name, params)), 'the navigation was found');
    await app.screen(name).waitFor({ timeout: 30_000 });
  };
  // Looks up the testID inside one screen, since ids repeat between screens: both the address and
  // the responsible selection have a 'selection-query' and a 'selection-right'.
  const inScreen = (name: string, testID: string) => app.screen(name).getByTestId(testID);
  // Types the query, waits for the wanted row, picks it, confirms, and returns only when the
  // selection screen has gone, so the caller's next click meets the form again. The exact match
  // matters: a loose 'д. 2' would match 'д. 21' too, and Playwright refuses to click an ambiguous
  // locator.
  const search = async (screen: string, text: string, rowText: string) => {
    await inScreen(screen, 'selection-query').fill(text);
    await app.screen(screen).getByText(rowText, { exact: true }).waitFor({ timeout: 15_000 });
    await app.screen(screen).getByText(rowText, { exact: true }).click();
    await inScreen(screen, 'selection-right').click();
    await app.screen(screen).waitFor({ state: 'detached', timeout: 15_000 });
  };
  // The label is matched by its end including the separator, so house 2 is found neither in 'д.
  // 21' nor in 'д. 12'. The building has to be in the seed; otherwise reading its label or id
  // throws.
  const house = (n: number) => app.demo.data.buildings.find((b) => b.label.endsWith(`${CASES_STREET}, д. ${n}`))!;

  test('filters the active list by status, work type, a searched address and a responsible; the archive refuses too little', TIMEOUT, async () => {
    await open('FilterScreen', { fromScreen: 'ActiveTasksTab', defaultValues: { id_statuses: ['9', '10'] }, hiddenValues: { id_statuses: ['30', '40'] } });
    // Both 9 and 10 came ticked through defaultValues, so this click takes 9 away and leaves
    // ['10'], the value expected in the store below.
    await inScreen('FilterScreen', 'filter-id_statuses-9').click();
    await inScreen('FilterScreen', 'filter-types-1').click();
    await inScreen('FilterScreen', 'filter-address-choose').click();
    await app.screen('FilterAddressSelectScreen').waitFor();
    await search('FilterAddressSelectScreen', `${CASES_STREET}, д. 2`, house(2).label);
    const engineer = app.demo.data.users.find((u) => u.ext_id === 2)!;
    await inScreen('FilterScreen', 'filter-user-choose').click();
    await app.screen('FilterResponsibleSelectScreen').waitFor();
    // Searches by the first word of the engineer's label only, then picks the row by the whole
    // label.
    await search('FilterResponsibleSelectScreen', engineer.label.split(' ')[0], engineer.label);
    await inScreen('FilterScreen', 'filter-right').click();
    await app.screen('FilterScreen').waitFor({ state: 'detached' });
    // The filter is stored under the name given as fromScreen. Strict comparison also fixes the
    // types: statuses and work types are kept as strings, the building and user ids as numbers.
    const stored = await stateAt<Record<string, unknown>>(app.page, 'filters.ActiveTasksTab');
    assert.deepEqual(
      { id_statuses: stored.id_statuses, types: stored.types, condo: (stored.condo as { id: number }).id, user: (stored.user as { id: number }).id, isFiltered: stored.isFiltered },
      { id_statuses: ['10'], types: ['1'], condo: house(2).id, user: 2, isFiltered: true },
    );
    const asked = received('weekly_report_tasks', 'find_condos_to_filter');
    // The exact count holds because no earlier step of the suite searches for an address; a test
    // placed before this one that did so would change it.
    assert.equal(asked.length, 1, 'one address search after the wait');
    // The escaped dot and the closing $ demand the full typed text and nothing after it.
    // decodeURIComponent leaves a '+' as it is, so spaces sent in that form would not match.
    assert.match(decodeURIComponent(asked[0].query), new RegExp(`q=${CASES_STREET}, д\\. 2$`));
    await app.page.getByTestId('tab-TabTasks').click();
    // first() is needed because Playwright's waitFor throws when a locator matches more than one
    // element.
    await app.screen('TabTasks').getByText('Установлен фильтр').first().waitFor({ timeout: 30_000 });

    await open('FilterScreen', { fromScreen: 'ArchivedTasksTab', hiddenValues: { id_statuses: ['9', '10'] } });
    // A finished status alone, with no period, address or number, is what the archive has to
    // refuse.
    await inScreen('FilterScreen', 'filter-id_statuses-30').click();
    await inScreen('FilterScreen', 'filter-right').click();
    await app.page.getByText('Недостаточно данных. Введите адрес или номер, или статус с периодом').waitFor();
    // Still null: the refused filter was shown a message and not stored. The form stays open after
    // a refusal, so the test leaves it by the back button.
    assert.equal(await stateAt(app.page, 'filters.ArchivedTasksTab'), null);
    await inScreen('FilterScreen', 'screen-header-back').click();
    await app.screen('FilterScreen').waitFor({ state: 'detached' });
  });

  // Icons are characters of a font, so the page's text holds them as code points; turning the
  // table's numbers into strings lets them be searched for in textContent.
  const glyphs = { repeat: String.fromCodePoint(GLYPH_MAP.repeat), calendar: String.fromCodePoint(GLYPH_MAP.calendar) };
  const serverTask = (id: number) => app.demo.data.objectTasks.find((t) => t.id === id)!;
  /** The date glyph the active list shows for the object task, and the one its repetition on the server calls for. */
  const glyphsOf = async (id: number) => {
    // The suffix _2 is the task type: object tasks are type 2 and inspection tasks type 1, and the
    // list holds both kinds.
    const shown = (await app.page.getByTestId(`task-item-date-${id}_2`).textContent()) ?? '';
    // When neither glyph is there, the raw text is returned, so a failure message shows what the
    // entry really held. On the server side 0, '0' and null all count as switched off, and 1 or
    // '1' gives 'repeat'.
    return {
      listed: shown.includes(glyphs.repeat) ? 'repeat' : shown.includes(glyphs.calendar) ? 'calendar' : shown,
      server: Number(serverTask(id).generate_is_on) !== 0 ? 'repeat' : 'calendar',
    };
  };
  // Polls until the list and the server both stand at the wanted glyph in the same reading; one of
  // them alone is not enough. On a timeout both are read once more, so the failure tells which
  // side lagged.
  const listedAs = async (id: number, glyph: 'repeat' | 'calendar') => {
    const seen = await eventually(async () => {
      const now = await glyphsOf(id);
      return now.listed === glyph && now.server === glyph && now;
    }, `the ${glyph} glyph in the list and on the server`).catch(async (e) => assert.fail(`${String(e)}: ${JSON.stringify(await glyphsOf(id))}`));
    assert.deepEqual(seen, { listed: glyph, server: glyph });
  };
  // Works only while the task's entry is shown in the list, so the search for its number has to
  // stay in place between the steps.
  const fromMenu = async (id: number, title: string) => {
    await app.page.getByTestId(`task-item-menu-${id}_2`).click();
    await app.page.getByText(title, { exact: true }).click();
  };

  test('a manager creates, repeats, edits, switches off and cancels an object task; its list entry shows the glyph its task has on the server', TIMEOUT, async () => {
    await open('TaskCreateScreen');
    await inScreen('TaskCreateScreen', 'task-address-choose').click();
    await search('CreateTaskAddressSelectScreen', `${CASES_STREET}, д. 2`, house(2).label);
    await inScreen('TaskCreateScreen', 'task-user-choose').click();
    // The building's default responsible is chosen already.
    await app.screen('ResponsiblesForCondos').waitFor();
    await eventually(async () => !(await inScreen('ResponsiblesForCondos', 'selection-right').isDisabled()), 'the default chosen');
    await inScreen('ResponsiblesForCondos', 'selection-right').click();
    await app.screen('ResponsiblesForCondos').waitFor({ state: 'detached' });
    await inScreen('TaskCreateScreen', `task-calendar.day_${tomorrow()}`).click();
    await inScreen('TaskCreateScreen', 'task-time').click();
    await app.page.getByTestId('task-time-picker-input').fill('10:30');
    await app.page.getByTestId('task-time-picker-confirm').click();
    await inScreen('TaskCreateScreen', 'task-text').fill('Осмотреть кровлю над третьим подъездом');
    // Set up before the press: the banner lives so briefly that polling from the test could miss
    // it, while the observer in the page notes both moments.
    await app.page.evaluate(WATCH_TEXT('Задание создано.'));
    await inScreen('TaskCreateScreen', 'task-submit').click();
    await app.screen('TaskCreateScreen').waitFor({ state: 'detached' });

    // The query without an id marks a new task; loads and edits of an existing one carry &id= as
    // well.
    const created = await eventually(async () => received('tasks_on_condos', 'create').find((r) => r.query === '&action=create'), 'the create');
    // The test never picks the responsible itself, so the id is taken from the request. The edit
    // further down has to send the same one.
    const responsible = (created.body as { id_user: number }).id_user;
    assert.deepEqual(created.body, {
      task: 'Осмотреть кровлю над третьим подъездом',
      id_condo: house(2).id,
      priority: '2',
      id_user: responsible,
      dt_finish_plan: `${tomorrow()} 10:30`,
    });
    // deepEqual ignores the order of keys, so the order in which the fields are sent is checked
    // separately.
    assert.deepEqual(Object.keys(created.body as object), ['task', 'id_condo', 'priority', 'id_user', 'dt_finish_plan']);
    // The banner stands for its second (and its sliding in and out), not the banner host's longer default.
    const banner = await eventually(async () => {
      const span = await app.page.evaluate<{ shown?: number; gone?: number }>('window.__watchedText');
      return span.gone !== undefined && span;
    }, 'the banner shown and gone');
    // Both moments come from the page's own clock, in milliseconds, so the polling delay of the
    // test does not count towards the banner's time.
    assert.ok(banner.gone! - banner.shown! < 2000, `the banner stood ${banner.gone! - banner.shown!} ms`);
    // The request carries no id, as the server gives it; the unique text is what leads to the new
    // task.
    const { id } = await eventually(async () => app.demo.data.objectTasks.find((t) => t.task === 'Осмотреть кровлю над третьим подъездом'), 'the task on the server');
    await eventually(async () => (await stateAt<{ id: number; task_type: number }[]>(app.page, 'task.allTasks')).some((t) => t.id === id && t.task_type === 2), 'the new task in the list');

    // The active list unfiltered again (the filter test above narrowed it), then searched for the task's number.
    await dispatch(app.page, setFilter({ ActiveTasksTab: { condo: {}, user: {}, types: [], id_statuses: ['9', '10'], isFiltered: false } as never }));
    await app.page.getByTestId('tab-TabTasks').click();
    await app.page.getByTestId('active-tasks-list').waitFor({ timeout: 60_000 });
    await app.page.getByTestId('tasks-search-open').click();
    // The list is searched by the task's number, while its testID is built from the id; the two
    // are separate fields.
    await app.page.getByTestId('tasks-search-input').fill(String(serverTask(id).no));
    await app.page.getByTestId(`task-item-${id}_2`).waitFor();
    await listedAs(id, 'calendar');

    await fromMenu(id, 'Повторять задание');
    await inScreen('TaskRepeatScreen', 'repeat-do-1').click();
    await inScreen('TaskRepeatScreen', 'repeat-save').click();
    await app.page.getByTestId('repeat-confirm-yes').click();
    await app.screen('TaskRepeatScreen').waitFor({ state: 'detached' });
    await listedAs(id, 'repeat');

    await fromMenu(id, 'Изменить задание');
    // The loaded text stands as the placeholder; what is typed replaces it.
    const text = inScreen('TaskCreateScreen', 'task-text');
    // Waits for the load before typing, because the fields left untouched have to go out with
    // their loaded values.
    await eventually(async () => (await text.getAttribute('placeholder')) === 'Осмотреть кровлю над третьим подъездом', 'the loaded text');
    assert.equal(await text.inputValue(), '');
    await text.fill('Осмотреть кровлю над вторым подъездом');
    await inScreen('TaskCreateScreen', 'task-submit').click();
    await app.screen('TaskCreateScreen').waitFor({ state: 'detached' });
    // Loading the form uses the same action and id as saving it, so only a body with a task text
    // marks the edit that was sent.
    const edited = await eventually(async () => received('tasks_on_condos', 'create').find((r) => r.query === `&action=create&id=${id}` && (r.body as { task?: string }).task), 'the edit');
    assert.deepEqual(edited.body, {
      task: 'Осмотреть кровлю над вторым подъездом',
      id_condo: house(2).id,
      priority: '2',
      id_user: responsible,
      dt_finish_plan: `${tomorrow()} 10:30`,
    });
    // A recorded request shows only that the edit arrived; this waits for the data itself to
    // change.
    await eventually(async () => serverTask(id).task === 'Осмотреть кровлю над вторым подъездом', 'the edit on the server');
    await app.page.getByText('Задание изменено.').waitFor({ state: 'hidden', timeout: 10_000 });
    // The edit's body says nothing of the repetition, so the server has to keep it and the list
    // has to go on showing it.
    await listedAs(id, 'repeat');

    await fromMenu(id, 'Повторять задание');
    await eventually(async () => !(await inScreen('TaskRepeatScreen', 'repeat-save').isDisabled()), 'Save enabled by the stored repetition');
    // Nothing is changed before Save. Saving a stored repetition as it stands means switching it
    // off, which is why the question differs from the one asked when it was set.
    await inScreen('TaskRepeatScreen', 'repeat-save').click();
    await app.page.getByText('Вы действительно хотите выключить повторение задания?').waitFor();
    await app.page.getByTestId('repeat-confirm-yes').click();
    await app.screen('TaskRepeatScreen').waitFor({ state: 'detached' });
    await listedAs(id, 'calendar');

    await fromMenu(id, 'Отменить задание');
    await app.page.getByTestId('reason-input').fill('Создано для проверки');
    await app.page.getByTestId('reason-send').click();
    await eventually(async () => serverTask(id).id_status === 40, 'the cancel on the server');
    // The active list shows statuses 9 and 10, so a task that has reached 40 drops out of it.
    await app.page.getByTestId(`task-item-${id}_2`).waitFor({ state: 'detached' });
    assert.deepEqual(app.pageErrors, []);
  });

  test("an edit opened while another task's load is slow fills with its own task and sends it under its own id", TIMEOUT, async () => {
    // Two open tasks with a text of their own: the wait for the placeholder and the search for the
    // edit both need a non-empty text. The task cancelled above has status 40 and cannot be
    // picked.
    const [slow, own] = app.demo.data.objectTasks.filter((t) => t.id_status === 10 && !t.is_archive && t.task !== '').slice(0, 2);
    // The load of the first task waits at the browser's door until the second screen has asked for its own.
    const released: (() => void)[] = [];
    const isSlowLoad = (url: URL) =>
      url.searchParams.get('type') === 'tasks_on_condos' && url.searchParams.get('action') === 'create' && url.searchParams.get('id') === String(slow.id);
    // Each matching request is held on a promise whose resolver goes into released; calling that
    // resolver lets the request go on to the server.
    await app.page.route(isSlowLoad, async (route) => {
      await new Promise<void>((resolve) => released.push(resolve));
      await route.continue();
    });
    await open('TaskCreateScreen', { task: { id: slow.id } });
    // Makes sure the first load is really under way before its screen closes; without this the
    // form could be left before there was any late answer to test.
    await eventually(async () => released.length === 1, 'the slow load sent');
    await inScreen('TaskCreateScreen', 'screen-header-back').click();
    await app.screen('TaskCreateScreen').waitFor({ state: 'detached' });
    await open('TaskCreateScreen', { task: { id: own.id } });
    // The first task's answer is let through only now, with the second form open, which is the
    // moment it could fill the wrong form.
    released[0]();
    const text = inScreen('TaskCreateScreen', 'task-text');
    await eventually(async () => (await text.getAttribute('placeholder')) === own.task, 'its own text');
    assert.equal(await inScreen('TaskCreateScreen', 'task-address-text').textContent(), own.condo.label);
    await app.page.unroute(isSlowLoad);
    await inScreen('TaskCreateScreen', 'task-submit').click();
    await app.screen('TaskCreateScreen').waitFor({ state: 'detached' });
    const edit = await eventually(async () => received('tasks_on_condos', 'create').find((r) => r.query === `&action=create&id=${own.id}` && (r.body as { task?: string }).task), 'the edit');
    // Nothing was typed, so the edit has to repeat the loaded task. The form sends the priority as
    // a string and the time without seconds: '10:30:00' is cut to '10:30' by slice(0, 16).
    assert.deepEqual(edit.body, { task: own.task, id_condo: own.id_condo, priority: String(own.priority), id_user: own.id_user, dt_finish_plan: own.dt_finish_plan.slice(0, 16) });
    // Loads of the slow task carry no task text and are not counted; a save under its id would be.
    assert.equal(received('tasks_on_condos', 'create').filter((r) => r.query === `&action=create&id=${slow.id}` && (r.body as { task?: string }).task).length, 0);
  });

  test('creates an inspection task with its contract and engineer filled and the warning shown, then edits it', TIMEOUT, async () => {
    await open('TaskInspectCreateScreen');
    await inScreen('TaskInspectCreateScreen', 'inspect-type-1').click();
    await inScreen('TaskInspectCreateScreen', 'inspect-priority-1').click();
    await inScreen('TaskInspectCreateScreen', 'inspect-address-choose').click();
    await search('FilterAddressSelectScreen', `${CASES_STREET}, д. 2`, house(2).label);
    // The expected contract and engineer come from the building's first inspection task in the
    // data. The test picks neither in the form: both have to appear once the address is chosen.
    const contract = app.demo.data.inspectionTasks.find((t) => t.id_condo === house(2).id)!;
    await inScreen('TaskInspectCreateScreen', 'inspect-contract-text').getByText(contract.contract_no).waitFor();
    await inScreen('TaskInspectCreateScreen', 'inspect-user-text').getByText(contract.user_label).waitFor();
    await inScreen('TaskInspectCreateScreen', 'inspect-warning').waitFor();
    await inScreen('TaskInspectCreateScreen', `inspect-calendar.day_${tomorrow()}`).click();
    await inScreen('TaskInspectCreateScreen', 'inspect-submit').click();
    await app.screen('TaskInspectCreateScreen').waitFor({ state: 'detached' });
    // Read without polling: the form's closing is taken as the sign that the request has been
    // received.
    const created = received('weekly_report_tasks', 'create').at(-1)!;
    assert.deepEqual(created.body, {
      id_condo: house(2).id,
      id_contract: contract.contract_id,
      type: '1',
      priority: '1',
      id_user: contract.id_user,
      dt_finish: tomorrow(),
    });
    assert.deepEqual(Object.keys(created.body as object), ['id_condo', 'id_contract', 'type', 'priority', 'id_user', 'dt_finish']);
    const checks = received('weekly_report_tasks', 'check').map((r) => r.query);
    // every() is true for an empty list, so the count is checked too. Type and priority are set
    // before the address, yet each check names the building, so none may go out before it is
    // known.
    assert.ok(checks.every((q) => q === `&action=check&tp=1&id_condo=${house(2).id}`) && checks.length >= 2, 'a check at each change');

    // The create gives the test no id, so the new entry is recognised by its type, building and
    // finish date together.
    const task = await eventually(
      async () => (await stateAt<{ id: number; task_type: number; id_condo: number; dt_finish: string }[]>(app.page, 'task.allTasks')).find((t) => t.task_type === 1 && t.id_condo === house(2).id && t.dt_finish === tomorrow()),
      'the new inspection task in the list',
    );
    await open('TaskInspectCreateScreen', { task });
    await inScreen('TaskInspectCreateScreen', 'inspect-priority-3').click();
    await inScreen('TaskInspectCreateScreen', 'inspect-submit').click();
    await app.screen('TaskInspectCreateScreen').waitFor({ state: 'detached' });
    const edited = received('weekly_report_tasks', 'create').at(-1)!;
    // The id in the query is what makes this an edit; the same action without it creates a task.
    assert.equal(edited.query, `&action=create&id=${task.id}`);
    assert.deepEqual((edited.body as { priority: string }).priority, '3');
  });

  test('sets a weekly repetition and switches it off', TIMEOUT, async () => {
    // A task with no stored repetition, so the form opens empty of settings and Save has to switch
    // one on.
    const plain = app.demo.data.objectTasks.find((t) => !t.generate && t.id_status === 10)!;
    // The form starts with the planned weekday ticked (Monday for a weekend); the seed's dates follow
    // the day the server starts, so another workday is ticked besides it.
    const planned = new Date(plain.dt_finish_plan.replace(' ', 'T')).getDay();
    // getDay() gives 0 for Sunday and 6 for Saturday; both fall back to 1, Monday.
    const startDay = planned >= 1 && planned <= 5 ? planned : 1;
    // The next workday, wrapping after Friday: 3 gives 4, and 5 gives 5 % 5 + 1 = 1. It never
    // equals startDay, so the click adds a day instead of unticking the planned one.
    const added = (startDay % 5) + 1;
    await open('TaskRepeatScreen', { task: { id: plain.id } });
    await inScreen('TaskRepeatScreen', 'repeat-do-1').click();
    await inScreen('TaskRepeatScreen', `repeat-weekday-${added}`).click();
    await inScreen('TaskRepeatScreen', 'repeat-save').click();
    await app.page.getByTestId('repeat-confirm-yes').click();
    await app.screen('TaskRepeatScreen').waitFor({ state: 'detached' });
    const on = await eventually(async () => received('tasks_on_condos', 'generate_update').at(-1), 'the repetition');
    // The Set drops repeated days and keeps the order of first appearance, so '3,3,4' becomes
    // ['3', '4'].
    const days = [...new Set([...String((on.body as { days: string }).days).split(',')])];
    assert.equal(on.query, `&action=generate_update&id=${plain.id}`);
    // days is blanked on both sides, as it is compared by itself below. Characters 11 to 16 of the
    // planned date and time are its hours and minutes, such as '10:30'.
    assert.deepEqual({ ...(on.body as object), days: undefined }, { is_on: 1, generate_period: 2, days: undefined, end_time: plain.dt_finish_plan.slice(11, 16) });
    // The order is that of ticking, not of the week: with a planned Friday the expected list is
    // ['5', '1'].
    assert.deepEqual(days, [String(startDay), String(added)]);
    assert.deepEqual(Object.keys(on.body as object), ['is_on', 'generate_period', 'days', 'end_time']);

    // The form is opened again only once the server holds the settings, since Save is enabled
    // there by the stored repetition.
    await eventually(async () => app.demo.data.objectTasks.find((t) => t.id === plain.id)?.generate, 'the settings kept');
    await open('TaskRepeatScreen', { task: { id: plain.id } });
    await eventually(async () => !(await inScreen('TaskRepeatScreen', 'repeat-save').isDisabled()), 'Save enabled by the stored repetition');
    await inScreen('TaskRepeatScreen', 'repeat-save').click();
    await app.page.getByText('Вы действительно хотите выключить повторение задания?').waitFor();
    await app.page.getByTestId('repeat-confirm-yes').click();
    const off = await eventually(async () => {
      const last = received('tasks_on_condos', 'generate_update').at(-1);
      // Compared by identity, not by content: the last record has to be another object than the
      // switch-on, so the wait cannot end on the old request.
      return last !== on && last;
    }, 'the switch-off');
    // Switching off sends the period, days and time unchanged and turns only is_on from 1 to 0.
    assert.deepEqual(off.body, { ...(on.body as object), is_on: 0 });
  });
});

/**
 * The two work screens against the demo server: an engineer presses a work on an inspection
 * card's works page, sees the building sheet, switches to the past reports and opens one; and
 * opens a contract work on an object card's information page, whose contract and reports come
 * from the server.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { InspectionTaskRecord, ObjectTaskRecord } from '../server/src/data';
import { contractWorkInfo, contractWorksAt } from '../server/src/resources/contractWorks';
import { workVersions } from '../server/src/resources/weeklyReportTasks';
import { eventually, skipReason, type AppUnderTest } from './support/harness';
import { loggedInSuite, openCard } from './support/session';

/**
 * Three minutes for a whole test, well above the 30-second waits inside it, so a screen that fails
 * to appear is reported by its own wait and not by the test's limit.
 */
const TIMEOUT = { timeout: 180_000 };
/**
 * Compared with `id_user` of the server's tasks, so it has to be the id of the user behind the
 * 'engineer' login that the suite uses.
 */
const ENGINEER_ID = 2;
/**
 * Kept in lower case because a contract's status is lower-cased before it is looked up here.
 */
const REPORT_STATUSES = ['исполнение', 'расторгнут', 'исполнен', 'завершен'];

type Entry = Record<string, any>;

/**
 * Turns a server date into the form the screens show: '2024-03-05' becomes '05.03.2024'. It
 * expects a bare date; a time after the day would end up in front of the month.
 */
const day = (ymd: string) => ymd.split('-').reverse().join('.');

describe('the work screens of an engineer', { skip: skipReason }, () => {
  // Both stay unset until the suite's `before` hook has logged in and downloaded the list, so they
  // may be read inside the tests but not while the suite is being declared.
  let app: AppUnderTest;
  let list: Entry[];

  // Called inside `describe`, so its hooks belong to this suite: one app serves both tests, and
  // page errors are checked after each. The parentheses make the braces an assignment to the two
  // variables above instead of a block.
  loggedInSuite('engineer', (session) => ({ app, list } = session));

  test("an inspection work pressed on the card's works page: the sheet, the past reports, one of them", TIMEOUT, async () => {
    // An own open task the engineer has arrived at, so its works may be edited.
    const task = app.demo.data.inspectionTasks.find(
      (t: InspectionTaskRecord) => t.id_user === ENGINEER_ID && [10, 20].includes(t.id_status) && t.dt_on_object !== '' && t.works.some((w) => w.dt !== '') && list.some((e) => e.id === t.id && e.task_type === 1),
    );
    assert.ok(task, 'the seed has an own open task arrived at, with a reported work');
    // The `!` holds because the search above accepted the task only if one of its works passes
    // this same test.
    const work = task.works.find((w) => w.dt !== '')!;
    // The expected reports come from the server's own function, so their number and order below
    // are those the server would give.
    const versions = workVersions(work);
    // The list mixes both task families, so an entry is matched by id and `task_type` together; an
    // id alone could pick an object task.
    await openCard(app, 'TaskInspectScreenActive', list.find((e) => e.id === task.id && e.task_type === 1)!);
    const card = app.screen('TaskInspectScreenActive');
    await card.getByTestId(`work-${work.work.uuid}`).click({ timeout: 30_000 });

    const screen = app.screen('TaskInspectWorkScreen');
    await screen.waitFor({ timeout: 30_000 });
    // Polled because `textContent` takes whatever is drawn at that moment, and the header may get
    // its text after the screen has appeared.
    await eventually(async () => (await screen.getByTestId('collapsing-header-line').textContent()) === `${work.work.code} ${work.work.label}`, 'the work named above the tabs');
    assert.equal(await screen.getByRole('tab').count(), 2);

    // The building sheet: the contract and the address over the map, closed by its backdrop.
    await screen.getByTestId('work-map-button').click();
    const sheet = app.page.getByTestId('work-sheet');
    await sheet.waitFor();
    await sheet.getByText(`Договор ${work.contract.no} от ${day(work.contract.dt)}`).waitFor();
    await sheet.getByText(task.condo.label, { exact: true }).waitFor();
    await sheet.getByTestId('work-sheet-route').waitFor();
    // A click aims at the middle of an element by default; this position moves it to the
    // backdrop's top left corner.
    await app.page.getByTestId('work-sheet-modal-backdrop').click({ position: { x: 10, y: 10 } });
    await sheet.waitFor({ state: 'detached' });

    await screen.getByTestId('filter-tab-1').click();
    // A locator is looked up anew at every use, so it can be made before the rows are there and
    // `count` below sees them arrive.
    const rows = screen.getByTestId('history-version');
    await eventually(async () => (await rows.count()) === versions.length, 'one entry per past report');
    assert.ok(app.requests.some((l) => l.includes(`part=work_versions&uuid=${work.work.uuid}`)), 'the versions read of this work');
    await rows.first().getByText(`Отчет за ${day(versions[0].dt as string)}`, { exact: true }).waitFor();
    await rows.first().click();

    const past = app.screen('TaskInspectWorkViewScreen');
    await past.waitFor({ timeout: 30_000 });
    // Matched without `exact`, so the title may stand inside a longer text here, unlike in the row
    // pressed above.
    await past.getByText(`Отчет за ${day(versions[0].dt as string)}`).waitFor();
    await past.getByTestId('report-address').getByText(task.condo.label).waitFor();
    // `first` is needed since waiting on a locator that matches several elements fails.
    await past.getByText(`${work.contract.no} от ${day(work.contract.dt)}`).first().waitFor();
    // The screens are closed from the top down, each awaited until it has left the page, so the
    // next test starts in the shared app without them.
    await past.getByTestId('screen-header-back').click();
    await past.waitFor({ state: 'detached' });
    await screen.getByTestId('screen-header-back').click();
    await screen.waitFor({ state: 'detached' });
    await card.getByTestId('screen-header-back').click();
    await card.waitFor({ state: 'detached' });
  });

  test("a contract work pressed on an object card's information page: the server's contract and its reports, one of them opened", TIMEOUT, async () => {
    const data = app.demo.data;
    let found: { task: ObjectTaskRecord; work: Entry; info: NonNullable<ReturnType<typeof contractWorkInfo>> } | undefined;
    for (const task of data.objectTasks as ObjectTaskRecord[]) {
      if (task.id_user !== ENGINEER_ID || task.is_archive || !list.some((e) => e.id === task.id && e.task_type === 2)) continue;
      // More than one report is required because the first and the last row are checked separately
      // below, one with a date and one without; with a single report both would be the same row.
      const work = contractWorksAt(data, task.id_condo).find((w) => REPORT_STATUSES.includes(w.contract_status.toLowerCase()) && (contractWorkInfo(data, w.contract_work_id)?.report.length ?? 0) > 1);
      if (work) {
        found = { task, work, info: contractWorkInfo(data, work.contract_work_id)! };
        break;
      }
    }
    assert.ok(found, 'the seed has an own object task with a contract work in execution and reports');
    const { task, work, info } = found;
    await openCard(app, 'TaskScreenActive', list.find((e) => e.id === task.id && e.task_type === 2)!);
    const card = app.screen('TaskScreenActive');
    await card.getByTestId('filter-tab-1').click({ timeout: 30_000 });
    await card.getByTestId(`info-work-${work.contract_work_id}`).click({ timeout: 30_000 });
    const screen = app.screen('TaskWorkScreen');
    await screen.waitFor({ timeout: 30_000 });
    await eventually(async () => (await screen.getByTestId('collapsing-header-line').textContent()) === `${work.contract_work_ord_src} ${work.contract_work_label}`, 'the work named above the tabs');
    const contract = info.contract;
    // `textContent` joins a row's label and value with no space between, hence 'Договор№12 от
    // 05.03.2024'. Once this row matches, the server's contract is on screen and the next rows are
    // read without polling.
    await eventually(async () => (await screen.getByTestId('contract-row-Договор').textContent()) === `Договор№${contract.contract_no} от ${day(contract.contract_dt)}`, "the server's contract");
    const status = contract.contract_status.toLowerCase();
    // The row shows the status with only its first letter raised: 'ИСПОЛНЕНИЕ' and 'исполнение'
    // both give 'Исполнение'.
    assert.equal(await screen.getByTestId('contract-row-Статус договора').textContent(), `Статус договора${status[0].toUpperCase()}${status.slice(1)}`);
    assert.equal(await screen.getByTestId('contract-row-Адрес').textContent(), `Адрес${contract.condo_label}`);
    assert.equal(await screen.getByTestId('contract-row-Субподрядчик').count(), contract.subcontractor_org === '' ? 0 : 1);
    assert.ok(app.requests.some((l) => l.includes(`part=contract_work&id=${work.contract_work_id}`)), 'the contract-work read');

    await screen.getByTestId('filter-tab-1').click();
    const reports = screen.getByTestId('contract-report');
    await eventually(async () => (await reports.count()) === info.report.length, 'one row per report');
    // The report filed without a date is named without one.
    await reports.last().getByText('Отчет', { exact: true }).waitFor();
    // `exact` matters for the pair of checks: without it the bare 'Отчет' asked of the last row
    // would also be found in a dated title.
    await reports.first().getByText(`Отчет за ${day(info.report[0].dt as string)}`, { exact: true }).waitFor();
    await reports.first().click();
    const report = app.screen('TaskWorkViewScreen');
    await report.waitFor({ timeout: 30_000 });
    await report.getByText(`Отчет за ${day(info.report[0].dt as string)}`).waitFor();
    await report.getByTestId('screen-header-back').click();
    await report.waitFor({ state: 'detached' });
    await screen.getByTestId('screen-header-back').click();
    await screen.waitFor({ state: 'detached' });
    await card.getByTestId('screen-header-back').click();
    await card.waitFor({ state: 'detached' });
  });
});

/**
 * The read-only report of a contract work in the browser: opened as a manager goes (the tasks tab,
 * the object task's entry, its information page, the contract work, its reports, one of them),
 * the report screen titled by its date under the building's address, the view of the contract's
 * work type with its vocabulary labels, tiles loaded from the server in the user's session, the
 * viewer opened from a tile, paged, and the pressed photo saved as a download named after it,
 * with "Фото сохранено" over the viewer (construction) or on the application's host (gas); the
 * browser's back button closes the viewer before the screen. The report screen only reads: no
 * write goes out.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { ObjectTaskRecord } from '../server/src/data';
import { contractWorkInfo, contractWorksAt } from '../server/src/resources/contractWorks';
import { objectTaskReply } from '../server/src/resources/tasksOnCondos';
import { attachStore, stateAt } from './support/appInternals';
import { eventually, skipReason, startApp, type AppUnderTest } from './support/harness';

const TIMEOUT = { timeout: 150_000 };
/** The contract statuses under which a contract work's reports are listed. */
const REPORT_STATUSES = ['исполнение', 'расторгнут', 'исполнен', 'завершен'];

type Entry = Record<string, any>;

const day = (ymd: string) => ymd.split('-').reverse().join('.');

describe('contract-work reports in the browser', { skip: skipReason }, () => {
  let app: AppUnderTest;
  let list: Entry[];
  const testId = (id: string) => app.page.getByTestId(id);

  /**
   * An object task of the manager's list at a building with a contract work of this type whose
   * newest report carries a photo, and with at least `taskPhotos` task photos of that work.
   */
  function reportCase(type: string, taskPhotos: number) {
    const { objectTasks } = app.demo.data;
    for (const object of objectTasks as ObjectTaskRecord[]) {
      const entry = list.find((e) => Number(e.task_type) === 2 && Number(e.id) === object.id);
      if (!entry || ![9, 10].includes(Number(entry.id_status))) continue;
      for (const work of contractWorksAt(app.demo.data, object.id_condo)) {
        if (!REPORT_STATUSES.includes(work.contract_status.toLowerCase())) continue;
        const info = contractWorkInfo(app.demo.data, work.contract_work_id);
        const report = info?.report[0];
        if (!info || String(info.contract.type_work) !== type || !report?.file_path || !report.dt) continue;
        // The card hands on the task as the server keeps it, photos included.
        const photos = ((objectTaskReply(object).photos ?? []) as { uuid_work: string; file_path: string }[]).filter((p) => p.uuid_work === work.work.uuid).map((p) => p.file_path);
        if (photos.length < taskPhotos) continue;
        // The photos the view shows, in order: the work's task photos, then the report's own.
        return { entry, work, report, paths: [...photos, String(report.file_path)] };
      }
    }
    throw new Error(`no object task with a reported contract work of type ${type}`);
  }

  async function openReport({ entry, work }: ReturnType<typeof reportCase>) {
    await app.open('/');
    await attachStore(app.page);
    await testId('tab-TabTasks').click({ timeout: 60_000 });
    await app.screen('TabTasks').waitFor();
    // The building's address finds the few tasks at it.
    await testId('tasks-search-open').click();
    await testId('tasks-search-input').fill(String(entry.condo.label));
    await testId('active-tasks-list').getByTestId(`task-item-${entry.id}_2`).click({ timeout: 60_000 });
    const card = app.screen('TaskScreenActive');
    await card.getByTestId('filter-tab-1').click({ timeout: 30_000 });
    await card.getByTestId(`info-work-${work.contract_work_id}`).click({ timeout: 30_000 });
    const workScreen = app.screen('TaskWorkScreen');
    await workScreen.getByTestId('filter-tab-1').click({ timeout: 30_000 });
    const firstReport = workScreen.getByTestId('contract-report').first();
    await firstReport.waitFor({ timeout: 30_000 });
    return firstReport;
  }

  const photoGets = () => app.requests.filter((l) => l.startsWith('GET /_back/files/'));
  const tileLoaded = (i: number) =>
    eventually(async () => app.screen('TaskWorkViewScreen').getByTestId(`report-photo-${i}`).locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth > 0), `tile ${i} loaded`);

  before(async () => {
    app = await startApp();
    await app.open('/');
    await app.screen('SessionCreate').waitFor({ timeout: 60_000 });
    // A manager's list holds the issued object tasks of every engineer.
    await testId('session-login').fill('manager');
    await testId('session-password').fill('demo');
    await testId('session-submit').click();
    await app.screen('TabMap').waitFor({ timeout: 60_000 });
    await attachStore(app.page);
    list = await eventually(
      async () => {
        const entries = (await stateAt<Entry[]>(app.page, 'task.allTasks')) ?? [];
        return !(await stateAt<boolean>(app.page, 'weeklyReportTasks.list.fetching')) && entries.length > 0 && entries;
      },
      'the downloaded list',
      60_000,
    );
  });
  after(async () => {
    await app?.close();
  });

  test('construction: title, address, labels and tiles; the third tile opens the viewer; paging and saving keep to the pressed photo', TIMEOUT, async () => {
    const found = reportCase('1', 2);
    const { paths, report } = found;
    const opener = await openReport(found);
    const requestsBefore = app.requests.length;
    const getsBefore = photoGets().length;
    await opener.click();

    const shown = app.screen('TaskWorkViewScreen');
    await shown.getByText(`Отчет за ${day(report.dt as string)}`, { exact: true }).waitFor({ timeout: 30_000 });
    assert.equal(await shown.getByTestId('report-address').textContent(), found.entry.condo.label);
    await shown.getByTestId('report-view-construction').waitFor();
    const vocs = app.demo.data.vocabularies;
    const banner = vocs.voc_banner_status.find((e) => e.id === Number(report.id_voc_banner_status));
    assert.ok(banner);
    await shown.getByTestId('report-view-construction').getByText(banner.label, { exact: true }).first().waitFor();
    for (let i = 0; i < paths.length; i += 1) await tileLoaded(i);
    assert.equal(await shown.getByTestId(`report-photo-${paths.length}`).count(), 0, 'one tile per photo');

    await shown.getByTestId('report-photo-2').click();
    await testId('photo-viewer-page-2').waitFor();
    await testId('photo-viewer-previous').click();
    await testId('photo-viewer-page-1').waitFor();
    const overViewer = testId('photo-viewer').getByText('Фото сохранено').waitFor();
    const [download] = await Promise.all([app.page.waitForEvent('download'), testId('photo-save').click()]);
    assert.equal(download.suggestedFilename(), paths[2].split('/').pop());
    await overViewer;

    // Every photo fetched is one the view shows, each answered in the session.
    const gets = photoGets().slice(getsBefore);
    assert.deepEqual([...new Set(gets.map((l) => l.split(' ')[1]))].sort(), [...new Set(paths.map((p) => `/_back${p}`))].sort());
    assert.ok(gets.every((l) => l.endsWith(' 200')), gets.join('\n'));
    const writes = app.requests.slice(requestsBefore).filter((l) => l.startsWith('POST') && /[?&]action=(?!find_|select_)/.test(l));
    assert.deepEqual(writes, []);

    // The browser's back button closes the viewer first, the screen stays.
    await app.page.goBack();
    await testId('photo-viewer').waitFor({ state: 'detached' });
    await shown.waitFor();
    await shown.getByTestId('screen-header-back').click();
    await shown.waitFor({ state: 'detached' });
  });

  test('gas: the saved message goes to the application host, the viewer has none', TIMEOUT, async () => {
    const found = reportCase('3', 0);
    const { paths } = found;
    await (await openReport(found)).click();
    const shown = app.screen('TaskWorkViewScreen');
    await shown.getByTestId('report-view-gas').waitFor({ timeout: 30_000 });
    await shown.getByTestId('report-view-gas').getByText('Фасадный газ-д').waitFor();
    await tileLoaded(0);
    await shown.getByTestId('report-photo-0').click();
    await testId('photo-viewer-page-0').waitFor();
    // The banner stays a moment only: it is watched for from before the press.
    const onAppHost = app.page.waitForFunction(
      `[...document.querySelectorAll('div')].some((e) => e.textContent === 'Фото сохранено' && e.getClientRects().length > 0 && !e.closest('[data-testid="photo-viewer"]'))`,
      undefined,
      { polling: 50, timeout: 30_000 },
    );
    const [download] = await Promise.all([app.page.waitForEvent('download'), testId('photo-save').click()]);
    assert.equal(download.suggestedFilename(), paths[0].split('/').pop());
    await onAppHost;
    assert.equal(await testId('photo-viewer').getByText('Фото сохранено').count(), 0);
    await testId('photo-viewer-close').click();
    await testId('photo-viewer').waitFor({ state: 'detached' });
  });
});

/**
 * The read-only report of a contract work in the browser: the report screen titled by its date
 * under the building's address, the view of the contract's work type with its vocabulary labels,
 * tiles loaded from the server in the user's session, the viewer opened from a tile, paged, and
 * the pressed photo saved as a download named after it, with "Фото сохранено" over the viewer
 * (construction) or on the application's host (gas); the browser's back button closes the viewer
 * before the screen. The screens only read: no write goes out.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { InspectionTaskRecord, ObjectTaskRecord } from '../server/src/data';
import { objectTaskReply } from '../server/src/resources/tasksOnCondos';
import { workVersions } from '../server/src/resources/weeklyReportTasks';
import { eventually, skipReason, startApp, type AppUnderTest } from './support/harness';

const TIMEOUT = { timeout: 150_000 };

/** Finds the main stack's navigation handle in React's tree and keeps it as `window.__appNavigation`. */
const FIND_NAVIGATION = `(() => {
  const root = document.getElementById('root');
  const key = root && Object.keys(root).find((k) => k.startsWith('__reactContainer$'));
  if (!key) return false;
  const stack = [root[key]];
  while (stack.length) {
    const fiber = stack.pop();
    if (!fiber) continue;
    const nav = fiber.memoizedProps && fiber.memoizedProps.navigation;
    const state = nav && typeof nav.getState === 'function' ? nav.getState() : null;
    if (state && state.routeNames && state.routeNames.includes('TaskWorkViewScreen')) {
      window.__appNavigation = nav;
      return true;
    }
    stack.push(fiber.sibling, fiber.child);
  }
  return false;
})()`;

const day = (ymd: string) => ymd.split('-').reverse().join('.');

describe('contract-work reports in the browser', { skip: skipReason }, () => {
  let app: AppUnderTest;
  const testId = (id: string) => app.page.getByTestId(id);

  /** What the contract-work screen hands over for a report of the building's work of this type. */
  function reportParams(type: InspectionTaskRecord['type']) {
    const { inspectionTasks, objectTasks } = app.demo.data;
    for (const object of objectTasks as ObjectTaskRecord[]) {
      const source = inspectionTasks.find((t) => t.id_condo === object.id_condo && t.type === type && t.works.some((w) => w.dt !== '' && w.file_path));
      if (!source) continue;
      const index = source.works.findIndex((w) => w.dt !== '' && w.file_path);
      const work = source.works[index];
      const report: Record<string, unknown> = { ...workVersions(work)[0], id: source.id * 100 + index + 1 };
      return {
        task: objectTaskReply(object) as Record<string, unknown> & { condo: { label: string } },
        work: { contract_work_id: Number(report.id), contract_work_label: work.work.label, work: { uuid: work.work.uuid } },
        contract: { type_work: Number(type) },
        report,
        source: work,
      };
    }
    throw new Error(`no object task with a reported work of type ${type}`);
  }

  async function openReport(params: ReturnType<typeof reportParams>) {
    const { source: _source, ...routeParams } = params;
    await eventually(async () => (await app.page.evaluate(FIND_NAVIGATION)) as boolean, 'the navigation handle');
    await app.page.evaluate(`window.__appNavigation.navigate('TaskWorkViewScreen', ${JSON.stringify(routeParams)})`);
    await app.screen('TaskWorkViewScreen').waitFor({ timeout: 30_000 });
  }

  /** The photos the view shows, in order: the work's task photos, then the report's own. */
  const shownPaths = (params: ReturnType<typeof reportParams>) => [
    ...(params.task.photos as { uuid_work: string; file_path: string }[]).filter((p) => p.uuid_work === params.work.work.uuid).map((p) => p.file_path),
    String(params.report.file_path),
  ];

  const photoGets = () => app.requests.filter((l) => l.startsWith('GET /_back/files/'));
  const tileLoaded = (i: number) =>
    eventually(async () => testId(`report-photo-${i}`).locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth > 0), `tile ${i} loaded`);

  before(async () => {
    app = await startApp();
    await app.open('/');
    await app.screen('SessionCreate').waitFor({ timeout: 60_000 });
    await testId('session-login').fill('engineer');
    await testId('session-password').fill('demo');
    await testId('session-submit').click();
    await app.screen('TabMap').waitFor({ timeout: 60_000 });
  });
  after(async () => {
    await app?.close();
  });

  test('construction: title, address, labels and tiles; the third tile opens the viewer; paging and saving keep to the pressed photo', TIMEOUT, async () => {
    const params = reportParams('1');
    const paths = shownPaths(params);
    assert.ok(paths.length >= 3, 'the work has two task photos and one of its own');
    const requestsBefore = app.requests.length;
    const getsBefore = photoGets().length;
    await openReport(params);

    const shown = app.screen('TaskWorkViewScreen');
    await shown.getByText(`Отчет за ${day(params.report.dt as string)}`, { exact: true }).waitFor();
    assert.equal(await shown.getByTestId('report-address').textContent(), params.task.condo.label);
    await testId('report-view-construction').waitFor();
    const vocs = app.demo.data.vocabularies;
    const banner = vocs.voc_banner_status.find((e) => e.id === Number(params.report.id_voc_banner_status));
    assert.ok(banner);
    await testId('report-view-construction').getByText(banner.label, { exact: true }).first().waitFor();
    for (let i = 0; i < paths.length; i += 1) await tileLoaded(i);

    await testId('report-photo-2').click();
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
    const params = reportParams('3');
    const paths = shownPaths(params);
    await openReport(params);
    await testId('report-view-gas').waitFor();
    await testId('report-view-gas').getByText('Фасадный газ-д').waitFor();
    await tileLoaded(0);
    await testId('report-photo-0').click();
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

/**
 * The report editor in the browser, against the demo server, with Chromium's fake camera: an
 * engineer arrives at an own construction task, presses a work on the card, takes a picture,
 * fills the form by pressing, choosing and typing, saves it with a field missing (the warning,
 * and the red line on reopening), then complete; fills the task's other works; sends the report
 * from the card. The server holds the typed values, and the shot as a JPEG attached to its work
 * with its time and the building's position. And on a gas work: the browser's back button closes
 * the camera and then the viewer before the screen; saving from the viewer is a download; after a
 * reload the photo is back, and a removed one stays removed.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import sharp from 'sharp';

import type { InspectionTaskRecord } from '../server/src/data';
import { findStoredFile } from '../server/src/resources/files';
import { receivedAttaches, receivedReports } from '../server/src/resources/weeklyReportTasksReports';
import { attachStore, openRoute, stateAt } from './support/appInternals';
import { eventually, skipReason, startApp, type AppUnderTest } from './support/harness';

const TIMEOUT = { timeout: 300_000 };
const ENGINEER_ID = 2;
const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

type Entry = Record<string, any>;

/** What the journey puts into each construction work. */
const FILLED = {
  id_voc_banner_status: '1',
  id_voc_materials_presence_status: '2',
  n_workers: '5',
  id_voc_work_started_status: '1',
  id_voc_dismantling_status: '3',
  id_voc_work_status: '2',
  percent: '40',
};

describe('the report editor of an engineer', { skip: skipReason }, () => {
  let app: AppUnderTest;
  let list: Entry[];

  before(async () => {
    app = await startApp({ args: FAKE_CAMERA, context: { permissions: ['geolocation', 'camera'] } });
    await app.open('/');
    await app.screen('SessionCreate').waitFor({ timeout: 60_000 });
    await app.page.getByTestId('session-login').fill('engineer');
    await app.page.getByTestId('session-password').fill('demo');
    await app.page.getByTestId('session-submit').click();
    await app.screen('TabMap').waitFor({ timeout: 60_000 });
    await attachStore(app.page);
    list = await eventually(
      async () => !(await stateAt<boolean>(app.page, 'weeklyReportTasks.list.fetching')) && ((await stateAt<Entry[]>(app.page, 'task.allTasks')) ?? []).length > 0 && stateAt<Entry[]>(app.page, 'task.allTasks'),
      'the downloaded list',
      60_000,
    );
  });
  after(async () => {
    await app?.close();
  });
  afterEach(() => assert.deepEqual(app.pageErrors, []));

  const card = () => app.screen('TaskInspectScreenActive');
  const workScreen = () => app.screen('TaskInspectWorkScreen');
  const form = () => workScreen().getByTestId('report-form');

  async function openWork(uuid: string) {
    await card().getByTestId(`work-${uuid}`).click({ timeout: 30_000 });
    await form().waitFor({ timeout: 30_000 });
  }

  /** Presses, chooses and types every field of a construction work; `percent` only when asked. */
  async function fill(withPercent: boolean) {
    const f = form();
    await f.getByTestId(`id_voc_banner_status-${FILLED.id_voc_banner_status}`).click();
    await f.getByTestId('id_voc_materials_presence_status-picker').selectOption(FILLED.id_voc_materials_presence_status);
    // Only the digits of what is typed stay.
    await f.getByTestId('n_workers').fill(`${FILLED.n_workers} чел.`);
    await eventually(async () => (await f.getByTestId('n_workers').inputValue()) === FILLED.n_workers, 'the digits alone');
    await f.getByTestId(`id_voc_work_started_status-${FILLED.id_voc_work_started_status}`).click();
    await f.getByTestId('id_voc_dismantling_status-picker').selectOption(FILLED.id_voc_dismantling_status);
    await f.getByTestId(`id_voc_work_status-${FILLED.id_voc_work_status}`).click();
    if (withPercent) await f.getByTestId('percent').fill(FILLED.percent);
  }

  /** Presses the shutter until the shot is in: the fake camera's preview may still be starting. */
  async function shoot() {
    const camera = app.page.getByTestId('report-camera');
    await camera.waitFor({ timeout: 30_000 });
    await eventually(async () => {
      if (!(await camera.isVisible())) return true;
      const shutter = app.page.getByTestId('camera-shutter');
      if ((await shutter.count()) > 0 && (await shutter.isEnabled())) await shutter.click({ timeout: 2_000 }).catch(() => undefined);
      await new Promise((r) => setTimeout(r, 500));
      return !(await camera.isVisible());
    }, 'the shot taken and the camera closed', 60_000);
  }

  async function save(banner: string) {
    await form().getByTestId('report-save').click();
    await app.page.getByText(banner).first().waitFor({ timeout: 15_000 });
    await workScreen().waitFor({ state: 'detached', timeout: 15_000 });
  }

  test('a shot, the form filled and saved, the report sent: the server holds the values and the photo', TIMEOUT, async () => {
    // The engineer's first issued construction task, whose first work stores a 0 and a vocabulary id as text.
    const task = app.demo.data.inspectionTasks.find(
      (t: InspectionTaskRecord) => t.id_user === ENGINEER_ID && t.type === '1' && t.id_status === 10 && !t.is_archive && list.some((e) => e.id === t.id && e.task_type === 1),
    );
    assert.ok(task, 'the seed has an issued construction task of the engineer');
    const [first, ...others] = task.works;
    assert.equal(first.n_workers, 0);
    assert.equal(typeof first.id_voc_banner_status, 'string');

    // At the building: the arrival and the shots take its position.
    await app.context.setGeolocation({ latitude: task.condo.lat, longitude: task.condo.lon });
    await openRoute(app.page, 'TaskInspectScreenActive', { task: list.find((e) => e.id === task.id && e.task_type === 1)! });
    await card().waitFor({ timeout: 30_000 });
    await card().getByTestId('button-on-object').click({ timeout: 30_000 });
    await card().getByTestId('button-send-report').waitFor({ timeout: 30_000 });

    await openWork(first.work.uuid);
    // The stored 0 starts empty; the id stored as text ticks its box.
    assert.equal(await form().getByTestId('n_workers').inputValue(), '');
    assert.equal(await form().getByTestId(`id_voc_banner_status-${first.id_voc_banner_status}-glyph`).count(), 1);

    await form().getByTestId('report-photo-upload').click();
    await shoot();
    await form().getByTestId('report-photo-0').waitFor();
    const drafted = await stateAt<Entry>(app.page, `reportsToSend.${task.id}.works`);
    assert.equal(drafted[0].files.length, 1, 'the draft holds the shot at once');
    assert.match(drafted[0].files[0].path, /^idb:kept\//);
    assert.equal(drafted[0].files[0].position.coords.latitude, task.condo.lat);

    // Saved without the percentage: the warning, the screen closed, the red line on reopening.
    await fill(false);
    await save('Заполните по всем работам обязательные поля');
    await openWork(first.work.uuid);
    await workScreen().getByText('Не заполнено поле "Процент выполнения";').waitFor();
    assert.equal(await form().getByTestId('n_workers').inputValue(), FILLED.n_workers);
    await form().getByTestId('report-photo-0').waitFor();
    await form().getByTestId('percent').fill(FILLED.percent);
    await save('Данные сохранены');

    for (const work of others) {
      await openWork(work.work.uuid);
      await fill(true);
      await save('Данные сохранены');
    }

    await card().getByTestId('button-send-report').click();
    const db = app.demo.data;
    const report = await eventually(async () => receivedReports(db).find((r) => r.taskId === task.id && r.accepted), 'the report accepted', 60_000);
    const sent = report.works as Entry[];
    assert.equal(sent.length, task.works.length);
    for (const work of task.works) {
      const values = sent.find((w) => w.uuid === work.work.uuid);
      assert.ok(values, `the report holds work ${work.work.code}`);
      for (const [field, value] of Object.entries(FILLED)) assert.equal(String(values[field]), value, `${work.work.code} ${field}`);
      assert.equal(values.files, undefined, 'the photos travel apart');
    }

    const attach = await eventually(async () => receivedAttaches(db).find((a) => a.taskId === task.id && a.accepted), 'the photo attached', 60_000);
    const refs = (attach.body as { works: Record<string, Entry[]> }).works;
    assert.deepEqual(Object.keys(refs), [first.work.uuid]);
    assert.equal(refs[first.work.uuid].length, 1);
    const [ref] = refs[first.work.uuid];
    assert.match(ref.dt, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    assert.equal(Number(ref.lat), task.condo.lat);
    assert.equal(Number(ref.lon), task.condo.lon);
    const file = findStoredFile(db, ref.id);
    assert.ok(file, 'the attached file is stored');
    const meta = await sharp(file.bytes).metadata();
    assert.equal(meta.format, 'jpeg');
    assert.ok((meta.width ?? 0) > 0 && (meta.width ?? 0) <= 1024, `a picture at most 1024 wide (${meta.width})`);
    // The draft is gone once its photos are attached.
    await eventually(async () => (await stateAt<Entry | null>(app.page, `reportsToSend.${task.id}`)) === null, 'the draft removed');
  });

  test('on a gas work, after the arrival, the back button closes the camera, then the viewer; a save from the viewer downloads; after reloads the photo is back, and a removed one stays removed', TIMEOUT, async () => {
    const task = app.demo.data.inspectionTasks.find(
      (t: InspectionTaskRecord) => t.id_user === ENGINEER_ID && t.type === '3' && t.id_status === 10 && !t.is_archive && list.some((e) => e.id === t.id && e.task_type === 1),
    );
    assert.ok(task, 'the seed has an issued gas task of the engineer');
    const [work] = task.works;
    await app.context.setGeolocation({ latitude: task.condo.lat, longitude: task.condo.lon });
    await openRoute(app.page, 'TaskInspectScreenActive', { task: list.find((e) => e.id === task.id && e.task_type === 1)! });
    await card().waitFor({ timeout: 30_000 });
    // Works are edited once the arrival is registered.
    await card().getByTestId('button-on-object').click({ timeout: 30_000 });
    await card().getByTestId('button-send-report').waitFor({ timeout: 30_000 });
    await openWork(work.work.uuid);
    await form().getByTestId('prc_gas_facade').waitFor();

    await form().getByTestId('report-photo-upload').click();
    await app.page.getByTestId('report-camera').waitFor({ timeout: 30_000 });
    await app.page.goBack();
    await app.page.getByTestId('report-camera').waitFor({ state: 'detached' });
    assert.ok(await workScreen().isVisible(), 'the work screen stays');

    await form().getByTestId('report-photo-upload').click();
    await shoot();
    await form().getByTestId('report-photo-0').click();
    await app.page.getByText('Просмотреть', { exact: true }).click();
    const viewer = app.page.getByTestId('photo-viewer');
    await viewer.waitFor();
    const [download] = await Promise.all([app.page.waitForEvent('download'), app.page.getByTestId('viewer-photo-save').click()]);
    assert.match(download.suggestedFilename(), /\.jpg$/);
    await viewer.getByText('Фото сохранено').waitFor();
    await app.page.goBack();
    await viewer.waitFor({ state: 'detached' });
    assert.ok(await workScreen().isVisible(), 'the work screen stays');

    // The shot lives in the draft and the browser's kept files: a reload draws it again.
    await app.page.reload({ waitUntil: 'load' });
    await attachStore(app.page);
    await form().waitFor({ timeout: 60_000 });
    await form().getByTestId('report-photo-0').waitFor({ timeout: 30_000 });
    await eventually(async () => (await form().getByTestId('report-photo-0').locator('img').first().getAttribute('src'))?.startsWith('blob:'), 'the kept photo drawn from its bytes');

    // Removed, it is gone from the draft at once and stays gone after a reload.
    await form().getByTestId('report-photo-remove-0').click();
    await form().getByTestId('report-photo-0').waitFor({ state: 'detached' });
    await eventually(async () => ((await stateAt<Entry[]>(app.page, `reportsToSend.${task.id}.works`)) ?? [])[0]?.files?.length === 0, 'the draft without the photo');
    await app.page.reload({ waitUntil: 'load' });
    await attachStore(app.page);
    await form().waitFor({ timeout: 60_000 });
    await form().getByTestId('report-photo-upload').waitFor();
    assert.equal(await form().getByTestId('report-photo-0').count(), 0);
  });
});

/**
 * Work reports and comments that a session left waiting: a draft with photos kept in IndexedDB, a
 * held report send and a held comment with a file. After a reload without a network nothing goes;
 * once the network is back the server gets each of them once, the photos as resized copies in
 * pieces, attached once each, and the draft is gone. A photo cut off at a piece is the only one
 * that goes again after a reload.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import sharp from 'sharp';

import type { InspectionTaskRecord } from '../server/src/data';
import { refusePiece, storedFiles } from '../server/src/resources/files';
import { receivedNotes } from '../server/src/resources/notes';
import { receivedAttaches, receivedReports } from '../server/src/resources/weeklyReportTasksReports';
import { REQUIRED_FIELDS } from '../src/state/WorkReportRules';
import { attachStore, dispatch, stateAt } from './support/appInternals';
import { eventually, skipReason, startApp, type AppUnderTest } from './support/harness';
import { keptKeys, putKeptFile } from './support/keptFiles';

/**
 * The id that owns the tasks picked from the seed. It has to belong to the user that login() signs
 * in, or the tasks would not be in the downloaded list.
 */
const ENGINEER_ID = 2;

/** A camera-sized photo with enough detail that its resized copy takes several pieces. */
const cameraPhoto = (seed: number) =>
  sharp({ create: { width: 1600, height: 1200, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 100 + seed, sigma: 40 } } })
    .jpeg({ quality: 90 })
    .toBuffer();

describe('held report sends, photos and comments across a reload', { skip: skipReason }, () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  // Kept as one constant because unroute() finds the route to remove by the same predicate that
  // route() was given; an equal function written inline would leave the block in place.
  const isBackend = (url: URL) => url.pathname.startsWith('/_back');

  // Returns only when the list has stopped fetching and holds entries. Waiting for the map screen
  // alone could let the test go offline in the middle of the download.
  async function login() {
    await app.open('/');
    await app.screen('SessionCreate').waitFor({ timeout: 60_000 });
    await app.page.getByTestId('session-login').fill('engineer');
    await app.page.getByTestId('session-password').fill('demo');
    await app.page.getByTestId('session-submit').click();
    await app.screen('TabMap').waitFor({ timeout: 60_000 });
    await attachStore(app.page);
    await eventually(
      async () => !(await stateAt<boolean>(app.page, 'weeklyReportTasks.list.fetching')) && ((await stateAt<unknown[]>(app.page, 'task.allTasks')) ?? []).length > 0,
      'the downloaded list',
      60_000,
    );
  }

  // setOffline() returns before the app has reacted, so this waits for the flag in the store.
  // Sends dispatched afterwards then meet an app that already knows it has no network.
  async function goOffline() {
    await app.context.setOffline(true);
    await eventually(async () => (await stateAt<boolean>(app.page, 'offline.isConnected')) === false, 'the network gone');
  }

  async function reloadOffline() {
    // The order matters: the backend is blocked first, since the browser must come online briefly
    // to load the page. Without the block, the held sends could leave during that moment.
    await app.page.route(isBackend, (route) => route.abort('internetdisconnected'));
    await app.context.setOffline(false);
    await app.page.reload({ waitUntil: 'load' });
    await app.context.setOffline(true);
    await app.screen('TabMap').waitFor({ timeout: 60_000 });
    // A reload discards everything in the page's memory, so the store has to be attached again
    // before stateAt or dispatch is used.
    await attachStore(app.page);
  }

  async function backOnline() {
    // The block is lifted before the browser comes online; the other way round, the first sends
    // after the reconnection could still be aborted.
    await app.page.unroute(isBackend);
    await app.context.setOffline(false);
    await eventually(async () => (await stateAt<boolean>(app.page, 'offline.isConnected')) === true, 'the network back');
  }

  // Builds the draft of one task, keyed by its id as text. `paths[i]` lists the photos of the i-th
  // work, and works beyond the end of `paths` get no files. Each field that the task's type
  // requires is set to '1', so the draft counts as filled in. Photo n is stamped 10:0n, giving
  // 10:00 and 10:01 for two photos, which holds for up to ten photos per work.
  function draftOf(task: InspectionTaskRecord, paths: string[][]) {
    const fields = REQUIRED_FIELDS[task.type];
    return {
      [String(task.id)]: {
        cnt: task.works.length,
        works: task.works.map((w, i) => ({
          uuid: w.work.uuid,
          ...Object.fromEntries(fields.map(({ key }) => [key, '1'])),
          dt: '2026-03-10',
          files: (paths[i] ?? []).map((path, n) => ({ uri: path, path, mime: 'image/jpeg', dt: `2026-03-10 10:0${n}:00`, position: { coords: { latitude: 55.7, longitude: 37.6 } } })),
        })),
      },
    };
  }

  test('a held send with photos and a held comment with a file go once each after a reload, when the network is back', { timeout: 300_000 }, async () => {
    await login();
    const tasks = app.demo.data.inspectionTasks.filter((t) => t.id_user === ENGINEER_ID && (t.id_status === 10 || t.id_status === 20) && !t.is_archive);
    const [task, cut] = tasks;
    assert.ok(task && cut, 'the seed has two tasks of the engineer under way');

    // The seeds 1, 2 and 3 give noise means of 101, 102 and 103, so the three photos differ in
    // content.
    const photos = await Promise.all([1, 2, 3].map(cameraPhoto));
    const paths = await Promise.all(photos.map((bytes, i) => putKeptFile(app.page, `kept/photo-${i}.jpg`, bytes, 'image/jpeg')));
    // Each line is 27 characters but 48 bytes in UTF-8, so the file is 144,000 bytes. The size
    // sent below is therefore taken from the buffer, not from the text.
    const commentBytes = Buffer.from('Акт осмотра: всё в порядке\n'.repeat(3000));
    const commentPath = await putKeptFile(app.page, 'kept/act.txt', commentBytes, 'text/plain');

    await goOffline();
    await dispatch(app.page, { type: 'REPORTS_TO_SEND_UPDATE', data: draftOf(task, [[paths[0], paths[1]]]) });
    await dispatch(app.page, { type: 'UPDATE_WEEKLY_REPORT_TASKS_REQUEST', data: { taskId: task.id } });
    await dispatch(app.page, {
      type: 'COMMENTS_FILES_SET',
      data: { file: { uri: commentPath, fileName: 'act.txt', fileSize: commentBytes.length, type: 'text/plain' }, id: task.id, note: 'Акт приложен', task_type: 1 },
    });
    // The two are the report request and the comment; the draft update is a local change and is
    // not held.
    await eventually(async () => ((await stateAt<unknown[]>(app.page, 'offline.queue')) ?? []).length === 2 && true, 'both sends held');

    await reloadOffline();
    // That nothing was sent cannot be polled for, so a fixed pause gives a wrongly released send
    // time to reach the server.
    await new Promise((r) => setTimeout(r, 2000));
    assert.equal(receivedReports(app.demo.data).length, 0, 'no report went while offline');
    assert.equal(storedFiles(app.demo.data).length, 0, 'no file went while offline');

    await backOnline();
    const attached = await eventually(() => Promise.resolve(receivedAttaches(app.demo.data).find((a) => a.taskId === task.id && a.accepted)), 'the photos attached', 60_000);
    assert.equal(receivedReports(app.demo.data).filter((r) => r.taskId === task.id).length, 1, 'one report');
    const note = await eventually(() => Promise.resolve(receivedNotes(app.demo.data).find((n) => n.taskId === task.id)), 'the comment', 60_000);

    const files = storedFiles(app.demo.data);
    const photoFiles = files.filter((f) => f.file_name.endsWith('.jpg'));
    assert.equal(photoFiles.length, 2, 'one create per photo');
    for (const f of photoFiles) {
      assert.ok(f.pieces.length > 1, 'a resized photo goes in several pieces');
      // Each piece is base64 text of its own, so it is decoded before joining; joining the texts
      // first could put padding in the middle.
      assert.deepEqual(Buffer.concat(f.pieces.map((p) => Buffer.from(p, 'base64'))), f.bytes, 'the pieces assemble to the copy');
      assert.equal(f.bytes.length, f.file_size, 'the copy is complete');
      const meta = await sharp(f.bytes).metadata();
      // 1600 × 1200 scaled by 1024 / 1600 = 0.64 gives 1024 × 768.
      assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 1024, 768], 'the copy fits 1024 × 1024');
    }
    const refs = Object.values((attached.body as { works: Record<string, { id: number }[]> }).works).flat();
    // Both sides are sorted the same way, so the order in which the photos were created does not
    // matter here.
    assert.deepEqual(refs.map((r) => r.id).sort(), photoFiles.map((f) => f.id).sort(), 'the attach names each photo once');
    await eventually(async () => !(await stateAt<Record<string, unknown>>(app.page, 'reportsToSend'))?.[String(task.id)], 'the draft gone');

    const commentFile = files.find((f) => f.file_name === 'act.txt');
    assert.ok(commentFile, 'the comment file was created');
    assert.deepEqual(commentFile.bytes, commentBytes, 'the comment file arrived with its bytes');
    assert.deepEqual(note.body, { note: 'Акт приложен', id_file: commentFile.id });
    assert.equal(receivedNotes(app.demo.data).filter((n) => n.taskId === task.id).length, 1, 'the comment arrived once');
    assert.ok(!(await keptKeys(app.page)).includes('kept/act.txt'), 'the kept comment file went after its note');

    // A photo cut off at a piece: after a reload only that one goes again.
    const before = storedFiles(app.demo.data).length;
    // The draft goes in with `success` already set and no report request is dispatched, so this
    // part exercises the photo upload alone. Photo 2 comes first, which makes it the one that
    // meets the refusal.
    await dispatch(app.page, { type: 'REPORTS_TO_SEND_UPDATE', data: { ...draftOf(cut, [[paths[2], paths[0]]]), [String(cut.id)]: { ...draftOf(cut, [[paths[2], paths[0]]])[String(cut.id)], success: true } } });
    // Armed before the upload starts, so that the refusal falls within the first photo.
    refusePiece(app.demo.data, 2);
    await dispatch(app.page, { type: 'DO_UPLOAD_START' });
    // Both conditions are needed: the second file already counts while its pieces are still going,
    // and `busy` is also false before the run begins.
    await eventually(async () => storedFiles(app.demo.data).length === before + 2 && (await stateAt<boolean>(app.page, 'workFileUpload.busy')) === false, 'the run with a cut photo', 60_000);
    const [broken, whole] = storedFiles(app.demo.data).slice(before);
    assert.ok(broken.bytes.length < broken.file_size, 'the first photo was cut off');
    assert.equal(whole.bytes.length, whole.file_size, 'the second photo went whole');

    await app.page.reload({ waitUntil: 'load' });
    await attachStore(app.page);
    const again = await eventually(
      () => Promise.resolve(receivedAttaches(app.demo.data).find((a) => a.taskId === cut.id && a.accepted)),
      'the cut photo sent again and attached',
      60_000,
    );
    // With `before` at 3, indexes 3 and 4 are the cut and the whole photo of the first run, and
    // anything from index 5 on was created after the reload.
    const created = storedFiles(app.demo.data).slice(before + 2);
    assert.equal(created.length, 1, 'only the cut photo was created again');
    const ids = Object.values((again.body as { works: Record<string, { id: number }[]> }).works).flat().map((r) => r.id);
    // Compared unsorted: the new copy takes the cut photo's first place in the draft, and the
    // second photo keeps the id from the earlier run.
    assert.deepEqual(ids, [created[0].id, whole.id], 'the attach names the new copy and the one that went before');
  });
});

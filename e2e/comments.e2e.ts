/**
 * The comment thread of a task in the browser against the demo server: an engineer's comment
 * reaches the server and the thread, and counts as unread on the card until the thread opens again; a file chosen through
 * the browser's file chooser goes as a created file, its pieces and the note naming it; a comment
 * written offline goes once when the network is back; an attachment is saved by the browser
 * under a safe name with the server's bytes, and its kept PDF opens in a tab of its own; a path
 * the server gives a comment is never taken for the kept copy; a kept photo opens in the shared viewer, zooms and
 * shares, and the browser's back button closes the viewer before the screen; a completed task's
 * thread is read-only. Each thread is opened as a user opens it: the tasks tab, the task's entry
 * found by its number, the card's comments button.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, test } from 'node:test';

import type { InspectionTaskRecord } from '../server/src/data';
import { storedFiles } from '../server/src/resources/files';
import { receivedNotes } from '../server/src/resources/notes';
import { attachStore, stateAt } from './support/appInternals';
import { eventually, skipReason, startApp, type AppUnderTest } from './support/harness';

const ENGINEER_ID = 2;
const TIMEOUT = { timeout: 240_000 };

type Entry = Record<string, any>;

/** A list entry finished (server time, Moscow) fewer than `days` days ago. */
function finishedWithin(entry: Entry, days: number) {
  const dt = String(entry.dt_finish_real || entry.dt_fact || '');
  const at = Date.parse(`${dt.length === 10 ? `${dt}T00:00:00` : dt.replace(' ', 'T')}+03:00`);
  return Number.isFinite(at) && Date.now() - at < days * 86_400_000;
}

describe('comments in the browser', { skip: skipReason }, () => {
  let app: AppUnderTest;
  let list: Entry[];
  let task: InspectionTaskRecord;

  const testId = (id: string) => app.page.getByTestId(id);

  /** An inspection task of the downloaded list whose number no other entry's number or address holds, so a search by it shows it alone. */
  function searchable(fits: (t: InspectionTaskRecord, entry: Entry) => boolean, what: string): InspectionTaskRecord {
    const found = app.demo.data.inspectionTasks.find((t) => {
      const entry = list.find((e) => Number(e.task_type) === 1 && Number(e.id) === t.id);
      if (!entry || !fits(t, entry)) return false;
      const no = String(t.no);
      return list.every((o) => o === entry || (!String(o.no).includes(no) && !String(o.condo?.label ?? '').toLowerCase().includes(no)));
    });
    assert.ok(found, what);
    return found;
  }

  before(async () => {
    app = await startApp();
    await app.open('/');
    await app.screen('SessionCreate').waitFor({ timeout: 60_000 });
    await app.page.getByTestId('session-login').fill('engineer');
    await app.page.getByTestId('session-password').fill('demo');
    await app.page.getByTestId('session-submit').click();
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
    task = searchable((t) => t.id_user === ENGINEER_ID && t.id_status === 10 && !t.is_archive, 'an issued task of the engineer, the status the list shows by default');
  });
  after(async () => {
    await app?.close();
  });

  const notesOf = (taskId: number) => receivedNotes(app.demo.data).filter((n) => n.taskId === taskId);

  /** As a user goes: the tasks tab, the page, a search by the number, the task's entry, its card's comments button. */
  async function openThread(page: 'active' | 'completed', of: InspectionTaskRecord) {
    await app.open('/');
    await attachStore(app.page);
    await testId('tab-TabTasks').click({ timeout: 60_000 });
    await app.screen('TabTasks').waitFor();
    if (page === 'completed') await testId('filter-tab-1').click();
    await testId('tasks-search-open').click();
    await testId('tasks-search-input').fill(String(of.no));
    await testId(`${page}-tasks-list`).getByTestId(`task-item-${of.id}_1`).click({ timeout: 60_000 });
    const card = app.screen(page === 'active' ? 'TaskInspectScreenActive' : 'TaskInspectScreenCompleted');
    await card.getByTestId('card-comments').click({ timeout: 30_000 });
    await app.screen('Comments').waitFor({ timeout: 30_000 });
  }

  async function write(text: string) {
    await app.page.getByTestId('comment-input').fill(text);
    await app.page.getByTestId('comment-send').click();
  }

  test('a comment reaches the server and the thread; back on the card it counts as unread', TIMEOUT, async () => {
    await openThread('active', task);
    const seenAtOpening = task.cnt_notes;
    await write('Проверено на месте');
    const got = await eventually(() => Promise.resolve(notesOf(task.id).find((n) => (n.body as { note?: string }).note === 'Проверено на месте')), 'the comment on the server');
    assert.equal((got.body as { note: string }).note, 'Проверено на месте');
    await app.page.getByText('Проверено на месте').waitFor({ timeout: 30_000 });
    await app.screen('Comments').getByTestId('screen-header-back').click();
    await app.page.getByTestId('card-comments').waitFor();
    // The thread was seen with the count it opened with: the comment written there is unread until the thread opens again.
    await app.page.getByTestId('card-unread').waitFor({ timeout: 30_000 });
    assert.equal(task.cnt_notes, seenAtOpening + 1);
    assert.deepEqual(await stateAt<{ cnt?: number }>(app.page, `appState.unreadNotesCount.${task.id}`), { cnt: seenAtOpening });
  });

  test('a file chosen through the file chooser goes as a file, its pieces and the note naming it', TIMEOUT, async () => {
    await openThread('active', task);
    const bytes = Buffer.from(Array.from({ length: 3000 }, (_, i) => (i * 31) % 256));
    const chooser = app.page.waitForEvent('filechooser');
    await app.page.getByTestId('comment-attach').click();
    await (await chooser).setFiles({ name: 'смета.pdf', mimeType: 'application/pdf', buffer: bytes });
    await app.page.getByTestId('chosen-file').waitFor();
    await write('Смета во вложении');
    const note = await eventually(() => Promise.resolve(notesOf(task.id).find((n) => (n.body as { note?: string }).note === 'Смета во вложении')), 'the note', 60_000);
    const file = storedFiles(app.demo.data).find((f) => f.id === Number((note.body as { id_file?: unknown }).id_file));
    assert.ok(file, 'the note names the uploaded file');
    assert.equal(file.file_name, 'смета.pdf');
    assert.equal(file.file_size, bytes.length);
    assert.ok(file.pieces.length >= 1);
    assert.deepEqual(file.bytes, bytes, 'the pieces hold the file');
  });

  test('offline: the notice, and back online the server gets the comment once', TIMEOUT, async () => {
    await openThread('active', task);
    // A list or thread load cut off by the network's loss would bring its own banner over the notice.
    await eventually(
      async () => (await stateAt<boolean>(app.page, 'weeklyReportTasks.notes.fetching')) === false && (await stateAt<boolean>(app.page, 'weeklyReportTasks.list.fetching')) === false,
      'the list and the thread loaded',
    );
    const sent = () => notesOf(task.id).filter((n) => (n.body as { note?: string }).note === 'Без связи').length;
    await app.context.setOffline(true);
    try {
      await eventually(async () => (await stateAt<boolean>(app.page, 'offline.isConnected')) === false, 'the network gone');
      // Watched for from before the press, so a banner drawn over it later does not hide that it showed.
      const notice = app.page.waitForFunction(
        `[...document.querySelectorAll('div')].some((e) => e.textContent === 'Комментарий будет отправлен после подключения к сети' && e.getClientRects().length > 0)`,
        undefined,
        { polling: 50, timeout: 10_000 },
      );
      await write('Без связи');
      await notice;
      await new Promise((resolve) => setTimeout(resolve, 1000));
      assert.equal(sent(), 0, 'nothing went offline');
    } finally {
      await app.context.setOffline(false);
    }
    await eventually(() => Promise.resolve(sent() === 1), 'the held comment on the server', 60_000);
    await new Promise((resolve) => setTimeout(resolve, 3000));
    assert.equal(sent(), 1, 'it went once');
  });

  test('an attachment is saved by the browser under a safe name with the server bytes', TIMEOUT, async () => {
    const content = Buffer.from('%PDF-1.4\nакт\n', 'utf8');
    const noteId = 900_001;
    app.demo.data.files.set(noteId, { id: noteId, file_name: '../../etc/акт.pdf', bytes: content } as never);
    task.notes.unshift({ id: noteId, id_user: 1, dt: '2026-12-01 10:00:00', note: 'Акт', file_name: '../../etc/акт.pdf', file_size: content.length, user: 'Менеджер', id_action: 70, id_status: task.id_status });
    app.demo.dataChanged();
    await openThread('active', task);
    const line = app.page.getByTestId('comment-file').filter({ hasText: '../../etc/акт.pdf' });
    await line.waitFor({ timeout: 30_000 });
    const download = app.page.waitForEvent('download');
    await line.click();
    const saved = await download;
    assert.equal(saved.suggestedFilename(), 'акт.pdf');
    assert.deepEqual(await readFile((await saved.path())!), content);
    // The kept copy opens in a tab of its own, a viewer of PDF, without asking the server.
    await line.getByTestId('comment-file-download').waitFor({ state: 'detached', timeout: 30_000 });
    const asked = app.requests.filter((line) => line.includes('part=note_file')).length;
    const [tab] = await Promise.all([app.context.waitForEvent('page'), line.click()]);
    await eventually(() => Promise.resolve(tab.url().startsWith('blob:')), 'the copy in its own tab');
    await tab.close();
    assert.equal(app.requests.filter((l) => l.includes('part=note_file')).length, asked);
  });

  test("a file_path the server sends is not taken for a kept copy: the photo shows as a file line to download", TIMEOUT, async () => {
    const sample = [...app.demo.data.files.values()].find((f) => f.file_name.endsWith('.jpg') && f.bytes.length > 0);
    assert.ok(sample, 'a seeded photo attachment');
    const noteId = 900_003;
    const foreign = 'http://127.0.0.1:9/outside.jpg';
    app.demo.data.files.set(noteId, { id: noteId, file_name: 'чужой.jpg', bytes: sample.bytes } as never);
    task.notes.unshift({ id: noteId, id_user: 1, dt: '2026-12-01 12:00:00', note: 'Чужой путь', file_name: 'чужой.jpg', file_size: sample.bytes.length, file_path: foreign, user: 'Менеджер', id_action: 70, id_status: task.id_status } as never);
    app.demo.dataChanged();
    const outside: string[] = [];
    app.page.on('request', (r) => void (r.url().startsWith(foreign) && outside.push(r.url())));
    await openThread('active', task);
    const row = app.page.getByTestId('comment').filter({ hasText: 'Чужой путь' });
    await row.getByTestId('comment-file-download').waitFor({ timeout: 30_000 });
    assert.equal(await row.getByTestId('comment-image').count(), 0, 'no picture of the server path');
    assert.deepEqual(outside, [], 'nothing fetched from the server path');
    // A tap downloads it from the server; only then is it a picture, of the kept copy.
    await row.getByTestId('comment-file').click();
    await row.getByTestId('comment-image').waitFor({ timeout: 30_000 });
    assert.deepEqual(outside, []);
    const kept = await stateAt<{ id: number; file_path?: string }[]>(app.page, `weeklyReportTasks.notes.cachedNotes.${task.id}`);
    assert.notEqual(kept?.find((n) => n.id === noteId)?.file_path, foreign);
  });

  test('a kept photo opens full screen: a double click zooms it, share downloads the kept copy, the browser back closes the viewer first', TIMEOUT, async () => {
    const sample = [...app.demo.data.files.values()].find((f) => f.file_name.endsWith('.jpg') && f.bytes.length > 0);
    assert.ok(sample, 'a seeded photo attachment');
    const noteId = 900_002;
    app.demo.data.files.set(noteId, { id: noteId, file_name: 'фасад.jpg', bytes: sample.bytes } as never);
    task.notes.unshift({ id: noteId, id_user: 1, dt: '2026-12-01 11:00:00', note: 'Фото фасада', file_name: 'фасад.jpg', file_size: sample.bytes.length, user: 'Менеджер', id_action: 70, id_status: task.id_status });
    app.demo.dataChanged();
    await openThread('active', task);
    const row = app.page.getByTestId('comment').filter({ hasText: 'Фото фасада' });
    await row.getByTestId('comment-file').click({ timeout: 30_000 });
    const image = row.getByTestId('comment-image');
    await image.waitFor({ timeout: 30_000 });
    const asked = app.requests.filter((line) => line.includes('part=note_file')).length;

    await image.click();
    const photo = app.page.getByTestId('photo-viewer-page-0');
    await eventually(() => photo.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth === 16), 'the kept photo drawn');
    assert.equal(await app.page.getByTestId('photo-viewer-next').count(), 0, 'one photo, no paging');
    const scale = () => photo.evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).a);
    assert.equal(await scale(), 1);
    await app.page.getByTestId('photo-viewer-frame').dblclick();
    await eventually(async () => (await scale()) > 1, 'the photo zoomed');

    const [shared] = await Promise.all([app.page.waitForEvent('download'), app.page.getByTestId('comment-image-share').click()]);
    assert.equal(shared.suggestedFilename(), 'фасад.jpg');
    assert.deepEqual(await readFile((await shared.path())!), sample.bytes);
    assert.equal(app.requests.filter((l) => l.includes('part=note_file')).length, asked, 'the kept copy, not the server');

    await app.page.goBack();
    await app.page.getByTestId('photo-viewer').waitFor({ state: 'detached' });
    await app.screen('Comments').waitFor();
    await image.waitFor();
  });

  test('a completed task thread has no input bar', TIMEOUT, async () => {
    // The completed page lists the tasks finished within the week.
    const done = searchable((t, e) => t.id_user === ENGINEER_ID && t.id_status === 30 && finishedWithin(e, 6), 'a task of the engineer completed this week');
    await openThread('completed', done);
    await app.page.getByTestId('comments-list').waitFor();
    assert.equal(await app.page.getByTestId('comment-input').count(), 0);
    assert.equal(await app.page.getByTestId('comment-attach').count(), 0);
  });
});

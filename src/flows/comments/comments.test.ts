/**
 * @jest-environment node
 */
import { showMessage } from 'react-native-flash-message';

import type { DemoTask, InspectionTaskRecord, ObjectTaskRecord } from '../../../server/src/data';
import { storedFiles } from '../../../server/src/resources/files';
import { receivedNotes } from '../../../server/src/resources/notes';
import { offline, online } from '../../core/offline/OfflineQueueState';
import { until } from '../../core/testing/demoLoopback';
import { createMemoryStorage } from '../../core/testing/platformFakes';
import { settle } from '../../core/testing/testStore';
import { ENGINEER_ID, engineerSession, engineerTasksUnderWay, startDemoLoopback, type DemoServerLoopback, type EngineerSession } from '../../core/testing/engineerSession';
import { createMemoryLocalFiles, sampleBytes } from '../../platform/localFiles.fake';
import type { Api, ApiResponse } from '../../services/api/ApiTypes';
import { commentsFilesSet } from '../../state/CommentsFilesState';
import {
  getNotesTasksOnCondosDownloadFile,
  getNotesTasksOnCondosRequest,
} from '../../state/GetNotesTasksOnCondosState';
import {
  getWeeklyReportTasksNotesDownloadFile,
  getWeeklyReportTasksNotesRequest,
  getWeeklyReportTasksNotesUpdateCache,
} from '../../state/GetWeeklyReportTasksNotesState';
import { sendWeeklyReportTasksNoteRequest } from '../../state/SendWeeklyReportTasksNoteState';

// Jest hoists this above the imports, so the flows get the mocked `showMessage` too and every
// banner text can be read back from its calls.
jest.mock('react-native-flash-message', () => ({ __esModule: true, default: () => null, showMessage: jest.fn() }));

/**
 * One server and one session serve the tests below, so notes and files pile up from test to test.
 * That is why tests take counts or ids first and compare against those, not against fixed totals.
 */
let loopback: DemoServerLoopback;
let session: EngineerSession;
let task: InspectionTaskRecord;
let objectTask: ObjectTaskRecord;
const memory = createMemoryLocalFiles();
/**
 * The session's `storageWriteAllowed` reads this at each call, so a test can refuse access without
 * a new session. It has to be set back to true, or later tests meet the refusal.
 */
let storageAllowed = true;
/** Piece requests from now on that the connection drops (1 = the next one). */
let dropPiece: number | null = null;

// The device's connection drops during a piece: the request never reaches the server.
const withDroppedPieces = (client: Api): Api => ({
  ...client,
  files: async (data?: unknown, query?: string) => {
    // The counter goes down only for piece requests, as the query is tested first. With 2, the
    // first piece takes it to 1 and passes, the second takes it to 0 and is dropped; the reset to
    // null then lets later pieces through.
    if (query?.startsWith('&action=update') && dropPiece !== null && --dropPiece === 0) {
      dropPiece = null;
      return { ok: false, problem: 'CONNECTION_ERROR', status: undefined } as ApiResponse<any>;
    }
    return client.files(data, query);
  },
});

beforeAll(async () => {
  loopback = await startDemoLoopback();
  // This is the running server's own record, not a copy: tests change its `notes` directly, and
  // notes the app sends show up in it.
  task = engineerTasksUnderWay(loopback.demo)[0];
  objectTask = loopback.demo.data.objectTasks.find((t) => t.id_user === ENGINEER_ID && !t.is_archive)!;
  session = await engineerSession(loopback, { localFiles: memory.files, storageWriteAllowed: async () => storageAllowed }, withDroppedPieces);
});
afterAll(async () => {
  // The session stops before the server closes, so that no flow is left talking to a closed
  // connection.
  session.stop();
  await loopback.close();
});

const shown = jest.mocked(showMessage);
// Clears the recorded calls before each test, so `messages()` holds the banners of the current
// test alone.
beforeEach(() => shown.mockClear());
const state = () => session.app.store.getState();
const dispatch = (action: unknown) => session.app.store.dispatch(action as never);
const db = () => loopback.demo.data;
const cached = () => state().weeklyReportTasks.notes.cachedNotes[String(task.id)] ?? [];
const messages = () => shown.mock.calls.map(([m]) => m.message);

/**
 * The note and its file are stored under the same id, because a download asks for the file by the
 * comment's id.
 */
function addServerNote(on: DemoTask, note: string, file?: { name: string; bytes: Buffer }) {
  const id = (db().sequences.note = (db().sequences.note ?? 0) + 1);
  on.notes.push({ id, id_user: 1, dt: '2026-03-10 09:00:00', note, ...(file ? { file_name: file.name, file_size: file.bytes.length } : {}) });
  if (file) db().files.set(id, { id, file_name: file.name, bytes: file.bytes });
  loopback.demo.dataChanged();
  return id;
}

async function readThread() {
  dispatch(getWeeklyReportTasksNotesRequest({ id: task.id }));
  // Relies on the request turning `fetching` on during the dispatch: a flag still false from an
  // earlier read would end the wait at once.
  await until(() => state().weeklyReportTasks.notes.fetching === false, 'the thread read');
}

describe('threads and attachments', () => {
  it('downloads an attachment three times under free names, the server name reduced to a safe one', async () => {
    const id = addServerNote(task, 'акт', { name: '../../photo.jpg', bytes: Buffer.from('jpeg bytes') });
    await readThread();
    // Dispatched without waiting in between, so the three downloads overlap and each has to find a
    // free name. Inspection-task downloads all run to their end, unlike the object-task ones
    // further down.
    for (let i = 0; i < 3; i += 1) dispatch(getWeeklyReportTasksNotesDownloadFile({ id, taskId: task.id }));
    await until(() => memory.bytes.has('mem:downloads/photo_2.jpg') && state().weeklyReportTasks.notes.downloadFileFetching[String(id)] === false, 'three downloads');
    expect(['photo.jpg', 'photo_1.jpg', 'photo_2.jpg'].map((n) => Buffer.from(memory.bytes.get(`mem:downloads/${n}`)!).toString())).toEqual(Array(3).fill('jpeg bytes'));
    expect(messages().filter((m) => m === 'Файл успешно сохранен')).toHaveLength(3);
    // The path is kept in the cache, the in-memory entry and the local row.
    expect(cached().find((n) => n.id === id)?.file_path).toMatch(/^mem:downloads\/photo(_\d)?\.jpg$/);
    const row = await session.database.requireConnection().findOne({ id: task.id, task_type: 1 } as never);
    expect((row?.notes as { id: number; file_path?: string }[]).find((n) => n.id === id)?.file_path).toBeDefined();
  });

  it('keeps at the next thread read only the paths whose copies exist, and drops comments the server no longer lists', async () => {
    const id = addServerNote(task, 'второй', { name: 'plan.pdf', bytes: Buffer.from('pdf') });
    await readThread();
    dispatch(getWeeklyReportTasksNotesDownloadFile({ id, taskId: task.id }));
    await until(() => cached().some((n) => n.id === id && n.file_path), 'the download');
    const path = cached().find((n) => n.id === id)!.file_path!;
    memory.bytes.delete(path);
    // This finds a comment that got its path in the test before, so the two tests depend on their
    // order. It is then removed on the server while the new one is edited, and both changes must
    // show after one read.
    const other = cached().find((n) => n.file_path && n.id !== id)!;
    task.notes = task.notes.filter((n) => n.id !== other.id).map((n) => (n.id === id ? { ...n, note: 'исправлен' } : n));
    loopback.demo.dataChanged();
    await readThread();
    expect(cached().map((n) => n.id)).toEqual(task.notes.map((n) => n.id));
    expect(cached().find((n) => n.id === id)).toEqual(expect.objectContaining({ note: 'исправлен' }));
    // The copy was deleted from the file system above, so `mergeThread` finds no existing path for
    // this comment and leaves the field out altogether.
    expect(cached().find((n) => n.id === id)).not.toHaveProperty('file_path');
  });

  it.each([
    ['an empty attachment', true, [] as string[]],
    ['a refused storage permission', false, ['Разрешите доступ к файлам']],
  ])('ends a download with %s as failed, writing nothing', async (_name, allowed, banners) => {
    const id = addServerNote(task, 'пусто', allowed ? { name: 'empty.txt', bytes: Buffer.alloc(0) } : { name: 'x.txt', bytes: Buffer.from('x') });
    storageAllowed = allowed;
    const before = memory.bytes.size;
    dispatch(getWeeklyReportTasksNotesDownloadFile({ id, taskId: task.id }));
    await until(() => state().weeklyReportTasks.notes.downloadFileFetching[String(id)] === false, 'the download to end');
    storageAllowed = true;
    expect(memory.bytes.size).toBe(before);
    // The failure action carries just the comment's id and no error, so no entry for it appears
    // here.
    expect(state().weeklyReportTasks.notes.downloadFileError).not.toHaveProperty(String(id));
    expect(messages()).toEqual(banners);
  });

  it('lets a newer download of an object-task attachment replace a running one, whose spinner stops too', async () => {
    const id = addServerNote(objectTask, 'объект', { name: 'obj.pdf', bytes: Buffer.from('obj') });
    dispatch(getNotesTasksOnCondosRequest({ id: objectTask.id }));
    await until(() => state().tasksOnCondos.notes.fetching === false, 'the object thread');
    // Counts by prefix, so a second copy under a numbered name would be noticed as well.
    const saved = () => [...memory.bytes.keys()].filter((k) => k.startsWith('mem:downloads/obj')).length;
    dispatch(getNotesTasksOnCondosDownloadFile({ id, taskId: objectTask.id }));
    dispatch(getNotesTasksOnCondosDownloadFile({ id, taskId: objectTask.id }));
    await until(() => saved() === 1 && state().tasksOnCondos.notes.downloadFileFetching[String(id)] === false, 'the newer download');
    const types = session.app.actions.filter((a) => (a as { data?: { id?: unknown } }).data?.id === id).map((a) => a.type);
    // The failure belongs to the first download: it is cancelled before it ended, and its
    // `finally` block puts the failure that stops the spinner. The second then succeeds, which
    // leaves one saved copy.
    expect(types).toEqual([
      'GET_NOTES_TASKS_ON_CONDOS_DOWNLOAD_FILE',
      'GET_NOTES_TASKS_ON_CONDOS_DOWNLOAD_FILE',
      'GET_NOTES_TASKS_ON_CONDOS_DOWNLOAD_FILE_FAILURE',
      'GET_NOTES_TASKS_ON_CONDOS_DOWNLOAD_FILE_SUCCESS',
    ]);
  });
});

describe('comments', () => {
  function keptFile(name: string, size: number) {
    const path = `mem:kept/${name}`;
    memory.bytes.set(path, sampleBytes(size, size));
    // The size of 1 is wrong on purpose: `measured` replaces it with the size the file system
    // gives, and the upload must follow that one.
    return { uri: path, fileName: name, fileSize: 1, type: 'application/pdf' };
  }
  const notesOf = (id: number) => receivedNotes(db()).filter((n) => n.taskId === id);

  it('sends a comment without a file and takes the thread of the reply, without local paths', async () => {
    // Puts a local path into the cache first. A sent note's reply replaces the thread without
    // merging cached paths, so this path must be gone at the end.
    dispatch(getWeeklyReportTasksNotesUpdateCache({ ...state().weeklyReportTasks.notes.cachedNotes, [String(task.id)]: [{ id: 1, file_path: 'mem:downloads/photo.jpg' }] }));
    dispatch(sendWeeklyReportTasksNoteRequest({ id: task.id, note: 'Проверено' }));
    await until(() => state().weeklyReportTasks.sendNoteResult.payload !== null, 'the note reply');
    // The body has no `id`, because `sendNote` takes it out of the data and sends it in the query.
    expect(notesOf(task.id).at(-1)?.body).toEqual({ note: 'Проверено' });
    expect(cached().at(-1)).toMatchObject({ note: 'Проверено', id_user: ENGINEER_ID });
    expect(cached().some((n) => n.file_path)).toBe(false);
    expect(state().weeklyReportTasks.notes.payload).toEqual({ content: task.notes });
  });

  it('takes no local path from a thread or a note reply of the server', async () => {
    const foreign = 'http://example.invalid/x.jpg';
    const id = addServerNote(task, 'чужой путь', { name: 'x.jpg', bytes: Buffer.from('x') });
    const onServer = () => task.notes.find((n) => n.id === id) as unknown as Record<string, unknown>;
    onServer().file_path = foreign;
    loopback.demo.dataChanged();
    // Looks in the five places a thread ends up: the cache, the local row, the in-memory task, the
    // thread payload and the note reply's payload.
    const anyForeign = async () => {
      const row = await session.database.requireConnection().findOne({ id: task.id, task_type: 1 } as never);
      const listed = (state().task.allTasks as unknown as { id: number; task_type: number; notes?: unknown }[]).find((t) => t.id === task.id && t.task_type === 1);
      return JSON.stringify([cached(), row?.notes, listed?.notes, state().weeklyReportTasks.notes.payload, state().weeklyReportTasks.sendNoteResult.payload]).includes(foreign);
    };
    await readThread();
    // Makes sure the comment itself arrived; without this, a read that brought nothing would pass
    // the next check.
    expect(cached().find((n) => n.id === id)).toBeDefined();
    expect(await anyForeign()).toBe(false);

    // The second half goes through `sendNote`, which strips paths from the reply on its own and
    // not through `readThread`.
    dispatch(sendWeeklyReportTasksNoteRequest({ id: task.id, note: 'после чужого пути' }));
    await until(() => cached().at(-1)?.note === 'после чужого пути', 'the note reply');
    expect(await anyForeign()).toBe(false);
    // The record is shared with the tests below, so the foreign path is taken off again.
    delete onServer().file_path;
  });

  it('sends two comments with files that the offline queue released together, each once with its bytes', async () => {
    const files = [keptFile('a.pdf', 40000), keptFile('b.pdf', 10)];
    const before = { notes: notesOf(objectTask.id).length, files: storedFiles(db()).length };
    // Both comments wait in the queue while offline and are released together by `online()`. The
    // watcher gives them one common key, so the second upload starts after the first has ended.
    dispatch(offline());
    dispatch(commentsFilesSet({ file: files[0], id: objectTask.id, note: 'первый', task_type: 2 }));
    dispatch(commentsFilesSet({ file: files[1], id: objectTask.id, note: 'второй', task_type: 2 }));
    dispatch(online());
    await until(() => notesOf(objectTask.id).length === before.notes + 2, 'both comments on the server', 8000);
    await until(() => state().commentsFiles.busy === false, 'the comment files to end');
    const created = storedFiles(db()).slice(before.files);
    // 40000 bytes go as two pieces, 32766 and 7234; 10 bytes fit into one.
    expect(created.map((f) => [f.file_name, f.bytes.length, f.pieces.length])).toEqual([['a.pdf', 40000, 2], ['b.pdf', 10, 1]]);
    expect(created[0].bytes).toEqual(Buffer.from(sampleBytes(40000, 40000)));
    expect(notesOf(objectTask.id).slice(-2).map((n) => n.body)).toEqual([
      { note: 'первый', id_file: created[0].id },
      { note: 'второй', id_file: created[1].id },
    ]);
    expect(objectTask.notes.slice(-2).map((n) => n.file_name)).toEqual(['a.pdf', 'b.pdf']);
    // The kept copies went with their notes.
    expect(files.some((f) => memory.bytes.has(f.uri))).toBe(false);
    expect(state().commentsFiles).toEqual({ comment: {}, busy: false, progress: 0 });
  });

  it('holds a comment with a file again when the connection drops mid-upload, and sends it once when it is back', async () => {
    const file = keptFile('c.pdf', 70000);
    const before = { notes: notesOf(task.id).length, files: storedFiles(db()).length };
    // 70000 bytes need three pieces. The first, of 32766 bytes, arrives and the second is dropped,
    // so the server is left with a partial file and no note.
    dropPiece = 2;
    dispatch(commentsFilesSet({ file, id: task.id, note: 'с файлом', task_type: 1 }));
    await until(() => state().offline.queue.some((q) => q.type === 'COMMENTS_FILES_SET' && q.meta.offline.phase === 'held'), 'the comment held again');
    expect(notesOf(task.id)).toHaveLength(before.notes);
    // The branch that holds the comment again returns before the failure banner, so the user is
    // not told of a loss that has not happened.
    expect(messages()).not.toContain('Файл не отправлен.');

    dispatch(online());
    await until(() => notesOf(task.id).length === before.notes + 1, 'the comment on the server', 8000);
    const created = storedFiles(db()).slice(before.files);
    // The broken-off file is left unfinished on the server; the new one holds every byte.
    expect(created.map((f) => f.bytes.length)).toEqual([32766, 70000]);
    // The note must name the second file, the complete one, and not the piece left from the first
    // attempt.
    expect(notesOf(task.id).at(-1)?.body).toEqual({ note: 'с файлом', id_file: created[1].id });
  });

  it('sends nothing of a comment with a file while the storage permission is refused', async () => {
    const file = keptFile('d.pdf', 10);
    const before = { notes: receivedNotes(db()).length, files: storedFiles(db()).length };
    storageAllowed = false;
    dispatch(commentsFilesSet({ file, id: task.id, note: 'без доступа', task_type: 1 }));
    await until(() => messages().includes('Разрешите доступ к файлам'), 'the permission banner');
    storageAllowed = true;
    expect(state().commentsFiles.busy).toBe(false);
    // Permission is asked before the file is measured or created on the server, so a refusal
    // leaves both counts as they were.
    expect([receivedNotes(db()).length, storedFiles(db()).length]).toEqual([before.notes, before.files]);
  });

  it('ends a comment whose file cannot be read with "Файл не отправлен."', async () => {
    // No bytes are stored under this path, so measuring fails before the upload starts. There is
    // no failed request to hold again, and the comment ends with the banner.
    const file = { uri: 'mem:kept/none.pdf', fileName: 'none.pdf', fileSize: 3 };
    dispatch(commentsFilesSet({ file, id: task.id, note: 'нет файла', task_type: 1 }));
    await until(() => messages().includes('Файл не отправлен.'), 'the failure banner');
    expect(state().commentsFiles.busy).toBe(false);
  });
});

describe('a restart while a comment with a file hands over to its note', () => {
  it('does not run the sent upload again: no "Файл не отправлен.", one note and one file on the server', async () => {
    // The storage and the kept files are created outside the sessions, so the second session finds
    // what the first left behind, as after a real restart.
    const device = createMemoryStorage();
    const kept = createMemoryLocalFiles();
    const path = 'mem:kept/e.pdf';
    kept.bytes.set(path, sampleBytes(500, 3));
    // The kept copy goes, and the app is killed before anything after it.
    let removing: () => void = () => {};
    const removed = new Promise<void>((resolve) => (removing = resolve));
    const files = {
      ...kept.files,
      remove: async (at: string) => {
        await kept.files.remove(at);
        if (at === path) {
          removing();
          // This promise never resolves, so `CreateCommentFile` stays at its last step and nothing
          // after the removal runs. The note request and the settling of the queued send come
          // earlier in that flow and have already been put.
          await new Promise(() => {});
        }
      },
    };
    const before = { notes: receivedNotes(db()).length, files: storedFiles(db()).length };
    const first = await engineerSession(loopback, { localFiles: files }, undefined, device);
    first.app.store.dispatch(commentsFilesSet({ file: { uri: path, fileName: 'e.pdf', fileSize: 500 }, id: task.id, note: 'до перезапуска', task_type: 1 }) as never);
    await removed;
    await until(() => receivedNotes(db()).length === before.notes + 1, 'the note on the server');
    // Writes the pending state out now, so the second session starts from the queue as it stood at
    // the kill.
    await first.app.persistor?.flush();
    first.stop();

    // Both sessions report to the same mock, so the first one's banners are cleared before the
    // second starts.
    shown.mockClear();
    const second = await engineerSession(loopback, { localFiles: kept.files }, undefined, device);
    try {
      await until(() => second.app.store.getState().offline.queue.length === 0 && second.app.store.getState().commentsFiles.busy === false, 'the queue to empty');
      await settle();
      // The kept copy is already gone, so a repeated upload could not read its file and would show
      // this banner.
      expect(messages()).not.toContain('Файл не отправлен.');
      expect(receivedNotes(db()).slice(before.notes).map((n) => n.body)).toEqual([{ note: 'до перезапуска', id_file: expect.any(Number) }]);
      expect(storedFiles(db()).length - before.files).toBe(1);
    } finally {
      second.stop();
    }
  });
});

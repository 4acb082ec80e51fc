/**
 * @jest-environment node
 */
import { showMessage } from 'react-native-flash-message';

import type { InspectionTaskRecord } from '../../../server/src/data';
import { refusePiece, storedFiles } from '../../../server/src/resources/files';
import { receivedAttaches, refuseNextAttach } from '../../../server/src/resources/weeklyReportTasksReports';
import { OfflineTypes } from '../../core/offline/OfflineQueueState';
import { until } from '../../core/testing/demoLoopback';
import { engineerSession, engineerTasksUnderWay, startDemoLoopback, type DemoServerLoopback, type EngineerSession } from '../../core/testing/engineerSession';
import { settle } from '../../core/testing/testStore';
import { createMemoryLocalFiles, sampleBytes } from '../../platform/localFiles.fake';
import { reportsToSendRemove, reportsToSendUpdate, type LocalPhoto, type TaskPendingReports } from '../../state/ReportsToSendState';
import { updateWeeklyReportTasksRequest } from '../../state/UpdateWeeklyReportTasksState';
import { doUploadStart } from '../../state/WorkFilesUploadState';

// Jest lifts this above the imports, so the `showMessage` imported at the top is already this
// mock, and the banner checks read its recorded calls.
jest.mock('react-native-flash-message', () => ({ __esModule: true, default: () => null, showMessage: jest.fn() }));

let loopback: DemoServerLoopback;
let session: EngineerSession;
let tasks: InspectionTaskRecord[];
/**
 * One file store serves all the tests: `bytes` and `removed` keep growing, so a check on their
 * whole length depends on which tests ran before.
 */
const memory = createMemoryLocalFiles();

beforeAll(async () => {
  loopback = await startDemoLoopback();
  // Read once and picked by index up to `tasks[4]`, so the demo data must hold at least five tasks
  // under way.
  tasks = engineerTasksUnderWay(loopback.demo);
  session = await engineerSession(loopback, { localFiles: memory.files });
});
afterAll(async () => {
  session.stop();
  await loopback.close();
});

const shown = jest.mocked(showMessage);
const state = () => session.app.store.getState();
const db = () => loopback.demo.data;
/**
 * The drafts are keyed by the task id as a string. Reading through `state()` gives the draft as it
 * is at the moment of the call.
 */
const draftOf = (task: InspectionTaskRecord) => state().reportsToSend[String(task.id)];

let photoCount = 0;
/** A kept photo of `size` bytes taken at the building. */
function photo(size: number): LocalPhoto {
  // Never reset, so no two photos share a path. The uploader pairs a finished upload with its
  // draft photo by path, and equal paths would mix them up.
  photoCount += 1;
  const path = `mem:kept/photo-${photoCount}.jpg`;
  memory.bytes.set(path, sampleBytes(size, photoCount));
  // The minute is the counter modulo 10, so the twelfth photo gets 10:02, as the second did: `dt`
  // does not identify a photo. There is no `id`, which is what makes the uploader send it.
  return { uri: path, path, mime: 'image/jpeg', dt: `2026-03-10 10:0${photoCount % 10}:00`, position: { coords: { latitude: 55.7, longitude: 37.6 } } as never };
}

/**
 * By default the draft counts as accepted and is due whatever the task's status. Passing `{}`
 * replaces that default, and the decision falls to the send queue and the server's status.
 */
function draft(task: InspectionTaskRecord, photos: LocalPhoto[][], extra: Partial<TaskPendingReports> = { success: true }) {
  // `photos[i]` goes to the task's work number i; a work without a list gets none, and lists
  // beyond the last work are dropped.
  const works = task.works.map((w, i) => ({ uuid: w.work.uuid, percent: '50', files: photos[i] ?? [] }));
  session.app.store.dispatch(reportsToSendUpdate({ [String(task.id)]: { works, errors: [], cnt: works.length, ...extra } }) as never);
}

async function run() {
  // Banners of an earlier run are dropped here, so `messages()` speaks of the latest run alone.
  shown.mockClear();
  session.app.store.dispatch(doUploadStart() as never);
  await until(() => state().workFileUpload.busy === false, 'the run to end', 10000);
}

const messages = () => shown.mock.calls.map(([m]) => m.message).filter((m) => m !== 'Данные загружены!');
/**
 * Refused attaches are listed as well as accepted ones, and they add up across tests. Hence the
 * counts taken before a run and the looks at the last entry.
 */
const attachesOf = (task: InspectionTaskRecord) => receivedAttaches(db()).filter((a) => a.taskId === task.id);
const clear = () => Object.keys(state().reportsToSend).forEach((id) => session.app.store.dispatch(reportsToSendRemove(id) as never));

// A run takes all due drafts in the store, so one left by a test that ends in failure would be
// uploaded in the next. Files and attaches on the server are not reset.
beforeEach(clear);

describe('the photo upload run', () => {
  it('uploads every photo of an accepted draft in pieces that assemble to the resized copies, attaches each once and removes the draft', async () => {
    const task = tasks[0];
    const [a, b, c] = [photo(70000), photo(5), photo(32768)];
    draft(task, [[a, b], [c]]);
    const before = storedFiles(db()).length;
    await run();

    const created = storedFiles(db()).slice(before);
    expect(created).toHaveLength(3);
    // Camera photos have no name or uuid: the create body holds only the size.
    expect(created.map((f) => f.created)).toEqual(created.map((f) => ({ file_size: f.file_size })));
    // With pieces of 32768 bytes, 70000 makes two full ones and a rest of 4464, 5 makes one short
    // piece, and 32768 fits exactly one with no empty piece after it.
    expect(created.map((f) => f.pieces.length)).toEqual([3, 1, 1]);
    // The fake's resize reverses the bytes, so a match proves that the copy was sent and not the
    // kept file.
    const copies = [a, b, c].map((p) => Buffer.from(Uint8Array.from(memory.bytes.get(String(p.path))!).reverse()));
    expect(created.map((f) => f.bytes)).toEqual(copies);

    const attach = attachesOf(task);
    expect(attach).toEqual([expect.objectContaining({ accepted: true })]);
    // Photos go up one at a time in work and photo order, so `created[0]` to `created[2]` belong
    // to a, b and c.
    expect((attach[0].body as { works: unknown }).works).toEqual({
      [task.works[0].work.uuid]: [created[0], created[1]].map((f, i) => ({ id: f.id, dt: [a, b][i].dt, lat: 55.7, lon: 37.6 })),
      ...(task.works[1] ? { [task.works[1].work.uuid]: [{ id: created[2].id, dt: c.dt, lat: 55.7, lon: 37.6 }] } : {}),
    });
    expect(draftOf(task)).toBeUndefined();
    expect(messages()).toEqual(['Фото отправлены.']);
    // The resized copies went with the draft; the kept photos stay.
    expect(memory.removed).toHaveLength(3);
    expect([a, b, c].every((p) => memory.bytes.has(String(p.path)))).toBe(true);
  });

  // The columns after the name are the status, whether a send is queued, and whether an upload is
  // expected. A status above 20 makes a draft due, so 30 passes and 20 does not; the queue is
  // asked before the status, so the last row stays at 30.
  it.each([
    ['a draft not accepted whose task the server reports completed', 30, false, true],
    ['a draft not accepted whose task is under way', 20, false, false],
    // Completed by that very send, its reply lost: the send that goes again needs the draft.
    ['a draft not accepted whose task the server reports completed, its report send still queued', 30, true, false],
  ])('%s', async (_name, status, sendQueued, uploaded) => {
    const task = tasks[1];
    const record = db().inspectionTasks.find((t) => t.id === task.id)!;
    const was = record.id_status;
    record.id_status = status as never;
    loopback.demo.dataChanged();
    draft(task, [[photo(100)]], {});
    // Held for another user, so no release sends it during the run.
    const stamp = { id: 'queued-report', user: 'another', heldAt: Date.now(), phase: 'held' as const, uncertain: true as const };
    // The task id is a number here while the draft's key is a string; the queue check converts it
    // before comparing, so this send is found.
    const send = { ...updateWeeklyReportTasksRequest({ taskId: task.id }), meta: { offline: stamp } };
    if (sendQueued) session.app.store.dispatch({ type: OfflineTypes.ENQUEUE, action: send } as never);
    // The rows share one task, and the first already leaves an attach on it, so growth is checked
    // instead of a total.
    const attachedBefore = attachesOf(task).length;
    await run();
    // Clearing up, which has to wait until the run is over: `isDue` must still find the send
    // queued while it decides.
    if (sendQueued) {
      session.app.store.dispatch({ type: OfflineTypes.ENQUEUE, action: { ...send, meta: { offline: { ...stamp, phase: 'inFlight' } } } } as never);
      session.app.store.dispatch({ type: OfflineTypes.SETTLE, id: stamp.id } as never);
    }
    // Put back before the expectations, so a failing one does not leave the changed status to
    // later tests.
    record.id_status = was;
    loopback.demo.dataChanged();
    expect(draftOf(task) === undefined).toBe(uploaded);
    expect(attachesOf(task).length > attachedBefore).toBe(uploaded);
  });

  it('removes a due draft without any photo path and ends the run there', async () => {
    // The run goes through task ids in numeric order, so sorting makes sure `first` is handled
    // before `second`.
    const [first, second] = [...tasks.slice(2, 4)].sort((x, y) => x.id - y.id);
    // With no path to upload, `WorkFiles` removes the draft and returns nothing, which the run
    // takes as a reason to stop.
    draft(first, [[{ uri: '', path: '' }]]);
    draft(second, [[photo(10)]]);
    await run();
    expect(draftOf(first)).toBeUndefined();
    expect(draftOf(second)?.works?.[0].files?.[0].id).toBeUndefined();
  });

  it('counts a photo file of zero bytes as failed: nothing is attached, the draft stays and the failure shows', async () => {
    const [first, second] = [...tasks.slice(2, 4)].sort((x, y) => x.id - y.id);
    const [empty, kept] = [photo(0), photo(10)];
    // The good photo comes first and has its id written to the draft at once; the empty one then
    // makes the result not ok, so the attach is never requested.
    draft(first, [[kept, empty]]);
    draft(second, [[photo(10)]]);
    const attachedBefore = receivedAttaches(db()).length;
    await run();
    expect(messages()).toEqual(['Фото не отправлены.']);
    expect(receivedAttaches(db()).length).toBe(attachedBefore);
    expect(draftOf(first).works![0].files!.map((p) => p.id === undefined)).toEqual([false, true]);
    // The run ended at the failed draft.
    expect(draftOf(second)?.works?.[0].files?.[0].id).toBeUndefined();
  });

  describe('a photo whose kept file is gone', () => {
    // `photo(10)` stores its bytes under its own path, but `path` is then replaced by one that was
    // never stored. Its size comes back as null, which means gone, unlike 0, which means failed.
    const gonePhoto = (dt: string, extra: Partial<LocalPhoto> = {}): LocalPhoto => ({ ...photo(10), path: `mem:kept/none-${dt}.jpg`, dt, ...extra });
    const notices = () => shown.mock.calls.map(([m]) => m).filter((m) => m.message === 'Фото не найдены на устройстве и не отправлены');

    it('is left out, the others are sent, and the user is told which photo is gone instead of the success banner', async () => {
      const task = tasks[4];
      const [kept, gone] = [photo(10), gonePhoto('2026-03-11 09:05:00', { file_name: 'фасад.jpg' })];
      draft(task, [[gone, kept]]);
      await run();
      expect(draftOf(task)).toBeUndefined();
      // The gone photo stays in the uploader's works without an id, and `attachMap` leaves out
      // photos without one, so a single ref remains.
      const refs = Object.values((attachesOf(task).at(-1)!.body as { works: Record<string, unknown[]> }).works).flat();
      expect(refs).toHaveLength(1);
      expect(messages()).not.toContain('Фото отправлены.');
      expect(notices()).toEqual([expect.objectContaining({ type: 'warning', description: `Задание ${task.id}: фасад.jpg, снято 11.03.2026 09:05` })]);
    });

    it('when no photo of the draft is left, sends no empty attach, removes the draft and lets the later drafts go', async () => {
      const [first, second] = [...tasks.slice(2, 4)].sort((x, y) => x.id - y.id);
      // An empty attach map still counts as success, so the run goes on to `second`, unlike a
      // draft that has no path at all.
      draft(first, [[gonePhoto('2026-03-12 08:00:00'), gonePhoto('2026-03-12 08:01:00')]]);
      draft(second, [[photo(10)]]);
      const attachedBefore = attachesOf(first).length;
      await run();
      expect(attachesOf(first).length).toBe(attachedBefore);
      expect(draftOf(first)).toBeUndefined();
      expect(draftOf(second)).toBeUndefined();
      expect(attachesOf(second).at(-1)).toMatchObject({ accepted: true });
      expect(notices()).toEqual([
        expect.objectContaining({ description: `Задание ${first.id}: фото, снятое 12.03.2026 08:00\nЗадание ${first.id}: фото, снятое 12.03.2026 08:01` }),
      ]);
      // The notice is the last banner, so the later draft's does not hide it.
      expect(shown.mock.calls.at(-1)![0].message).toBe('Фото не найдены на устройстве и не отправлены');
    });
  });

  it('after a piece is refused, keeps the photos that went and sends only the broken-off one again, with a new create', async () => {
    const task = tasks[0];
    const [big, small] = [photo(3 * 32768), photo(20)];
    draft(task, [[big, small]]);
    // The third piece is the last of `big`: two are stored before it breaks off, and `small` is
    // still uploaded afterwards.
    refusePiece(db(), 3);
    const before = storedFiles(db()).length;
    await run();
    // The response monitor speaks of the refused piece too.
    expect(messages()).toContain('Фото не отправлены.');
    expect(messages()).not.toContain('Фото отправлены.');
    const [bigNow, smallNow] = draftOf(task).works![0].files!;
    expect(bigNow.id).toBeUndefined();
    expect(smallNow).toMatchObject({ id: expect.any(Number), origPath: small.path, resized: true });
    expect(attachesOf(task)).toHaveLength(1); // the first test's only

    await run();
    const created = storedFiles(db()).slice(before);
    // The first run's broken-off file keeps its 2 pieces, `small` has 1, and the second run sends
    // `big` again from the start as 3.
    expect(created.map((f) => f.pieces.length)).toEqual([2, 1, 3]);
    const refs = Object.values((attachesOf(task).at(-1)!.body as { works: Record<string, { id: number }[]> }).works).flat();
    // Refs follow the photo order in the draft, not the upload order, so the later file comes
    // first.
    expect(refs.map((r) => r.id)).toEqual([created[2].id, created[1].id]);
    expect(draftOf(task)).toBeUndefined();
  });

  it('after a refused attach, repeats only the attach', async () => {
    const task = tasks[1];
    draft(task, [[photo(50)]]);
    refuseNextAttach(db(), task.id);
    const before = storedFiles(db()).length;
    await run();
    expect(draftOf(task).works![0].files![0].id).toEqual(expect.any(Number));
    await run();
    // One file over both runs: the photo kept its id after the refusal, and the uploader skips
    // photos that have one.
    expect(storedFiles(db()).length - before).toBe(1);
    expect(attachesOf(task).slice(-2).map((a) => a.accepted)).toEqual([false, true]);
    expect(draftOf(task)).toBeUndefined();
  });

  it('runs once more after a run when starts come during it', async () => {
    const task = tasks[2];
    draft(task, [[photo(40000)]]);
    // Dispatched directly because `run()` would wait for the end, and the next starts must arrive
    // while this upload is still going.
    session.app.store.dispatch(doUploadStart() as never);
    await settle(1);
    draft(tasks[3], [[photo(40)]]);
    // Both starts set the same pending flag, so they ask for one further run between them.
    session.app.store.dispatch(doUploadStart() as never);
    session.app.store.dispatch(doUploadStart() as never);
    // The end action is held back while another run is pending, so this one wait covers both runs.
    await until(() => state().workFileUpload.busy === false, 'the runs to end', 10000);
    // The second draft came after the first run had read the drafts: only the run after it saw it.
    expect(draftOf(task)).toBeUndefined();
    expect(draftOf(tasks[3])).toBeUndefined();
  });
});

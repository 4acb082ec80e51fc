/**
 * @jest-environment node
 */
import type { InspectionTaskRecord, ObjectTaskRecord } from '../../server/src/data';
import type { FaultKind } from '../../server/src/faults';
import { changeRecords } from '../../server/src/resources/changeRecords';
import { receivedNotes } from '../../server/src/resources/notes';
import { receivedReports } from '../../server/src/resources/weeklyReportTasksReports';
import { presenceRecords } from '../../server/src/resources/weeklyReportTasksPresence';
import { until } from '../core/testing/demoLoopback';
import { ENGINEER_ID, engineerSession, engineerTasksUnderWay, startDemoLoopback, type DemoServerLoopback, type EngineerSession } from '../core/testing/engineerSession';
import { addNoteTasksOnCondosRequest } from '../state/AddNoteTasksOnCondosState';
import { onObjectWeeklyReportTasksRequest } from '../state/OnObjectWeeklyReportTasksState';
import { outObjectWeeklyReportTasksRequest } from '../state/OutObjectWeeklyReportTasksState';
import { reportsToSendUpdate } from '../state/ReportsToSendState';
import { sendReportTasksOnCondosRequest } from '../state/SendReportTasksOnCondosState';
import { sendWeeklyReportTasksNoteRequest } from '../state/SendWeeklyReportTasksNoteState';
import { updateWeeklyReportTasksRequest } from '../state/UpdateWeeklyReportTasksState';
import { REQUIRED_FIELDS } from '../state/WorkReportRules';

// Banners end in showMessage, which is native code; the stub lets the flows show them under Node.
// `__esModule` makes the default export, a component that renders nothing, resolve as a real
// default import.
jest.mock('react-native-flash-message', () => ({ __esModule: true, default: () => null, showMessage: jest.fn() }));

/*
 * Every kind of marked send made while the server answers with a fault: each reaches the server
 * exactly once after the fault passes, and none leaves the queue before.
 */

/** The app's time-out here, shorter than on a device, so that a held reply outlasts it soon. */
const CLIENT_TIMEOUT_MS = 1500;

/**
 * One server and one signed-in session serve all the cases below, so what a case leaves behind is
 * seen by the next. The two task lists are used up as the cases take from them.
 */
let loopback: DemoServerLoopback;
let session: EngineerSession;
let inspection: InspectionTaskRecord[];
let objects: ObjectTaskRecord[];

beforeAll(async () => {
  loopback = await startDemoLoopback(400, { faults: true });
  inspection = engineerTasksUnderWay(loopback.demo);
  // Only live tasks of the signed-in engineer in these two statuses are kept, since each case
  // sends a comment and a result for object tasks.
  objects = loopback.demo.data.objectTasks.filter((t) => t.id_user === ENGINEER_ID && !t.is_archive && (t.id_status === 10 || t.id_status === 20));
  session = await engineerSession(loopback, {}, undefined, undefined, { timeoutMs: CLIENT_TIMEOUT_MS });
  // A held reply comes 500 ms after the app gives up: 1500 + 500 = 2000 ms against a time-out of
  // 1500 ms. With a hold below the time-out the app would simply get a slow answer.
  if (loopback.demo.faults) loopback.demo.faults.holdMs = CLIENT_TIMEOUT_MS + 500;
});
// Any fault still set is lifted first, then the session stops before its server closes, so that no
// flow is left calling a closed server.
afterAll(async () => {
  loopback.demo.faults?.clear();
  session.stop();
  await loopback.close();
}, 20_000);

const state = () => session.app.store.getState();
const dispatch = (action: unknown) => session.app.store.dispatch(action as never);
/**
 * Read afresh at each call, as `state` is, so a check sees what has arrived by then.
 */
const db = () => loopback.demo.data;

/**
 * Fills each required field of the task's type with '1' in every work, enough for the report to
 * pass the check on the device and be posted. The works keep the uuids of the server's task, and
 * `files` is empty, so there is no photo to upload.
 */
function fullDraft(task: InspectionTaskRecord) {
  const fields = REQUIRED_FIELDS[task.type];
  return {
    [String(task.id)]: {
      works: task.works.map((w) => ({ uuid: w.work.uuid, ...Object.fromEntries(fields.map(({ key }) => [key, '1'])), files: [], dt: '2026-03-09' })),
    },
  };
}

/** One press of each marked kind, on tasks of its own; gives how often each reached the server. */
function pressEveryKind(label: string) {
  // `shift` takes the tasks out of the shared lists, so no two cases count sends on the same task.
  // Four cases use 4 × 3 = 12 inspection tasks and 4 × 2 = 8 object tasks, and the ordering test
  // at the end takes one more inspection task.
  const [present, report, commented] = [inspection.shift(), inspection.shift(), inspection.shift()] as InspectionTaskRecord[];
  const [resulted, objectCommented] = [objects.shift(), objects.shift()] as ObjectTaskRecord[];
  // The casts above hide that `shift` gives undefined on an empty list; a seed that is too small
  // stops here with a clear message.
  if (!present || !report || !commented || !resulted || !objectCommented) throw new Error('the seed has too few tasks of the engineer');
  // Both times are blanked before the presses, so the task starts the case with neither an arrival
  // nor a departure set.
  present.dt_on_object = '';
  present.dt_out_object = '';
  const arrivedAt = '2026-03-10 09:15:00';
  const leftAt = '2026-03-10 11:40:00';
  // The label makes the text differ from case to case, and the counts below match on task and
  // text, so other notes of the same task are not counted.
  const note = `комментарий ${label}`;
  // The checked position is the building's own, the same as the one sent, so the distance between
  // them is zero.
  dispatch(onObjectWeeklyReportTasksRequest({ id: present.id, dt: arrivedAt, lat: present.condo.lat, lon: present.condo.lon, checkedAt: { latitude: present.condo.lat, longitude: present.condo.lon } }));
  dispatch(outObjectWeeklyReportTasksRequest({ id: present.id, dt: leftAt, lat: present.condo.lat, lon: present.condo.lon, checkedAt: { latitude: present.condo.lat, longitude: present.condo.lon } }));
  // The draft has to be in the store before the request: the report flow builds what it posts from
  // the draft it finds there.
  dispatch(reportsToSendUpdate(fullDraft(report)));
  dispatch(updateWeeklyReportTasksRequest({ taskId: report.id }));
  dispatch(sendWeeklyReportTasksNoteRequest({ id: commented.id, note }));
  dispatch(addNoteTasksOnCondosRequest({ id: objectCommented.id, note }));
  dispatch(sendReportTasksOnCondosRequest({ id: resulted.id, result: `итог ${label}` }));
  // The counts are taken when the returned function is called, not now. One press can thus be read
  // twice: during the fault, expecting NONE, and after it, expecting ONCE.
  return () => ({
    // Setting a time twice is harmless: the times that reached the server, each once.
    arrivals: [...new Set(presenceRecords(db()).filter((r) => r.taskId === present.id && r.kind === 'on_object').map((r) => r.dt))],
    departures: [...new Set(presenceRecords(db()).filter((r) => r.taskId === present.id && r.kind === 'out_object').map((r) => r.dt))],
    reports: receivedReports(db()).filter((r) => r.taskId === report.id && r.accepted).length,
    comments: receivedNotes(db()).filter((n) => n.taskId === commented.id && (n.body as { note?: string }).note === note).length,
    objectComments: receivedNotes(db()).filter((n) => n.taskId === objectCommented.id && (n.body as { note?: string }).note === note).length,
    results: changeRecords(db()).filter((r) => r.operation === 'done' && r.query.includes(`id=${resulted.id}`)).length,
  });
}

/**
 * The counts would be 2 if a retry repeated a send the server had already taken. The times are
 * compared as lists without duplicates, so there a repeat of the same time does not show.
 */
const ONCE = { arrivals: ['2026-03-10 09:15:00'], departures: ['2026-03-10 11:40:00'], reports: 1, comments: 1, objectComments: 1, results: 1 };
const NONE = { arrivals: [], departures: [], reports: 0, comments: 0, objectComments: 0, results: 0 };


// The last column says whether the fault stops the server from acting on a send. Only then can the
// case demand that nothing has arrived while the fault lasts.
it.each([
  ['a server fault (500)', 'error500', 1500, true],
  ['an expired session (401 to every call but the login)', 'unauthorized', 1500, true],
  // The server works on each send, but its reply comes after the app has stopped waiting, or is cut.
  ['replies held past the time-out', 'hold', 1000, false],
  ['replies cut in half', 'cut', 1000, false],
] as [string, FaultKind, number, boolean][])('every marked send made during %s reaches the server once after it', async (_case, kind, ms, notWorkedOn) => {
  const faults = loopback.demo.faults;
  if (!faults) throw new Error('the fault switch is off');
  // The list of faulty answers grows over all cases; its length now marks where this case's own
  // begin.
  const answeredBefore = faults.answered.length;
  faults.set(kind, ms);
  // The fault is set before the presses, so the first tries run into it.
  const onServer = pressEveryKind(kind);
  if (notWorkedOn) {
    // Six sends wait: arrival, departure, report, two comments and a result. The draft update is
    // no send and does not count. Waiting for all of them to be held makes the next check fall
    // after the failed tries, not before them.
    await until(() => state().offline.queue.length === 6 && state().offline.queue.every((q) => q.meta.offline.phase === 'held'), 'the sends held again');
    expect(onServer()).toEqual(NONE);
  }

  // The limit leaves room for the rest of the fault and for the pauses between tries.
  await until(() => state().offline.queue.length === 0, 'the queue to empty', 15_000);
  expect(onServer()).toEqual(ONCE);
  // Each kind of send met the fault at least once.
  const met = faults.answered.slice(answeredBefore).map((a) => a.query);
  // The parts are matched as substrings, yet `action=note` is not met by an object comment, whose
  // query holds `action=add_note`.
  for (const part of ['action=on_object', 'action=update', 'action=note', 'action=add_note', 'action=done']) {
    expect(met.some((q) => q.includes(part))).toBe(true);
  }
}, 25_000);

it('keeps a task’s sends of different kinds in the order they were made: a report waits for the arrival held before it', async () => {
  const task = inspection.shift() as InspectionTaskRecord;
  task.dt_on_object = '';
  // The fault is narrowed to this task's arrival. The report and the note would get through at
  // once if the queue did not keep them behind it, so the order is really put to the test.
  loopback.demo.faults?.set('error500', 1500, `action=on_object&id=${task.id}`);
  dispatch(onObjectWeeklyReportTasksRequest({ id: task.id, dt: '2026-03-10 09:15:00', lat: task.condo.lat, lon: task.condo.lon, checkedAt: { latitude: task.condo.lat, longitude: task.condo.lon } }));
  // The arrival must have failed and be held before the other two are made; otherwise they might
  // only follow a send still on its way.
  await until(() => state().offline.queue.some((q) => q.meta.offline.phase === 'held'), 'the arrival held');
  dispatch(reportsToSendUpdate(fullDraft(task)));
  dispatch(updateWeeklyReportTasksRequest({ taskId: task.id }));
  dispatch(sendWeeklyReportTasksNoteRequest({ id: task.id, note: 'после прибытия' }));
  await until(() => state().offline.queue.length === 0, 'the queue to empty', 15_000);
  // The report closes the task: an arrival after it would have been refused.
  expect(presenceRecords(db()).filter((r) => r.taskId === task.id).map((r) => r.dt)).toEqual(['2026-03-10 09:15:00']);
  expect(receivedReports(db()).filter((r) => r.taskId === task.id && r.accepted)).toHaveLength(1);
  expect(receivedNotes(db()).filter((n) => n.taskId === task.id && (n.body as { note?: string }).note === 'после прибытия')).toHaveLength(1);
}, 20_000);

/**
 * @jest-environment node
 */
import { showMessage } from 'react-native-flash-message';

import type { InspectionTaskRecord } from '../../../server/src/data';
import { receivedReports, setReportVerdict } from '../../../server/src/resources/weeklyReportTasksReports';
import { offline, online } from '../../core/offline/OfflineQueueState';
import { until } from '../../core/testing/demoLoopback';
import { engineerSession, engineerTasksUnderWay, startDemoLoopback, type DemoServerLoopback, type EngineerSession } from '../../core/testing/engineerSession';
import { settle } from '../../core/testing/testStore';
import { reportsToSendUpdate } from '../../state/ReportsToSendState';
import { updateWeeklyReportTasksRequest } from '../../state/UpdateWeeklyReportTasksState';
import { REQUIRED_FIELDS } from '../../state/WorkReportRules';
import { CLIENT_REFUSAL_TEXT, SERVER_REFUSAL_TEXT } from './reportSendTexts';

// Replaces the native banner call with a mock, so the tests can read which banners were shown, in
// what order and when.
jest.mock('react-native-flash-message', () => ({ __esModule: true, default: () => null, showMessage: jest.fn() }));

let loopback: DemoServerLoopback;
let session: EngineerSession;
/**
 * Cases pick tasks by fixed index and share one server, so a report accepted in one case stays for
 * the later ones. Take an unused index for a new case that needs a task with no reports.
 */
let tasks: InspectionTaskRecord[];

beforeAll(async () => {
  loopback = await startDemoLoopback(120, { faults: true });
  tasks = engineerTasksUnderWay(loopback.demo);
  // The cases use indexes 0 to 5, hence at least six tasks.
  if (tasks.length < 6) throw new Error('the seed has too few tasks of the engineer under way');
  session = await engineerSession(loopback);
});
afterAll(async () => {
  session.stop();
  await loopback.close();
});

const shown = jest.mocked(showMessage);
// `mockClear` drops the recorded calls but keeps an implementation, so a case that sets one has to
// remove it itself.
beforeEach(() => shown.mockClear());
// The list reload that an accepted report starts shows its own banner.
const LIST_LOADED = 'Данные загружены!';
const banners = () => shown.mock.calls.map(([m]) => ({ message: m.message, type: m.type })).filter((b) => b.message !== LIST_LOADED);

/** A draft filling every required field of each of the task's works. */
function fullDraft(task: InspectionTaskRecord, blank: string | null = null) {
  // Which fields are required depends on the task's type. The field named by `blank` is left empty
  // in every work, so each work fails the check on the device.
  const fields = REQUIRED_FIELDS[task.type];
  return {
    [String(task.id)]: {
      works: task.works.map((w) => ({
        uuid: w.work.uuid,
        ...Object.fromEntries(fields.map(({ key }) => [key, key === blank ? '' : '1'])),
        files: [],
        dt: '2026-03-09',
      })),
    },
  };
}

const state = () => session.app.store.getState();
/**
 * Holds refused reports as well as accepted ones, so a length of 0 means that nothing was posted
 * at all.
 */
const reportsOf = (task: InspectionTaskRecord) => receivedReports(loopback.demo.data).filter((r) => r.taskId === task.id);

async function send(task: InspectionTaskRecord) {
  session.app.store.dispatch(updateWeeklyReportTasksRequest({ taskId: task.id }) as never);
  // Without this wait the next one could pass on the `fetching: false` from before the send. A
  // refusal on the device may begin and end between two polls, so the task's id in the send state
  // also counts as started.
  await until(() => state().weeklyReportTasks.updateTasks.fetching === true || state().weeklyReportTasks.updateTasks.data?.taskId === task.id, 'the send to start');
  await until(() => state().weeklyReportTasks.updateTasks.fetching === false, 'the send to end');
}

describe('report send outcomes', () => {
  it('refuses on the device a draft with an empty required field: nothing goes, the draft holds the message', async () => {
    const task = tasks[0];
    const blank = REQUIRED_FIELDS[task.type][0];
    session.app.store.dispatch(reportsToSendUpdate(fullDraft(task, blank.key)) as never);
    await send(task);
    // The flow returns before the post when the rebuilt draft is not valid, so the server has no
    // report, not even a refused one.
    expect(reportsOf(task)).toHaveLength(0);
    expect(banners()).toEqual([{ message: CLIENT_REFUSAL_TEXT, type: 'danger' }]);
    expect(state().weeklyReportTasks.updateTasks).toMatchObject({ data: { taskId: task.id }, error: CLIENT_REFUSAL_TEXT, fetching: false });
    const errors = state().reportsToSend[String(task.id)].errors as Record<string, string>;
    // Each work gets an error entry of its own: a task with three works gives the same text three
    // times.
    expect(Object.values(errors)).toEqual(task.works.map(() => `#_#:Не заполнено поле "${blank.label}";`));
  });

  // An `errors` object counts as a refusal even with no entries, so the first case is refused and
  // shows the general text. In the second, the message on the whole report takes the place of that
  // text in the banner, while the full map goes to the draft.
  it.each([
    ['an empty map', {}, SERVER_REFUSAL_TEXT],
    ['a message on the whole report', { '': 'Отчет за эту неделю уже принят', x: '#_#:Проверьте процент;' }, 'Отчет за эту неделю уже принят'],
  ])('keeps the server refusal with %s in the draft and the send state', async (_name, errors, banner) => {
    const task = tasks[1];
    session.app.store.dispatch(reportsToSendUpdate(fullDraft(task)) as never);
    // The verdict has to be in place before the send, since the server answers the post with it.
    setReportVerdict(loopback.demo.data, task.id, { errors });
    await send(task);
    expect(banners()).toEqual([{ message: banner, type: 'danger' }]);
    expect(state().weeklyReportTasks.updateTasks.error).toEqual(errors);
    expect(state().reportsToSend[String(task.id)]).toMatchObject({ errors });
    // Only an accepted report sets `success` on the draft; a refused one stays open for
    // correction.
    expect(state().reportsToSend[String(task.id)].success).toBeUndefined();
  });

  it('ends a reply that is not ok with an empty error and keeps the rebuilt draft', async () => {
    const other = loopback.demo.data.inspectionTasks.find((t) => t.id_user !== 2 && t.id_status === 20)!;
    // The list holds only the engineer's tasks: give the device a row of another engineer's task.
    await session.database.saveTaskRow({ ...other, task_type: 1 } as never);
    // The row stored above lets the flow find the task on the device, under type 1, and go on to
    // the post, where the server turns it down.
    session.app.store.dispatch(reportsToSendUpdate(fullDraft(other)) as never);
    await send(other as InspectionTaskRecord);
    // A failed reply carries no error map, so the send state ends with `null` there, unlike a
    // refusal with `errors`, which keeps the map.
    expect(state().weeklyReportTasks.updateTasks).toMatchObject({ fetching: false, error: null, payload: null, data: { taskId: other.id } });
    // The rebuilt draft is written to the store before the post, so a failed post takes none of
    // the works away.
    expect(state().reportsToSend[String(other.id)].works).toHaveLength(other.works.length);
    expect(banners().map((b) => b.message)).not.toContain('Данные отправлены');
  });

  it('accepts a report, marks the draft sent and shows the warnings 2000 ms apart after the success banner', async () => {
    const task = tasks[2];
    session.app.store.dispatch(reportsToSendUpdate(fullDraft(task)) as never);
    setReportVerdict(loopback.demo.data, task.id, { warnings: { '№1': 'Проверьте фото', '№2': 'Нет акта' } });
    const times: number[] = [];
    // Notes the moment of each banner that belongs to the report. The list reload's banner and the
    // danger ones come from other flows at times of their own and would upset the spacing.
    shown.mockImplementation((m) => void (m.message !== LIST_LOADED && m.type !== 'danger' && times.push(Date.now())));
    const started = state().weeklyReportTasks.updateTasks;
    session.app.store.dispatch(updateWeeklyReportTasksRequest({ taskId: task.id }) as never);
    // Each warning follows a pause of 2000 ms, so the three banners need about 4 seconds; the
    // limit is twice that.
    await until(() => times.length === 3, 'the success banner and two warnings', 8000);
    expect(started).not.toBe(state().weeklyReportTasks.updateTasks);
    // The photo run the report starts reads other drafts' tasks, and the response monitor may speak of them.
    expect(banners().filter((b) => b.type !== 'danger')).toEqual([
      { message: 'Данные отправлены', type: 'success' },
      { message: 'Проверьте фото №1', type: 'warning' },
      { message: 'Нет акта №2', type: 'warning' },
    ]);
    // The 100 ms below the step allow for timers and clock readings that do not agree to the
    // millisecond.
    expect(times[1] - times[0]).toBeGreaterThanOrEqual(1900);
    expect(times[2] - times[1]).toBeGreaterThanOrEqual(1900);
    expect(reportsOf(task)).toEqual([expect.objectContaining({ accepted: true })]);
    // The flow strips `files` from each work before posting, so the comparison strips it too;
    // everything else must arrive as typed.
    expect(reportsOf(task)[0].works).toEqual(fullDraft(task)[String(task.id)].works.map(({ files: _f, ...w }) => w));
    // Marked sent, then removed by the photo run it started: the draft has no photo.
    const draftActions = session.app.actions.filter((a) => (a as { taskId?: unknown }).taskId === task.id || (a as { data?: unknown }).data === String(task.id));
    // Setting the error and the success carries `taskId`, while the removal carries the id as text
    // in `data`, hence the two conditions of the filter. The draft update carries a map and
    // matches neither.
    expect(draftActions.map((a) => a.type)).toEqual(['REPORTS_TO_SEND_SET_ERROR', 'REPORTS_TO_SEND_SET_SUCCESS', 'REPORTS_TO_SEND_REMOVE']);
    // An accepted report first clears earlier errors with an empty list, so a draft refused before
    // does not keep its messages.
    expect(draftActions[0]).toMatchObject({ data: [] });
    expect(state().weeklyReportTasks.updateTasks).toMatchObject({ data: { taskId: task.id }, payload: { success: true } });
    expect(session.app.actions.map((a) => a.type)).toEqual(expect.arrayContaining(['GET_WEEKLY_REPORT_TASKS_REQUEST', 'DO_UPLOAD_START']));
    // The time-recording implementation would outlive the `mockClear` before the next case;
    // `mockReset` removes it.
    shown.mockReset();
  }, 15000);
});

it('reads a task the device has no row of before its report, and holds the report while it cannot, another task’s report going on', async () => {
  // Two tasks no other case touches: one loses its row, the other shows that the queue moves on
  // meanwhile.
  const [missing, other] = [tasks[4], tasks[5]];
  const rows = session.database.requireConnection();
  const row = await rows.findOne({ id: missing.id, task_type: 1 });
  if (!row) throw new Error('the task list download gave no row of the task');
  // With the row gone, the flow has to ask the server for the task before it can build the report.
  await rows.remove(row);
  // Only the read of this one task fails. The post itself and the other task's calls get normal
  // answers, so a held report can only be due to the missing row.
  loopback.demo.faults?.set('error500', 1500, `part=one&id=${missing.id}`);
  session.app.store.dispatch(reportsToSendUpdate({ ...fullDraft(missing), ...fullDraft(other) }) as never);
  session.app.store.dispatch(updateWeeklyReportTasksRequest({ taskId: missing.id }) as never);
  session.app.store.dispatch(updateWeeklyReportTasksRequest({ taskId: other.id }) as never);
  // The other task's report was made second, yet arrives while the first cannot go: one waiting
  // task does not block the rest.
  await until(() => reportsOf(other).some((r) => r.accepted), 'the other task’s report on the server');
  const heldOf = () => state().offline.queue.filter((q) => (q.data as { taskId?: number }).taskId === missing.id);
  await until(() => heldOf().length === 1 && heldOf()[0].meta.offline.phase === 'held', 'the report held');
  // Nothing was posted and the draft keeps its works, because the flow gives up before it touches
  // the draft.
  expect(reportsOf(missing)).toHaveLength(0);
  expect(state().reportsToSend[String(missing.id)].works).toHaveLength(missing.works.length);
  // The flow ends the send state before it puts the action back in the queue, so a waiting report
  // does not show as being sent.
  expect(state().weeklyReportTasks.updateTasks.fetching).toBe(false);

  // Once the task can be read, the report goes after its pause, and the row is back.
  await until(() => heldOf().length === 0, 'the report sent', 8000);
  expect(reportsOf(missing)).toEqual([expect.objectContaining({ accepted: true })]);
  // The task read from the server is stored before the report is built, which brings the row back.
  expect(await rows.findOne({ id: missing.id, task_type: 1 })).not.toBeNull();
  // The list reload and the photo run the accepted reports started end before the next case.
  await until(() => state().weeklyReportTasks.list.fetching === false && state().workFileUpload.busy === false, 'the reload and the photo run');
}, 15000);

it('sends the reports of both tasks that the offline queue held and releases together, a task’s newer send in place of its earlier one', async () => {
  // Task 0 can be used again: its report in the first case was refused on the device and never
  // reached the server.
  const [a, b] = [tasks[3], tasks[0]];
  session.app.store.dispatch(reportsToSendUpdate({ ...fullDraft(a), ...fullDraft(b) }) as never);
  // The queue goes offline before the sends, so all of them are held and then released together.
  session.app.store.dispatch(offline() as never);
  session.app.store.dispatch(updateWeeklyReportTasksRequest({ taskId: a.id }) as never);
  session.app.store.dispatch(updateWeeklyReportTasksRequest({ taskId: b.id }) as never);
  // The second send of `a` stands behind `b`, so the earlier one is not next to the one that
  // replaces it.
  session.app.store.dispatch(updateWeeklyReportTasksRequest({ taskId: a.id }) as never);
  await settle();
  const held = () => state().offline.queue.filter((q) => [a.id, b.id].includes((q.data as { taskId: number }).taskId));
  // All three stay in the queue; the replacement is decided when a send runs. The first `a` then
  // finds the later one behind it and ends without posting, which leaves one report for each task.
  expect(held().map((q) => q.meta.offline.phase)).toEqual(['held', 'held', 'held']);
  expect(state().weeklyReportTasks.updateTasks.fetching).toBe(false);

  session.app.store.dispatch(online() as never);
  await until(() => reportsOf(a).length === 1 && reportsOf(b).some((r) => r.accepted), 'both reports on the server', 8000);
  // An accepted draft without photos is removed by the photo run, so a missing entry means that
  // the whole chain has ended.
  await until(() => !state().reportsToSend[String(b.id)] && !state().reportsToSend[String(a.id)], 'both drafts sent and done');
  await until(() => held().length === 0, 'the sends to leave the queue');
  // Checked again once the queue is empty: a second report of `a` could still have come after the
  // first check passed.
  expect(reportsOf(a)).toHaveLength(1);
});

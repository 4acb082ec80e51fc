/*
 * Checks the reads made through the weeklyReportTasks operation of the server client. The one-task
 * read has several effects to compare: the database row, the task store, the cached collection and
 * the failed-call record. The plain reads just move a reply body into their own slice. Replies are
 * scripted per test, often with a flag that changes the answer between a first and a second read.
 * Only the fetch watcher runs here, so the task list is seeded by hand where a test needs one.
 */
import type { SqlDatabase } from '../platform/sqlDatabaseTypes';
import type { ApiResponse } from '../services/api/ApiTypes';
import { createMemoryDatabase } from '../services/database/testDatabase';
import { LogLevel, Logger } from '../services/logger/Logger';
import { reducer as failedApiCallsStack, type FailedApiCallsStack } from '../state/FailedApiCallsStackState';
import { reducer as history, getWeeklyReportTasksHistoryRequest } from '../state/GetWeeklyReportTasksHistoryState';
import {
  reducer as one,
  getWeeklyReportTasksOneRequest,
  type GetWeeklyReportTasksOneState,
} from '../state/GetWeeklyReportTasksOneState';
import { reducer as tasksVersions, getWeeklyReportTasksVersionsRequest } from '../state/GetWeeklyReportTasksVersionsState';
import { reducer as vocs, getWeeklyReportTasksVocsRequest } from '../state/GetWeeklyReportTasksVocsState';
import { reducer as workVersions, getWeeklyReportTasksWorkVersionsRequest } from '../state/GetWeeklyReportTasksWorkVersionsState';
import { reducer as task, setAllTasks, type TaskStoreState } from '../state/TaskState';
import { createFlowTestStore, failedReply, okReply, scriptedApi, settle, type ApiCall } from './taskList/testStore';
import watchWeeklyReportTasksFetch from './WeeklyReportTasksFetchFlows';

interface State {
  /**
   * The plain-read tables pick a slice by its name at run time, hence the loose record; the
   * one-task slice keeps its exact type.
   */
  weeklyReportTasks: Record<string, any> & { task: GetWeeklyReportTasksOneState };
  failedApiCallsStack: FailedApiCallsStack;
  task: TaskStoreState;
}

async function setup(reply: (call: ApiCall) => ApiResponse | Promise<ApiResponse>) {
  const { database } = createMemoryDatabase();
  // A successful one-task read writes a row, so the database has to be open before the first
  // dispatch.
  await database.connect();
  const { api, calls } = scriptedApi(reply);
  const kit = createFlowTestStore<State>(
    { weeklyReportTasks: { task: one, vocs, tasksVersions, workVersions, history }, failedApiCallsStack, task },
    watchWeeklyReportTasksFetch,
    { api, database },
  );
  return { ...kit, calls, database, db: database.dbConnection as SqlDatabase };
}

/**
 * A task as the server sends it: status as a string, and org, contract and condo as nested
 * records. Storing flattens this, so '20' becomes 20, org becomes its label and contract turns
 * into contract_id and contract_no.
 */
const received = (id: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  no: 100,
  id_status: '20',
  org: { label: 'УК Центр' },
  contract: { id: 3, no: 'Д-3' },
  works: [{ work: { uuid: 'w-1' }, percent: 40 }],
  condo: { label: 'пр. Победы, 2', lat: 55, lon: 37 },
  ...extra,
});

/** Replies to the one-task read by id: a task, or a failure for ids listed as failing. */
const oneReads = (failing: unknown[] = [], extra: Record<string, Record<string, unknown>> = {}) => (call: ApiCall) => {
  // The id is cut out of the query and is therefore a string, even when the request held a number.
  // That is why the lists of failing ids hold '1' and '2'.
  const id = /id=([^&]*)/.exec(call.query ?? '')?.[1];
  return failing.includes(id) ? failedReply() : okReply({ success: true, content: received(id, extra[id as string]) });
};

describe('one-task read', () => {
  it('stores the task in the local row and the task store, caches it and answers with the reply', async () => {
    const { dispatch, waitFor, calls, database, state } = await setup(oneReads());
    // Seeds a sparse entry for the same id and type, so the test can see the list entry gain the
    // received org and contract number.
    dispatch(setAllTasks([{ id: 5, task_type: 1, no: 1 } as never]));
    dispatch(getWeeklyReportTasksOneRequest({ id: '5' }));
    // The success action comes last in the flow, after the row, the task store and the failed-call
    // record. Once the payload is there, the other effects can be checked without more waiting.
    const s = await waitFor((x) => x.weeklyReportTasks.task.payload !== null);
    expect(calls).toEqual([{ operation: 'weeklyReportTasks', data: {}, query: '&part=one&id=5' }]);
    expect(s.weeklyReportTasks.task).toEqual(
      expect.objectContaining({ fetching: false, error: null, payload: { success: true, content: received('5') } }),
    );
    // The cache keeps the task as received, with its string id and nested records; the flattened
    // form goes to the row and the task store.
    expect(s.weeklyReportTasks.task.collection).toEqual({ '5': received('5') });
    expect(s.task.allTasks[0]).toEqual(expect.objectContaining({ id: 5, task_type: 1, org: 'УК Центр', contract_no: 'Д-3' }));
    expect(state().task.fullTasks).toEqual([expect.objectContaining({ id: 5, task_type: 1 })]);
    const row = await database.requireConnection().findOne({ id: 5, task_type: 1 });
    expect(row).toEqual(expect.objectContaining({ no: 100, id_status: 20, org: 'УК Центр', contract_id: 3, works: received(5).works }));
  });

  it('merges a newer reply over the cached one field by field', async () => {
    let second = false;
    const { dispatch, waitFor } = await setup(() => {
      // The second reply holds just id and no. Spread over the cached record it changes no from
      // 100 to 101 and leaves works alone.
      const content = second ? { id: 5, no: 101 } : received(5);
      second = true;
      return okReply({ success: true, content });
    });
    dispatch(getWeeklyReportTasksOneRequest({ id: 5 }));
    await waitFor((s) => s.weeklyReportTasks.task.collection['5'] !== undefined);
    dispatch(getWeeklyReportTasksOneRequest({ id: 5 }));
    // The cache entry exists since the first read, so the wait has to look for the new number.
    const s = await waitFor((x) => x.weeklyReportTasks.task.collection['5']?.no === 101);
    expect(s.weeklyReportTasks.task.collection['5'].works).toEqual(received(5).works);
  });

  // The failed-call record is kept by action type, not by task id. A second failure therefore
  // replaces the first, and a success for task 2 clears the record left by task 1.
  it.each([
    ['A and then B fail: only B is recorded', ['1', '2'], [{ type: 'GET_WEEKLY_REPORT_TASKS_ONE_REQUEST', data: { id: 2 } }]],
    ['A fails, then B succeeds: the record is dropped', ['1'], []],
  ])('%s', async (_name, failing, expected) => {
    const { dispatch, waitFor, state } = await setup(oneReads(failing));
    dispatch(getWeeklyReportTasksOneRequest({ id: 1 }));
    // The first read must be over before the second is dispatched; takeLatest would otherwise
    // cancel it and its failure would not be recorded.
    await waitFor((s) => s.failedApiCallsStack.length === 1);
    expect(state().weeklyReportTasks.task.error).toBe(true);
    dispatch(getWeeklyReportTasksOneRequest({ id: 2 }));
    await waitFor((s) => !s.weeklyReportTasks.task.fetching);
    expect(state().failedApiCallsStack).toEqual(expected);
  });

  // A reply without content makes the normalization throw before anything is stored. The flow then
  // ends in its catch block, which logs and puts the failure action.
  it('ends the read as failed when an ok reply carries no task, storing, caching and recording nothing', async () => {
    let empty = false;
    const { dispatch, waitFor, state, database } = await setup(() =>
      empty ? okReply({ success: false, message: 'нет данных' }) : okReply({ success: true, content: received(4) }),
    );
    // A good read of task 4 fills the cache and the task store first, so the checks can show that
    // the bad reply for task 5 leaves both as they were.
    dispatch(getWeeklyReportTasksOneRequest({ id: 4 }));
    await waitFor((s) => s.weeklyReportTasks.task.payload !== null);
    empty = true;
    const log = jest.spyOn(Logger, 'log');
    dispatch(getWeeklyReportTasksOneRequest({ id: 5 }));
    const s = await waitFor((x) => !x.weeklyReportTasks.task.fetching);
    expect(s.weeklyReportTasks.task).toEqual(
      expect.objectContaining({ error: true, payload: null, collection: { '4': received(4) } }),
    );
    // A reply that is not ok would be recorded for replay at this point; the catch block records
    // nothing, so the stack stays empty.
    expect(s.failedApiCallsStack).toEqual([]);
    expect(await database.requireConnection().count({ id: 5 })).toBe(0);
    expect(log).toHaveBeenCalledWith(expect.objectContaining({ type: LogLevel.ERROR }));
    log.mockRestore();
    expect(state().task.fullTasks.map((t) => t.id)).toEqual([4]);
  });

  it('lets a newer read of the same kind cancel one still waiting for its reply', async () => {
    let answerFirst!: (r: ApiResponse) => void;
    const { dispatch, waitFor, state } = await setup((call) =>
      call.query?.endsWith('id=1')
        ? new Promise<ApiResponse>((resolve) => (answerFirst = resolve))
        : okReply({ success: true, content: received(2) }),
    );
    dispatch(getWeeklyReportTasksOneRequest({ id: 1 }));
    dispatch(getWeeklyReportTasksOneRequest({ id: 2 }));
    await waitFor((s) => s.weeklyReportTasks.task.collection['2'] !== undefined);
    // Answers the first read after takeLatest has cancelled it; the reply has no flow left to
    // receive it.
    answerFirst(okReply({ success: true, content: received(1) }));
    // Gives a read that was wrongly still alive the time to reach the cache.
    await settle(30);
    expect(Object.keys(state().weeklyReportTasks.task.collection)).toEqual(['2']);
  });
});

describe('plain reads', () => {
  // The last two columns show where the reads differ. The vocabularies send the request data as
  // the body, while the others put their key into the query and send an empty record. After a
  // failure the vocabularies slice has error set to true, and the other three keep null.
  it.each([
    ['vocabularies', 'vocs', getWeeklyReportTasksVocsRequest({ lang: 'ru' }), '&part=vocs', { lang: 'ru' }, true],
    ['versions', 'tasksVersions', getWeeklyReportTasksVersionsRequest({ id: 8 }), '&part=versions&id=8', {}, null],
    ['work versions', 'workVersions', getWeeklyReportTasksWorkVersionsRequest({ uuid: 'a-b' }), '&part=work_versions&uuid=a-b', {}, null],
    ['history', 'history', getWeeklyReportTasksHistoryRequest({ id: 8 }), '&part=history&id=8', {}, null],
  ])('%s: posts the query and keeps the reply body, or only ends the read on a failure', async (_n, path, request, query, body, failureError) => {
    const reply = { success: true, content: [{ id: 1 }] };
    let fail = false;
    const { dispatch, waitFor, calls } = await setup(() => (fail ? failedReply() : okReply(reply)));
    dispatch(request);
    let s = await waitFor((x) => x.weeklyReportTasks[path].payload !== null);
    expect(calls[0]).toEqual({ operation: 'weeklyReportTasks', data: body, query });
    expect(s.weeklyReportTasks[path]).toEqual(expect.objectContaining({ fetching: false, error: null, payload: reply }));
    fail = true;
    dispatch(request);
    // fetching was already false after the first read, so the call count ties the wait to the
    // second one.
    s = await waitFor((x) => x.weeklyReportTasks[path].fetching === false && calls.length === 2);
    expect(s.weeklyReportTasks[path].error).toBe(failureError);
  });

  it('keeps the earlier vocabularies readable when a reload fails', async () => {
    const vocabularies = { success: true, content: { weekly_report_task_status: [{ id: 10, label: 'Выдано' }] } };
    let fail = false;
    const { dispatch, waitFor } = await setup(() => (fail ? failedReply(502) : okReply(vocabularies)));
    dispatch(getWeeklyReportTasksVocsRequest({}));
    await waitFor((s) => s.weeklyReportTasks.vocs.payload !== null);
    fail = true;
    dispatch(getWeeklyReportTasksVocsRequest({}));
    const s = await waitFor((x) => x.weeklyReportTasks.vocs.error === true);
    // The failed reload sets the error flag but leaves the payload, so labels such as the one for
    // status 10 can still be looked up.
    expect(s.weeklyReportTasks.vocs.payload).toEqual(vocabularies);
  });

  // Two catch blocks are covered: the one shared by the plain reads and the one of the one-task
  // read. In both, the failure action is what ends fetching.
  it.each([
    ['vocabularies', 'vocs', getWeeklyReportTasksVocsRequest({})],
    ['versions', 'tasksVersions', getWeeklyReportTasksVersionsRequest({ id: 8 })],
    ['one task', 'task', getWeeklyReportTasksOneRequest({ id: 8 })],
  ])('%s: a read that throws on the way is logged and ends its fetching', async (_n, path, request) => {
    const { dispatch, waitFor } = await setup(() => {
      throw new Error('client broke');
    });
    const log = jest.spyOn(Logger, 'log');
    dispatch(request);
    await waitFor((x) => x.weeklyReportTasks[path].fetching === false);
    // The log message starts with the name of the read, as in 'GetWeeklyReportTasksVocs: client
    // broke', so just the error text is matched.
    expect(log).toHaveBeenCalledWith(expect.objectContaining({ type: LogLevel.ERROR, message: expect.stringContaining('client broke') }));
    log.mockRestore();
  });

  it('encodes an id so that it stays one query value', async () => {
    const { dispatch, waitFor, calls } = await setup(() => okReply({ success: true, content: [] }));
    // Left unencoded, this id would end the id parameter at 8 and add a second part parameter.
    // Encoded, & becomes %26 and = becomes %3D, and the whole text stays the value of id.
    dispatch(getWeeklyReportTasksVersionsRequest({ id: '8&part=vocs' }));
    await waitFor(() => calls.length === 1);
    expect(calls[0].query).toBe('&part=versions&id=8%26part%3Dvocs');
  });
});

/*
 * Drives the task-list load and the archive read from a dispatched request to the resulting state,
 * with scripted replies and an in-memory database. The list load uses plain HTTP and writes rows
 * to the database, from which the task store is then rebuilt; the archive read uses the server
 * client and touches its own slice alone. The tests wait on state predicates because the flows run
 * asynchronously, then compare the recorded requests and banners. The banner mock is shared by the
 * whole module, so setup clears it.
 */
import { showMessage } from 'react-native-flash-message';
import { all, fork } from 'redux-saga/effects';

import type { LocalDatabase } from '../services/database/LocalDatabase';
import { createMemoryDatabase } from '../services/database/testDatabase';
import {
  getWeeklyReportTasksIsArchiveRequest,
  getWeeklyReportTasksIsArchiveSuccess,
  reducer as listIsArchive,
  type GetWeeklyReportTasksIsArchiveState,
} from '../state/GetWeeklyReportTasksIsArchiveState';
import {
  getWeeklyReportTasksRequest,
  getWeeklyReportTasksSuccess,
  reducer as list,
  type GetWeeklyReportTasksState,
} from '../state/GetWeeklyReportTasksState';
import { reducer as task, type TaskStoreState } from '../state/TaskState';
import { reducer as computed } from '../state/TasksComputedDataState';
import {
  createFlowTestStore,
  failedReply,
  okReply,
  queryOf,
  scriptedApi,
  scriptedHttp,
  settle,
  type HttpAnswer,
  type HttpCall,
} from './taskList/testStore';
import watchTaskStore from './TaskStoreFlows';
import watchWeeklyReportTasksFetch, { changedSinceQuery } from './WeeklyReportTasksFetchFlows';

jest.mock('react-native-flash-message', () => ({ __esModule: true, default: () => null, showMessage: jest.fn() }));
const banners = showMessage as jest.Mock;

interface State {
  weeklyReportTasks: { list: GetWeeklyReportTasksState; listIsArchive: GetWeeklyReportTasksIsArchiveState };
  task: TaskStoreState;
}

const item = (id: number, task_type = 1, id_status = 20) => ({ id, task_type, id_status, condo: { label: `д. ${id}` } });
const page = (content: unknown): HttpAnswer => ({ status: 200, data: { success: true, content } });

/**
 * The load ends by asking the task store to rebuild its list from the database. Without the second
 * watcher nobody would answer that request, and waits on allTasks would run out.
 */
function* rootWithStore() {
  yield all([fork(watchWeeklyReportTasksFetch), fork(watchTaskStore)]);
}

/**
 * Rows are saved before the store exists, so the flow already finds them when it counts the table
 * to choose between a full and an incremental load. With connect set to false the database stays
 * closed and the rows option has no effect.
 */
async function setup(answer: (call: HttpCall) => HttpAnswer | Promise<HttpAnswer>, options: { rows?: unknown[]; connect?: boolean } = {}) {
  banners.mockClear();
  const { database } = createMemoryDatabase();
  if (options.connect !== false) {
    await database.connect();
    for (const row of options.rows ?? []) await database.saveTaskRow(row as never);
  }
  const transport = scriptedHttp(answer);
  // The reply is ok at transport level while its body says success: false; the archive test relies
  // on that difference.
  const server = scriptedApi(() => okReply({ success: false, content: [] }));
  const kit = createFlowTestStore<State>(
    { weeklyReportTasks: { list, listIsArchive, computed }, task },
    rootWithStore,
    { database, http: transport.http, api: server.api },
  );
  return { ...kit, database: database as LocalDatabase, requests: transport.calls, apiCalls: server.calls };
}

const shown = () => banners.mock.calls.map(([b]) => [b.message, b.type, b.icon]);

describe('task-list load', () => {
  it('runs a full load without data: the banner, the success with its time, then the task store rebuilds', async () => {
    // The archive request gets one task and the other request two, which gives the three rows
    // waited for below.
    const { dispatch, waitFor, requests } = await setup((c) => page(queryOf(c).includes('archive') ? [item(9, 2, 40)] : [item(1), item(2, 1, 30)]));
    // Taken before the dispatch because the flow stamps the success with the start of the load,
    // not its end; the stamp can therefore equal this value but not precede it.
    const before = Date.now();
    dispatch(getWeeklyReportTasksRequest());
    const s = await waitFor((x) => x.task.allTasks.length === 3);
    expect(requests.map(queryOf)).toEqual(['&portion=250&start=0&full=1', '&is_archive=1']);
    expect(shown()).toEqual([['Данные загружены!', 'success', 'warning']]);
    // The payload is an empty record even after a full load: the tasks live in the database and
    // the task store, not in this slice.
    expect(s.weeklyReportTasks.list).toEqual(expect.objectContaining({ fetching: false, error: null, payload: {} }));
    expect(s.weeklyReportTasks.list.dt_success).toBeGreaterThanOrEqual(before);
    // The flow passes no position, so this one was added on the way to showMessage.
    expect(banners.mock.calls[0][0]).toEqual(expect.objectContaining({ position: { top: 50, right: 20 } }));
  });

  it('runs an incremental load for update with an earlier success and stored rows, without the banner', async () => {
    // The incremental reply names task 1 alone, now with status 30. Task 2 must survive from the
    // stored rows, so the list still has two entries.
    const { dispatch, waitFor, requests, state } = await setup((c) => page(queryOf(c).endsWith('archive=1') ? [] : [item(1, 1, 30)]), {
      rows: [item(1), item(2)],
    });
    // Months count from 0, so 4 is May. The 42 seconds are missing from the query below, which
    // asks from 10:15.
    const earlier = new Date(2024, 4, 1, 10, 15, 42).getTime();
    dispatch(getWeeklyReportTasksSuccess({}, earlier));
    dispatch(getWeeklyReportTasksRequest({ update: true }));
    // Two rows alone would not prove that the load has ended; the changed success time does, as it
    // is set after the requests are over.
    await waitFor((x) => x.task.allTasks.length === 2 && x.weeklyReportTasks.list.dt_success !== earlier);
    await settle(20);
    // Compares the URL itself, so the space between date and time is checked in its encoded form,
    // %20.
    expect(requests.map((c) => c.url.replace(/^.*type=tasks/, ''))).toEqual([
      '&dt_change_more_than=2024-05-01%2010:15',
      '&dt_change_more_than=2024-05-01%2010:15&is_archive=1',
    ]);
    expect(shown()).toEqual([]);
    expect(state().task.allTasks.find((t) => t.id === 1)?.id_status).toBe(30);
  });

  // An incremental load needs three things: the update flag, an earlier success and stored rows.
  // Both cases set the flag and take away one of the other two.
  it.each([
    ['an earlier success but an empty table', true],
    ['no earlier success', false],
  ])('runs a full load for update with %s, and shows its banner', async (_name, succeededBefore) => {
    const { dispatch, waitFor, requests } = await setup(() => page([]), { rows: succeededBefore ? [] : [item(1)] });
    if (succeededBefore) dispatch(getWeeklyReportTasksSuccess({}, Date.now() - 60_000));
    dispatch(getWeeklyReportTasksRequest({ update: true }));
    await waitFor((x) => x.weeklyReportTasks.list.fetching === false);
    expect(queryOf(requests[0])).toBe('&portion=250&start=0&full=1');
    expect(shown()).toEqual([['Данные загружены!', 'success', 'warning']]);
  });

  // The second case arrives with status 200 and success: true, yet its items 5 and 'x' identify no
  // task. Such a page has to count as a failed load too.
  it.each<[string, HttpAnswer]>([
    ['a server error', { status: 500, data: { success: false } }],
    ['a page whose items name no task', page([5, 'x'])],
  ])('reports a load failed by %s, keeps the time of the last success and the rows of task', async (_name, answer) => {
    const { dispatch, waitFor, database } = await setup(() => answer, { rows: [item(1)] });
    // The time of the last success must outlive a failure, because the next incremental load asks
    // for changes from that moment.
    dispatch(getWeeklyReportTasksSuccess({}, 1234));
    dispatch(getWeeklyReportTasksRequest({}));
    const s = await waitFor((x) => x.weeklyReportTasks.list.error === true);
    expect(s.weeklyReportTasks.list).toEqual(expect.objectContaining({ fetching: false, dt_success: 1234 }));
    expect(shown()).toEqual([['Данные не загружены, повторите попытку!', 'danger', 'warning']]);
    expect(await database.requireConnection().count()).toBe(1);
  });

  it('marks a request that comes while a load runs, and sends nothing more for it', async () => {
    let answer!: (a: HttpAnswer) => void;
    // The first page stays unanswered until the test calls answer, which keeps the load running
    // while the second request arrives.
    const { dispatch, waitFor, requests, state } = await setup((c) =>
      queryOf(c).includes('start=0') ? new Promise<HttpAnswer>((resolve) => (answer = resolve)) : page([]),
    );
    dispatch(getWeeklyReportTasksRequest());
    // Gives the load time to reach its HTTP call; until then answer is not assigned and could not
    // be called below.
    await settle(10);
    dispatch(getWeeklyReportTasksRequest({ update: true }));
    // The reducer does take the second request, so data now holds its update flag. The watcher
    // ignores it, because takeLeading drops requests while a load runs.
    expect(state().weeklyReportTasks.list).toEqual(expect.objectContaining({ fetching: true, data: { update: true } }));
    answer(page([item(1)]));
    await waitFor((x) => x.weeklyReportTasks.list.fetching === false);
    // Leaves time for an unwanted second load to show up in the recorded requests.
    await settle(20);
    expect(requests.map(queryOf)).toEqual(['&portion=250&start=0&full=1', '&is_archive=1']);
  });

  it('ends a load that fails inside the flow (the database not connected) as a failed load', async () => {
    const { dispatch, waitFor, requests, actions } = await setup(() => page([]), { connect: false });
    dispatch(getWeeklyReportTasksRequest());
    const s = await waitFor((x) => x.weeklyReportTasks.list.fetching === false);
    expect(s.weeklyReportTasks.list.error).toBe(true);
    expect(requests).toEqual([]);
    // requireConnection fails before the first request goes out, and the flow's catch block turns
    // that into the failure action. The exact list also shows that no rebuild of the task store
    // was asked for.
    expect(actions.map((a) => a.type)).toEqual(['GET_WEEKLY_REPORT_TASKS_REQUEST', 'GET_WEEKLY_REPORT_TASKS_FAILURE']);
    expect(shown()).toEqual([['Данные не загружены, повторите попытку!', 'danger', 'warning']]);
  });
});

describe('archive list through the server client', () => {
  it('keeps the whole reply, also one whose success is false', async () => {
    const { dispatch, waitFor, apiCalls } = await setup(() => page([]));
    dispatch(getWeeklyReportTasksIsArchiveRequest());
    // The flow looks at the ok flag of the response and not at success in the body, so a body with
    // success: false still becomes the payload.
    const s = await waitFor((x) => x.weeklyReportTasks.listIsArchive.payload !== null);
    expect(apiCalls).toEqual([{ operation: 'tasks', data: {}, query: '&is_archive=1' }]);
    expect(s.weeklyReportTasks.listIsArchive).toEqual(
      expect.objectContaining({ fetching: false, error: null, payload: { success: false, content: [] } }),
    );
  });

  // The replies are functions so that the throw happens when the client is called, inside the
  // flow, and not while this table is being built.
  it.each<[string, () => ReturnType<typeof failedReply>]>([
    ['a failed reply', () => failedReply(503)],
    [
      'a client that throws on the way',
      () => {
        throw new Error('client broke');
      },
    ],
  ])('sets the error and ends the read on %s, keeping the list shown', async (_name, reply) => {
    const server = scriptedApi(reply);
    const { database } = createMemoryDatabase();
    // Builds its own store because setup fixes the reply of the server client. The task store
    // watcher is left out, as the archive read does not ask for a rebuild.
    const { dispatch, waitFor } = createFlowTestStore<State>({ weeklyReportTasks: { list, listIsArchive }, task }, watchWeeklyReportTasksFetch, {
      api: server.api,
      database,
      http: scriptedHttp(() => page([])).http,
    });
    // Puts a list on show first, so the check below can tell a kept payload from one that was
    // reset.
    dispatch(getWeeklyReportTasksIsArchiveSuccess({ success: true, content: [item(3, 1, 40)] }));
    dispatch(getWeeklyReportTasksIsArchiveRequest({ filter: 1 }));
    const s = await waitFor((x) => x.weeklyReportTasks.listIsArchive.error === true);
    expect(server.calls[0].data).toEqual({ filter: 1 });
    expect(s.weeklyReportTasks.listIsArchive).toEqual(
      expect.objectContaining({ fetching: false, payload: { success: true, content: [item(3, 1, 40)] } }),
    );
  });
});

describe('changed-since query', () => {
  it('names the moment as local time to the minute', () => {
    // The 59 seconds are cut off, not rounded up: 07:05:59 gives 07:05. The space is still plain
    // here; encoding belongs to a later step.
    expect(changedSinceQuery(new Date(2024, 0, 9, 7, 5, 59).getTime())).toBe('&dt_change_more_than=2024-01-09 07:05');
  });
});

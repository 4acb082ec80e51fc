/*
 * Runs an app store on an in-memory database with scripted transports and checks that an init
 * after login brings the task list into state. The list travels over plain HTTP, the current tasks
 * first and the archive second, while the vocabularies go through the server client, so the two
 * channels are scripted and recorded apart. The order of steps matters: restore, database
 * connection, the start-up's own init, the login, and then the init under test.
 */
import { showMessage } from 'react-native-flash-message';

import { createTestStore, settle } from '../core/testing/testStore';
import { createMemoryDatabase } from '../services/database/testDatabase';
import { callInitTasks } from '../state/AppStateSlice';
import { okReply, queryOf, scriptedApi, scriptedHttp, type HttpAnswer, type HttpCall } from './taskList/testStore';

jest.mock('react-native-flash-message', () => ({ __esModule: true, default: () => null, showMessage: jest.fn() }));

const item = (id: number, task_type: number, id_status: number) => ({ id, task_type, id_status, condo: { label: `д. ${id}`, lat: 55, lon: 37 } });

/** The server's list: three current tasks of both families and one archived one. */
const server = (call: HttpCall): HttpAnswer => ({
  status: 200,
  data: {
    success: true,
    content: queryOf(call) === '&is_archive=1' ? [item(4, 1, 40)] : [item(1, 1, 20), item(2, 1, 30), item(1, 2, 10)],
  },
});

it('loads the task list at the init of a logged-in engineer, after start-up has migrated and connected the database', async () => {
  (showMessage as jest.Mock).mockClear();
  const { database } = createMemoryDatabase({ appVersion: '1.4.2' });
  const transport = scriptedHttp(server);
  const { api, calls } = scriptedApi((call) =>
    okReply({ success: true, content: call.query === '&part=vocs' ? { weekly_report_task_status: [] } : [] }),
  );
  const app = createTestStore({ services: { api, database, http: transport.http } });
  await app.restored;
  await database.whenConnected();
  const startedUp = () =>
    (app.store.getState() as unknown as { appStateNotCached: { isStartUpComplete: boolean } }).appStateNotCached.isStartUpComplete;
  // The start-up's own init (nobody logged in yet) must be over, or the next init would be dropped as a second run.
  for (let i = 0; i < 200 && !startedUp(); i += 1) await settle(5);
  await settle(5);
  // The loop above also gives up after 200 rounds, so this line tells a start-up that did not
  // finish from a list load that failed later.
  expect(startedUp()).toBe(true);

  app.store.dispatch({
    type: 'SESSIONS_CREATE_SUCCESS',
    payload: { success: true, content: { user: { ext_id: 2, opt: { engineer: 1, can_give_tasks: 0 } } } },
  });
  app.store.dispatch(callInitTasks());

  const state = () => app.store.getState() as unknown as {
    task: { allTasks: { id: number; task_type: number }[] };
    weeklyReportTasks: { computed: { worksCompletedCount: unknown }; vocs: { payload: unknown }; list: { dt_success: unknown } };
  };
  // Four rows mean both requests are in: three current tasks plus the archived one.
  for (let i = 0; i < 100 && state().task.allTasks.length < 4; i += 1) await settle(5);

  // Id 1 comes twice, with types 1 and 2, so a task is told apart by id and type together: '1_1'
  // and '1_2' are two rows.
  expect(state().task.allTasks.map((t) => `${t.id}_${t.task_type}`)).toEqual(['1_1', '2_1', '1_2', '4_1']);
  expect(state().weeklyReportTasks.computed.worksCompletedCount).toEqual([1, 3]);
  expect(state().weeklyReportTasks.list.dt_success).toEqual(expect.any(Number));
  expect(state().weeklyReportTasks.vocs.payload).toEqual({ success: true, content: { weekly_report_task_status: [] } });
  expect(calls.some((c) => c.operation === 'weeklyReportTasks' && c.query === '&part=vocs')).toBe(true);
  expect(transport.calls.map(queryOf)).toEqual(['&portion=250&start=0&full=1', '&is_archive=1']);
});

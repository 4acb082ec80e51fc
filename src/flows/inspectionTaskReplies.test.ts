/**
 * Every reply that carries a whole inspection task (the one-task read, arrival, departure) writes
 * what it carries into the local row and the list entry: also the values the server has cleared.
 */
import type { Action } from 'redux';

import { createTestStore, settle } from '../core/testing/testStore';
import { createFakeGeolocation } from '../platform/geolocation.fake';
import type { ApiResponse } from '../services/api/ApiTypes';
import { createMemoryDatabase } from '../services/database/testDatabase';
import { getWeeklyReportTasksOneRequest } from '../state/GetWeeklyReportTasksOneState';
import { onObjectWeeklyReportTasksCheckLocation } from '../state/OnObjectWeeklyReportTasksState';
import { outObjectWeeklyReportTasksCheckLocation } from '../state/OutObjectWeeklyReportTasksState';
import { setAllTasks } from '../state/TaskState';
import { scriptedApi } from './taskList/testStore';

// Jest hoists this call above the imports, so the modules loaded for the test get the stub instead
// of the native banner component.
jest.mock('react-native-flash-message', () => ({ __esModule: true, default: () => null, showMessage: jest.fn() }));

const ENGINEER = 2;
/**
 * The same coordinates feed the fake geolocation and the button press, so the device stands
 * exactly at the task's building.
 */
const BUILDING = { label: 'ул. Строителей, 5', lat: 55.75, lon: 37.62 };
const PRESSED = '2026-03-10 11:00:00';

/** The task as the device holds it: an opening act and a contract. */
const STORED = {
  id: 7,
  task_type: 1,
  no: 107,
  id_status: 20,
  id_user: ENGINEER,
  condo: BUILDING,
  is_act_opening: 1,
  dt_act_opening: '2026-02-01',
  contract_id: 4,
  contract_no: 'Д-4',
  dt_on_object: '',
  dt_out_object: '',
};

/** The server has since withdrawn the act and the contract number; the reply carries the cleared values. */
const CLEARED = { is_act_opening: 0, dt_act_opening: null, contract_no: '' };

/**
 * CLEARED is spread after STORED and so wins over the old act and contract number. The id comes as
 * the text '7' while the device holds the number 7, so the checks below also need the reply to
 * land on the numeric id.
 */
const reply = (): ApiResponse => ({
  ok: true,
  status: 200,
  data: { success: true, content: { ...STORED, id: '7', ...CLEARED, dt_on_object: PRESSED } },
});

/**
 * Seeds the row and the list entry with the same old task before the session is created, so a
 * cleared value found later can only have come from the reply.
 */
async function launch() {
  const { database } = createMemoryDatabase();
  const { api, calls } = scriptedApi(reply);
  const app = createTestStore({ services: { api, database, geolocation: createFakeGeolocation(BUILDING.lat, BUILDING.lon) } });
  await app.restored;
  await settle();
  await database.saveTaskRow(STORED);
  app.store.dispatch(setAllTasks([STORED] as never));
  app.store.dispatch({
    type: 'SESSIONS_CREATE_SUCCESS',
    payload: { success: true, content: { user: { ext_id: ENGINEER, opt: { engineer: 1 } } } },
  });
  await settle();
  return { app, database, calls };
}

/**
 * Kept outside the test so that afterEach can cancel the root saga even when an assertion fails.
 */
let running: Awaited<ReturnType<typeof launch>> | null = null;
afterEach(() => {
  running?.app.rootTask.cancel();
  running = null;
});

const press = { id: 7, dt: PRESSED, lat: BUILDING.lat, lon: BUILDING.lon };

it.each<[string, Action<string>, RegExp]>([
  ['the one-task read', getWeeklyReportTasksOneRequest({ id: 7 }), /part=one&id=7/],
  ['the arrival reply', onObjectWeeklyReportTasksCheckLocation(press), /action=on_object&id=7/],
  ['the departure reply', outObjectWeeklyReportTasksCheckLocation(press), /action=out_object&id=7/],
])('%s writes the cleared act and contract into the row and the list entry', async (_name, action, query) => {
  running = await launch();
  const { app, database, calls } = running;
  app.store.dispatch(action as never);
  // Polls for at most 20 rounds and stops once the expected query has gone out; the patterns have
  // no g flag, so repeated test calls keep no position.
  for (let i = 0; i < 20 && !calls.some((c) => query.test(c.query ?? '')); i += 1) await settle(5);
  // The request is only recorded at this point; the row and the list entry are written after its
  // reply.
  await settle(20);

  expect(calls.filter((c) => query.test(c.query ?? ''))).toHaveLength(1);
  const row = await database.requireConnection().findOne({ id: 7, task_type: 1 });
  // contract_id and no were not cleared, so they must survive next to the emptied fields. The null
  // date has to be stored as null: a missing key would not match.
  expect(row).toMatchObject({ ...CLEARED, contract_id: 4, no: 107 });
  const entry = (app.store.getState().task.allTasks as unknown as Record<string, unknown>[]).find((t) => t.id === 7);
  expect(entry).toMatchObject(CLEARED);
});

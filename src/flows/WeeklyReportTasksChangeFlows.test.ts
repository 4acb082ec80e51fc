/**
 * @jest-environment node
 */
import { showMessage } from 'react-native-flash-message';

import { changeRecords } from '../../server/src/resources/changeRecords';
import type { ApiResponse } from '../services/api/ApiTypes';
import { cancelWeeklyReportTasksRequest } from '../state/CancelWeeklyReportTasksState';
import { checkWeeklyReportTasksRequest } from '../state/CheckWeeklyReportTasksState';
import { createWeeklyReportTasksRequest, type InspectionTaskPayload } from '../state/CreateWeeklyReportTasksState';
import { rejectWeeklyReportTasksRequest } from '../state/RejectWeeklyReportTasksState';
import { launchLoggedIn, startDemoBackend, until, type DemoBackend, type LoggedIn, type Override } from './testing/demoBackend';
import { CANCELLED_TEXT, CREATED_TEXT, EDITED_TEXT, NOT_CREATED_TEXT, REJECTED_TEXT } from './WeeklyReportTasksChangeFlows';

// Jest hoists this call above the imports, so the flows and this test share the one `showMessage`
// mock. Its recorded calls are the only trace of a banner here.
jest.mock('react-native-flash-message', () => ({ __esModule: true, default: () => null, showMessage: jest.fn() }));

/**
 * A list reload ends at its own pace, so its banner may or may not have arrived when a case makes
 * its assertions. Filtering these texts keeps the exact comparisons stable.
 */
const LIST_LOAD_TEXTS = ['Данные загружены!', 'Данные не загружены, повторите попытку!'];
/** The banners of these flows: the server client's own go elsewhere, and the list reload's are left out. */
const flowBanners = () =>
  (showMessage as jest.Mock).mock.calls.map(([m]) => [m.type, m.message]).filter(([, message]) => !LIST_LOAD_TEXTS.includes(message));

/**
 * There is no `data`, so the reply has no message to show: a create falls back to
 * `NOT_CREATED_TEXT`, and a reject, cancel or check stays silent.
 */
const NOT_OK_BARE: ApiResponse = { ok: false, status: 500, problem: 'SERVER_ERROR' };
/**
 * The return type `never` lets this stand in a ternary next to a reply. The error is thrown inside
 * the API call and lands in the flow's own catch.
 */
const throwing = (): never => {
  throw new Error('connection reset');
};

/**
 * One backend and one manager session serve the whole suite. What a case changes on the server, in
 * the store or in the table is still there for the next, so cases must pick fresh tasks or compare
 * with a value read beforehand.
 */
let backend: DemoBackend;
let manager: LoggedIn;

beforeAll(async () => {
  backend = await startDemoBackend({ tasks: 200, seed: 7 });
  manager = await launchLoggedIn(backend, 'manager');
});
afterAll(async () => {
  await manager.close();
  await backend.close();
});
// Banners and canned replies start fresh for each case, but `manager.calls` and
// `manager.app.actions` keep growing. That is why cases read the last matching call, or slice the
// actions from an index noted before the dispatch.
beforeEach(() => {
  (showMessage as jest.Mock).mockClear();
  manager.setOverride(null);
});

const state = () => manager.app.store.getState();
/**
 * Ids and types are compared as numbers because the store may hold either as text. The type is
 * part of the key: an entry with the same id and another `task_type` is no match.
 */
const entry = (id: number) => state().task.allTasks.find((t) => Number(t.id) === id && Number(t.task_type) === 1) as Record<string, unknown> | undefined;
const row = (id: number) => manager.database.requireConnection().findOne({ id, task_type: 1 });
/**
 * The records are copied first because `reverse` works in place and would otherwise reorder the
 * array it is given. The newest record of the operation wins; the result is undefined when there
 * is none.
 */
const lastRecord = (operation: string) => [...changeRecords(backend.demo.data)].reverse().find((r) => r.operation === operation);
const actionsAfter = (from: number) => manager.app.actions.slice(from).map((a) => a.type);

let nextOpen = 0;
/** A task under way that no case has touched yet. */
function openTask() {
  // The filter runs again on live server data at each call while the index only moves forward.
  // After a cancel removes the task at index 0, index 1 yields what used to be the third open
  // task: one is skipped, but none is handed out twice. The seed therefore needs more open tasks
  // than there are calls.
  const open = backend.demo.data.inspectionTasks.filter((t) => (t.id_status === 10 || t.id_status === 20) && !t.is_archive);
  const task = open[nextOpen];
  nextOpen += 1;
  if (!task) throw new Error('the seed has too few open tasks');
  return task;
}

/**
 * Precondition: the request action must set `fetching` to true during the dispatch itself, or the
 * wait would end at once on the previous case's state. The pause matters most for a create, whose
 * success action comes before the read-back request, the local write and the banner.
 */
async function settled<K extends 'rejectResult' | 'cancelResult' | 'checkTasks' | 'createTasks'>(key: K, dispatch: () => void) {
  dispatch();
  await until(() => state().weeklyReportTasks[key].fetching === false, `${key} to end`);
  // Everything the flow puts after its slice's last action.
  await new Promise((resolve) => setTimeout(resolve, 50));
  // The slice is read again after the pause, since a later action may have replaced it, as when a
  // create's read-back fails after its success action.
  return state().weeklyReportTasks[key];
}

describe('reject', () => {
  const cases: {
    name: string;
    /**
     * A factory, because the task id is known only once the case has picked its task. An override
     * that returns undefined lets the request go on to the demo server.
     */
    reply?: (id: number) => Override;
    /** Closed on the server before the reject: the server refuses it with its message. */
    closed?: boolean;
    /**
     * The outcome the slice should show, not the reply's own `ok`: a reply that is ok but has no
     * task still counts as a failure.
     */
    ok: boolean;
    banner: string | null;
    reload: boolean;
    userLabel?: (managerLabel: string) => string;
  }[] = [
    { name: 'ok: the reduced task is stored, the list reloaded', ok: true, banner: REJECTED_TEXT, reload: true, userLabel: (label) => label },
    {
      name: 'ok with an empty notes list: the responsible becomes the empty text',
      // The text id, the status under the server's field name and the extra `lat` each exercise
      // one conversion: the stored record must have a numeric id, `id_status` 40 and a building
      // with only its label.
      reply: (id) => (op, query) =>
        op === 'weeklyReportTasks' && query.includes('action=reject')
          ? { ok: true, status: 200, data: { success: true, content: { id: String(id), id_weekly_report_task_status: 40, notes: [], condo: { label: 'Адрес', lat: 1 } } } }
          : undefined,
      ok: true,
      banner: REJECTED_TEXT,
      reload: true,
      userLabel: () => '',
    },
    { name: 'refused with a message', closed: true, ok: false, banner: null, reload: false },
    { name: 'not ok without a message', reply: () => (op, q) => (q.includes('action=reject') ? NOT_OK_BARE : undefined), ok: false, banner: null, reload: false },
    {
      name: 'ok without a task: failure, and the reload still asked for',
      // With no `content`, `reducedRejectRecord` throws. The inner catch then puts the failure and
      // still requests the list, unlike the outer catch, which puts the failure alone.
      reply: () => (op, q) => (q.includes('action=reject') ? { ok: true, status: 200, data: { success: true } } : undefined),
      ok: false,
      banner: null,
      reload: true,
    },
    { name: 'exception', reply: () => (op, q) => (q.includes('action=reject') ? throwing() : undefined), ok: false, banner: null, reload: false },
  ];

  it.each(cases)('$name', async ({ reply, closed, ok, banner, reload, userLabel }) => {
    const task = openTask();
    // `openTask` returns the server's own object, so this closes the task there while the app's
    // list and table still show it open.
    if (closed) task.id_status = 30;
    if (reply) manager.setOverride(reply(task.id));
    const before = { row: await row(task.id), entry: entry(task.id) };
    const from = manager.app.actions.length;
    // The spy still calls the real method, so the row is written as usual and each record can be
    // inspected afterwards.
    const rowWrites = jest.spyOn(manager.database, 'saveTaskRow');

    const slice = await settled('rejectResult', () =>
      manager.dispatch(rejectWeeklyReportTasksRequest({ id: task.id, reject_reason: 'Нет доступа в подвал' })),
    );

    // The filter is needed because a list reload may already have added calls after the reject.
    const sent = manager.calls.filter((c) => c.query.includes('action=reject')).at(-1);
    expect(sent).toEqual({ operation: 'weeklyReportTasks', query: `&action=reject&id=${task.id}`, data: { reject_reason: 'Нет доступа в подвал' } });
    expect(slice).toEqual({ fetching: false, data: { id: task.id, reject_reason: 'Нет доступа в подвал' }, error: null, payload: ok ? expect.objectContaining({ success: true }) : null });
    expect(flowBanners()).toEqual(banner ? [['success', banner]] : []);
    expect(actionsAfter(from).includes('GET_WEEKLY_REPORT_TASKS_REQUEST')).toBe(reload);
    // The reload that follows replaces the row and the entry from the server: what the flow stored is read from its writes.
    const written = rowWrites.mock.calls.map(([record]) => record as Record<string, unknown>).filter((r) => r.id === task.id);
    // Only this case's merges count, hence the slice from `from`. An ok reject must give exactly
    // one, carrying the same record that went to the table.
    const merged = manager.app.actions.slice(from).filter((a) => a.type === 'UPDATE_TASK_ALL_TASKS').map((a) => (a as { task?: unknown }).task);
    if (ok && userLabel) {
      const reduced = { id: task.id, id_status: 40, task_type: 1, condo: { label: expect.any(String) }, user_label: userLabel(String(state().sessions.create.payload?.content?.user?.label)) };
      expect(written).toEqual([expect.objectContaining(reduced)]);
      expect(written[0].condo).toEqual({ label: expect.any(String) });
      expect(merged).toEqual([written[0]]);
    } else {
      expect(written).toEqual([]);
      expect(merged).toEqual([]);
      // Comparing with the earlier snapshot makes sense only without a reload, which could itself
      // change the row and the entry.
      if (!reload) expect({ row: await row(task.id), entry: entry(task.id) }).toEqual(before);
    }
    if (!reply && !closed) expect(lastRecord('reject')).toMatchObject({ query: `&action=reject&id=${task.id}`, body: { reject_reason: 'Нет доступа в подвал' } });
    rowWrites.mockRestore();
    // A reload still running would spill into the next case and could overwrite the entries it
    // compares.
    await until(() => !state().weeklyReportTasks.list.fetching, 'the reload to end', 10000);
  });
});

describe('cancel', () => {
  const cases = [
    { name: 'ok: the task leaves the list and the table', reply: undefined, ok: true },
    { name: 'refused with a message', reply: (id: number) => (() => undefined) as Override, missing: true, ok: false },
    { name: 'not ok without a message', reply: () => ((op, q) => (q.includes('action=cancel') ? NOT_OK_BARE : undefined)) as Override, ok: false },
    { name: 'exception', reply: () => ((op, q) => (q.includes('action=cancel') ? throwing() : undefined)) as Override, ok: false },
  ];

  it.each(cases)('$name', async ({ reply, ok, missing }) => {
    const task = openTask();
    // The server has no task with this id, so the refusal is its own and not a canned reply.
    const id = missing ? 999999 : task.id;
    if (reply) manager.setOverride(reply(id));
    const slice = await settled('cancelResult', () => manager.dispatch(cancelWeeklyReportTasksRequest({ id, note: 'дубль' })));

    expect(manager.calls.filter((c) => c.query.includes('action=cancel')).at(-1)).toEqual({
      operation: 'weeklyReportTasks',
      query: `&action=cancel&id=${id}`,
      data: { note: 'дубль' },
    });
    expect(slice).toMatchObject({ fetching: false, error: null, payload: ok ? expect.objectContaining({ success: true }) : null });
    expect(flowBanners()).toEqual(ok ? [['success', CANCELLED_TEXT]] : []);
    if (ok) {
      expect(await row(id)).toBeNull();
      // The flow ends by asking for the list to be read again from the table, so the entry is
      // polled for instead of being checked once.
      await until(() => entry(id) === undefined, 'the list without the task');
      expect(backend.demo.data.inspectionTasks.some((t) => t.id === id)).toBe(false);
    } else if (!missing) {
      expect(await row(id)).toMatchObject({ id });
      expect(entry(id)).toBeDefined();
    }
  });
});

describe('check', () => {
  it.each([
    { name: 'a new task: no id in the query, the open task of the building is warned of', edit: false, warns: true },
    { name: 'an edited task: its id in the query, and the task itself is no reason to warn', edit: true, warns: false },
  ])('$name', async ({ edit, warns }) => {
    const task = openTask();
    const data = { tp: task.type, id_condo: task.id_condo, ...(edit ? { id: task.id } : {}) };
    const slice = await settled('checkTasks', () => manager.dispatch(checkWeeklyReportTasksRequest(data)));
    const query = `&action=check&tp=${task.type}&id_condo=${task.id_condo}${edit ? `&id=${task.id}` : ''}`;
    expect(manager.calls.at(-1)).toEqual({ operation: 'weeklyReportTasks', query, data: {} });
    expect(lastRecord('check')).toMatchObject({ query, body: {} });
    const others = backend.demo.data.inspectionTasks.filter((t) => t.id_condo === task.id_condo && t.type === task.type && t.id !== task.id && t.id_status !== 30 && t.id_status !== 40);
    // For a new task, the picked task is itself an open one of that building and type, so its
    // number must appear in the warning. When it is edited it is left out, and the text is empty
    // exactly when `others` is empty.
    if (warns) expect(slice.payload?.content).toContain(`№ ${task.no}`);
    else expect(slice.payload?.content === '').toBe(others.length === 0);
    expect(slice).toMatchObject({ fetching: false, error: null, data });
    expect(flowBanners()).toEqual([]);
  });

  it.each([
    { name: 'not ok', reply: NOT_OK_BARE },
    { name: 'exception', reply: null },
  ])('$name: failure with an empty error, no banner', async ({ reply }) => {
    // A null `reply` marks the exception case: `??` then evaluates `throwing()`, which throws
    // before anything is returned.
    manager.setOverride((op, q) => (q.includes('action=check') ? (reply ?? throwing()) : undefined));
    const slice = await settled('checkTasks', () => manager.dispatch(checkWeeklyReportTasksRequest({ tp: '1', id_condo: 1 })));
    expect(slice).toMatchObject({ fetching: false, payload: null, error: null });
    expect(flowBanners()).toEqual([]);
  });
});

describe('create and edit', () => {
  const engineerId = 2;
  // A function rather than a constant, because `backend` is assigned in `beforeAll`, after the
  // describe bodies have run. The case tables below wrap their data in functions for the same
  // reason.
  const payload = (extra: Partial<InspectionTaskPayload> = {}): InspectionTaskPayload => ({
    id_condo: backend.demo.data.buildings[3].id,
    type: '2',
    priority: '1',
    id_user: engineerId,
    dt_finish: '2026-12-30',
    ...extra,
  });

  it('creates: the read-back task is first in the list and in the table', async () => {
    const data = payload();
    const slice = await settled('createTasks', () => manager.dispatch(createWeeklyReportTasksRequest(data)));
    const created = backend.demo.data.inspectionTasks.at(-1)!;
    expect(lastRecord('create')).toMatchObject({ query: '&action=create', body: data });
    // The order matters: the create goes first, and the read-back uses the id from its reply.
    expect(manager.calls.slice(-2).map((c) => [c.query, c.data])).toEqual([
      ['&action=create', data],
      [`&part=one&id=${created.id}`, {}],
    ]);
    // The slice keeps the reply to the create; the read-back task goes only to the list and the
    // table.
    expect(slice.payload).toEqual({ success: true, content: { id: created.id } });
    expect(flowBanners()).toEqual([['success', CREATED_TEXT]]);
    expect(state().task.allTasks[0]).toMatchObject({ id: created.id, task_type: 1, id_status: 10, priority: '1' });
    expect(await row(created.id)).toMatchObject({ id: created.id, task_type: 1, id_status: 10, id_user: engineerId });
  });

  it('edits: the query names the task, its entry is merged in place', async () => {
    const task = openTask();
    const data = payload({ id: task.id, id_condo: task.id_condo, type: task.type, priority: '3' });
    // The id travels in the query alone, so it is taken out of the body the server should have
    // recorded.
    const { id: _id, ...body } = data;
    const at = state().task.allTasks.findIndex((t) => Number(t.id) === task.id && Number(t.task_type) === 1);
    await settled('createTasks', () => manager.dispatch(createWeeklyReportTasksRequest(data)));
    expect(lastRecord('create')).toMatchObject({ query: `&action=create&id=${task.id}`, body });
    expect(flowBanners()).toEqual([['success', EDITED_TEXT]]);
    // If the task were missing both before and after, both indexes would be -1 and this would
    // pass; the entry check that follows rules that out.
    expect(state().task.allTasks.findIndex((t) => Number(t.id) === task.id && Number(t.task_type) === 1)).toBe(at);
    expect(entry(task.id)).toMatchObject({ priority: '3' });
    expect(Number((await row(task.id))?.priority)).toBe(3);
  });

  it('takes the status from the server’s status field when the task has none, as a number', async () => {
    // With no `id_status`, `Number(undefined)` is NaN, so `readBackStatus` falls back to the
    // server's field and turns '9' into 9. The id '777' likewise ends up as the number 777.
    manager.setOverride((op, q) =>
      q.startsWith('&part=one')
        ? { ok: true, status: 200, data: { success: true, content: { id: '777', id_weekly_report_task_status: '9', condo: { label: 'А' } } } }
        : q === '&action=create'
          ? { ok: true, status: 200, data: { success: true, content: { id: 777 } } }
          : undefined,
    );
    await settled('createTasks', () => manager.dispatch(createWeeklyReportTasksRequest(payload())));
    expect(state().task.allTasks[0]).toMatchObject({ id: 777, id_status: 9, task_type: 1 });
  });

  it.each([
    { name: 'refused with a message: the message is shown', data: () => payload({ id_condo: 999999 }), reply: undefined, banner: 'Не выбран адрес' },
    { name: 'not ok without a message', data: () => payload(), reply: NOT_OK_BARE, banner: NOT_CREATED_TEXT },
  ])('$name', async ({ data, reply, banner }) => {
    if (reply) manager.setOverride((op, q) => (q.startsWith('&action=create') ? reply : undefined));
    const count = state().task.allTasks.length;
    const slice = await settled('createTasks', () => manager.dispatch(createWeeklyReportTasksRequest(data())));
    expect(slice).toMatchObject({ fetching: false, error: null, payload: null });
    expect(flowBanners()).toEqual([['danger', banner]]);
    expect(state().task.allTasks.length).toBe(count);
  });

  it('exception in the read-back: failure, nothing stored, no banner', async () => {
    // Only the read-back is replaced, so the server does create the task. The flow puts its
    // success first and then a failure, and the local list keeps its length.
    manager.setOverride((op, q) => (q.startsWith('&part=one') ? { ok: true, status: 200, data: { success: true } } : undefined));
    const count = state().task.allTasks.length;
    const slice = await settled('createTasks', () => manager.dispatch(createWeeklyReportTasksRequest(payload())));
    expect(slice).toMatchObject({ fetching: false, error: null });
    expect(flowBanners()).toEqual([]);
    expect(state().task.allTasks.length).toBe(count);
  });

  it('an engineer may not create: the server refuses', async () => {
    const engineer = await launchLoggedIn(backend, 'engineer');
    try {
      // `settled` watches the manager's store, so this case dispatches and waits on the engineer's
      // own. No extra pause is needed, as the flow shows the banner straight after putting the
      // failure.
      engineer.dispatch(createWeeklyReportTasksRequest(payload()));
      await until(() => engineer.app.store.getState().weeklyReportTasks.createTasks.fetching === false, 'the refusal');
      expect(lastRecord('create')).toMatchObject({ userId: 2 });
      // Both running apps share the banner mock, so this looks for the refusal among the banners
      // instead of expecting it to be the only one.
      expect(flowBanners()).toContainEqual(['danger', 'Недостаточно прав']);
    } finally {
      await engineer.close();
    }
  });
});

/**
 * @jest-environment node
 */
import { showMessage } from 'react-native-flash-message';

import { changeRecords } from '../../server/src/resources/changeRecords';
import type { ObjectTaskRecord } from '../../server/src/data';
import { offline, online, OfflineTypes } from '../core/offline/OfflineQueueState';
import type { ApiResponse } from '../services/api/ApiTypes';
import { cancelTasksOnCondosRequest } from '../state/CancelTasksOnCondosState';
import { createTasksOnCondosRequest } from '../state/CreateTasksOnCondosState';
import { apiCallSet } from '../state/FailedApiCallsStackState';
import { getTasksOnCondosHistoryRequest } from '../state/GetTasksOnCondosHistoryState';
import { getTasksOnCondosInfoRequest } from '../state/GetTasksOnCondosInfoState';
import { getTasksOnCondosOneRequest } from '../state/GetTasksOnCondosOneState';
import { getTasksOnCondosWorkInfoRequest } from '../state/GetTasksOnCondosWorkInfoState';
import { getWeeklyReportTasksRequest } from '../state/GetWeeklyReportTasksState';
import { repeatTasksOnCondosRequest } from '../state/RepeatTasksOnCondosState';
import { sendReportTasksOnCondosRequest } from '../state/SendReportTasksOnCondosState';
import { launchLoggedIn, startDemoBackend, until, type DemoBackend, type LoggedIn, type Override } from './testing/demoBackend';
import { HISTORY_FAILED_TEXT, OBJECT_ONE_TASK_READ } from './TasksOnCondosFetchFlows';

// Jest hoists this mock above the imports, so the flows under test and this file share one
// `showMessage` spy. The default export becomes a component that renders nothing.
jest.mock('react-native-flash-message', () => ({ __esModule: true, default: () => null, showMessage: jest.fn() }));

/**
 * Banner texts of the list download, which `flowBanners` drops so that a download ending during a
 * case can't change the banners it expects. The case that waits for a download reads the raw mock
 * calls instead.
 */
const LIST_LOAD_TEXTS = ['Данные загружены!', 'Данные не загружены, повторите попытку!'];
/**
 * Reduces each banner to type, message and duration, in call order. A banner sent without a
 * duration gives `undefined` as its third item, so the expected rows spell that out.
 */
const flowBanners = () =>
  (showMessage as jest.Mock).mock.calls.map(([m]) => [m.type, m.message, m.duration]).filter(([, message]) => !LIST_LOAD_TEXTS.includes(message));

/**
 * It carries no `data`, so a flow finds no server message in it and has to fall back on its own
 * text.
 */
const NOT_OK_BARE: ApiResponse = { ok: false, status: 500, problem: 'SERVER_ERROR' };
/**
 * The request succeeds but the reply has no `content`. This drives the branch where `ok` is true
 * and there is still no task to store.
 */
const OK_EMPTY: ApiResponse = { ok: true, status: 200, data: { success: true } };
/**
 * The `never` return type lets this stand wherever a function returning `ApiResponse` is expected.
 */
const throwing = (): never => {
  throw new Error('connection reset');
};
/** Answers the calls whose query matches, lets the others through. */
const answer = (pattern: RegExp, reply: () => ApiResponse): Override => (_op, query) => (pattern.test(query) ? reply() : undefined);

/**
 * One backend and one manager session serve the whole suite, so server data, store and database
 * rows carry over from case to case. Cases therefore take fresh tasks and compare counts with a
 * value read beforehand.
 */
let backend: DemoBackend;
let manager: LoggedIn;
/**
 * The user id behind the 'engineer' login: result reports sent from that session are recorded on
 * the server with this `userId`. It also picks tasks assigned to that user.
 */
const ENGINEER = 2;

beforeAll(async () => {
  backend = await startDemoBackend({ tasks: 240, seed: 11 });
  manager = await launchLoggedIn(backend, 'manager');
});
// The client goes first, while the backend it talks to is still up.
afterAll(async () => {
  await manager.close();
  await backend.close();
});
// Clears just the banner log and the manager's override; the store and the database keep what
// earlier cases left. Without the clear, `flowBanners` would also return the banners of previous
// cases.
beforeEach(() => {
  (showMessage as jest.Mock).mockClear();
  manager.setOverride(null);
});

/**
 * Reads the store afresh on each call. A state object kept across an await would be an old
 * snapshot.
 */
const stateOf = (who: LoggedIn) => who.app.store.getState();
/**
 * Ids are compared as numbers because an entry may hold either form. The `task_type` check keeps
 * out an entry of another family that has the same id.
 */
const entryOf = (who: LoggedIn, id: number) =>
  stateOf(who).task.allTasks.find((t) => Number(t.id) === id && Number(t.task_type) === 2) as Record<string, unknown> | undefined;
const rowOf = (who: LoggedIn, id: number) => who.database.requireConnection().findOne({ id, task_type: 2 });
/**
 * Read from the backend's data, so a match means the request got to the server. `calls` of a
 * session differs: it also lists requests that an override answered. Without an id, the records of
 * the operation for all tasks come back, and callers take the last one.
 */
const records = (operation: string, id?: number) =>
  changeRecords(backend.demo.data).filter((r) => r.type === 'tasks_on_condos' && r.operation === operation && (id === undefined || r.query.includes(`id=${id}`)));

/**
 * Shared by the whole suite, because a task changed by one case stays changed on the common
 * backend.
 */
const used = new Set<number>();
/** An open object task no case has touched yet, of the given engineer when asked. */
function openTask(userId?: number): ObjectTaskRecord {
  // Statuses 10 and 20 count as open here; a reported task ends in 30 and a cancelled one in 40,
  // so neither would be picked.
  const task = backend.demo.data.objectTasks.find(
    (t) => (t.id_status === 10 || t.id_status === 20) && !t.is_archive && !used.has(t.id) && (userId === undefined || t.id_user === userId),
  );
  // Failing here names the cause, where an undefined task would surface later as an unrelated
  // assertion error.
  if (!task) throw new Error('the seed has too few open object tasks');
  // Marked before it is returned, so two calls in a row, as in the double cancel, give two
  // different tasks.
  used.add(task.id);
  return task;
}

/**
 * Runs one request to its end and returns the slice named by `key`. The dispatch comes in as a
 * callback so that the action log can be measured before it starts.
 */
async function ended(who: LoggedIn, key: 'task' | 'taskInfo' | 'workInfo' | 'history' | 'create' | 'cancel' | 'sendReport' | 'repeat', dispatch: () => void) {
  const before = who.app.actions.length;
  dispatch();
  // Both conditions are needed. `fetching` is also false before a request starts, so an outcome
  // action must appear after the noted position; and that action may belong to another flow, so
  // the slice itself must have come to rest too.
  await until(
    () => who.app.actions.slice(before).some((a) => /_(SUCCESS|FAILURE)$/.test(a.type)) && stateOf(who).tasksOnCondos[key].fetching === false,
    `tasksOnCondos.${key} to end`,
  );
  // The first outcome action may not be the last step: a refused create puts a success, then a
  // failure, then its banner. The pause lets such followers land, and the slice is read again
  // after it.
  await new Promise((resolve) => setTimeout(resolve, 60));
  return stateOf(who).tasksOnCondos[key];
}

describe('object one-task read', () => {
  // The pattern `^&id=` hits just the one-task read, since the other queries of this suite begin
  // with `&action=` or `&part=`.
  it.each([
    { name: 'ok: stored with a numeric id and family 2, cached, the record cleared', override: undefined, ok: true },
    { name: 'not ok: recorded for replay, error true', override: answer(/^&id=/, () => NOT_OK_BARE), ok: false, recorded: true },
    { name: 'ok without a task: failure, nothing stored, the record kept', override: answer(/^&id=/, () => OK_EMPTY), ok: false, recorded: false },
    { name: 'exception: failure', override: answer(/^&id=/, throwing), ok: false, recorded: false },
  ])('$name', async ({ override, ok, recorded }) => {
    const task = openTask();
    // Seeds a failed call of another type, to show that the object read changes its own record
    // alone.
    manager.dispatch(apiCallSet({ type: 'GET_WEEKLY_REPORT_TASKS_ONE_REQUEST', data: { id: 1 } }));
    // The id -1 is a marker that tells the outcomes apart: success removes the record, a reply
    // that is not ok replaces it with the sent id, and the other failures leave -1 in place.
    manager.dispatch(apiCallSet({ type: OBJECT_ONE_TASK_READ, data: { id: -1 } }));
    // Puts a cached entry in place directly, with a `works` block the read's reply doesn't carry
    // and an old task text. A merge must keep the first and overwrite the second.
    manager.dispatch({ type: 'GET_TASKS_ON_CONDOS_ONE_SUCCESS', payload: null, collection: { [task.id]: { works: { uo_label: 'кэш' }, task: 'старое' } } } as never);
    if (override) manager.setOverride(override);
    // The id goes out as a string on purpose; the stored row and entry are then expected to hold
    // it as a number.
    await ended(manager, 'task', () => manager.dispatch(getTasksOnCondosOneRequest({ id: String(task.id) })));
    const slice = stateOf(manager).tasksOnCondos.task;

    const failed = stateOf(manager).failedApiCallsStack;
    // The inspection record is never touched by the object read.
    expect(failed).toContainEqual({ type: 'GET_WEEKLY_REPORT_TASKS_ONE_REQUEST', data: { id: 1 } });
    if (ok) {
      expect(slice).toMatchObject({ fetching: false, error: null, payload: { success: true, content: expect.objectContaining({ id: task.id }) } });
      // `works` survives from the seeded entry while `task` takes the server's text, so the reply
      // is merged into the cache and doesn't replace the entry.
      expect(slice.collection[String(task.id)]).toMatchObject({ works: { uo_label: 'кэш' }, task: task.task, id: task.id });
      expect(await rowOf(manager, task.id)).toMatchObject({ id: task.id, task_type: 2, task: task.task });
      expect(entryOf(manager, task.id)).toMatchObject({ id: task.id, task_type: 2 });
      expect(failed.some((f) => f.type === OBJECT_ONE_TASK_READ)).toBe(false);
    } else {
      expect(slice).toMatchObject({ fetching: false, error: true });
      expect(slice.collection[String(task.id)]).toEqual({ works: { uo_label: 'кэш' }, task: 'старое' });
      // Exactly one record of this type may remain, so a new failure replaces the old record
      // instead of adding to it. For task 57 the not-ok row leaves `{ id: '57' }`, the string as
      // sent; the other failures leave `{ id: -1 }`.
      expect(failed.filter((f) => f.type === OBJECT_ONE_TASK_READ)).toEqual([{ type: OBJECT_ONE_TASK_READ, data: recorded ? { id: String(task.id) } : { id: -1 } }]);
    }
  });
});

describe('object information, contract work and history', () => {
  it.each([
    { role: 'engineer' as const, copies: true },
    { role: 'manager' as const, copies: false },
  ])('information for the $role: the offline copy only for an engineer', async ({ role, copies }) => {
    // The engineer session is opened for this case alone, while the manager is the shared one. The
    // `finally` block closes the former even when an assertion throws.
    const who = role === 'manager' ? manager : await launchLoggedIn(backend, role);
    try {
      const task = openTask(ENGINEER);
      const info = await ended(who, 'taskInfo', () => who.dispatch(getTasksOnCondosInfoRequest({ id: task.id })));
      // Exactly one is a fair count because `openTask` hands out a task no earlier case has asked
      // about.
      expect(records('info', task.id)).toHaveLength(1);
      expect(info).toMatchObject({ fetching: false, payload: { success: true, content: expect.objectContaining({ uo_label: expect.any(String) }) } });
      const entry = stateOf(who).tasksOnCondos.task.collection[String(task.id)];
      // The copy joins the task's own fields with the information reply, which goes under `works`.
      if (copies) expect(entry).toMatchObject({ id: task.id, task_type: 2, task: task.task, works: info.payload?.content });
      else expect(entry).toBeUndefined();
      if (copies) {
        // The one-task read after it keeps the copy: the task reply carries no `works`.
        await ended(who, 'task', () => who.dispatch(getTasksOnCondosOneRequest({ id: task.id })));
        expect(stateOf(who).tasksOnCondos.task.collection[String(task.id)].works).toEqual(info.payload?.content);
      }
    } finally {
      // Closing the shared manager here would break the cases that follow; `afterAll` closes it.
      if (who !== manager) await who.close();
    }
  });

  // Contract work with id 9 is refused by the demo backend itself, so that row needs no override.
  // The two failures differ: contract work sets `error` to true without a banner, history leaves
  // `error` null and shows one.
  it.each([
    { name: 'contract work ok', key: 'workInfo' as const, request: () => getTasksOnCondosWorkInfoRequest({ id: 101 }), query: '&part=contract_work&id=101', override: undefined, ok: true, banner: null },
    { name: 'contract work not ok', key: 'workInfo' as const, request: () => getTasksOnCondosWorkInfoRequest({ id: 9 }), query: '&part=contract_work&id=9', override: undefined, ok: false, banner: null, error: true },
    { name: 'history ok', key: 'history' as const, request: () => getTasksOnCondosHistoryRequest({ id: 1 }), query: '&part=versions&id=1', override: undefined, ok: true, banner: null },
    { name: 'history not ok: its banner', key: 'history' as const, request: () => getTasksOnCondosHistoryRequest({ id: 1 }), query: '&part=versions&id=1', override: answer(/versions/, () => NOT_OK_BARE), ok: false, banner: HISTORY_FAILED_TEXT, error: null },
  ])('$name', async ({ key, request, query, override, ok, banner, error }) => {
    if (override) manager.setOverride(override);
    const slice = await ended(manager, key, () => manager.dispatch(request()));
    expect(manager.calls.at(-1)).toMatchObject({ operation: 'tasksOnCondos', query, data: {} });
    // Each failing row runs after its ok row on the same store, so the expected null also shows
    // that the earlier payload doesn't stay behind.
    if (ok) expect(slice).toMatchObject({ fetching: false, payload: { success: true, content: expect.anything() } });
    else expect(slice).toMatchObject({ fetching: false, payload: null, error });
    expect(flowBanners()).toEqual(banner ? [['danger', banner, undefined]] : []);
  });
});

describe('object create, edit and the load for editing', () => {
  // A function, because `it.each` builds its rows before `beforeAll` has started the backend.
  // Reading `buildings` at that moment would fail.
  const payload = () => ({ task: 'Проверить подвал', id_condo: backend.demo.data.buildings[2].id, priority: '2', id_user: ENGINEER, dt_finish_plan: '2026-12-30 18:00' });

  it('the load for editing: an empty body, the task in the slice, no read-back, no banner', async () => {
    const task = openTask();
    const before = manager.calls.length;
    const slice = await ended(manager, 'create', () => manager.dispatch(createTasksOnCondosRequest({ id: task.id })));
    // Comparing all the traffic since `before` proves that no read-back follows. The query is the
    // same as for an edit of this task; the empty body is what makes it a load.
    expect(manager.calls.slice(before).map((c) => [c.query, c.data])).toEqual([[`&action=create&id=${task.id}`, {}]]);
    expect(slice.payload?.content).toEqual(expect.objectContaining({ id: task.id, task: task.task, condo_label: task.condo.label, user_label: task.user_label }));
    expect(flowBanners()).toEqual([]);
  });

  it.each([
    { name: 'create: added first', edit: false, banner: 'Задание создано.' },
    { name: 'edit: merged in place', edit: true, banner: 'Задание изменено.' },
  ])('$name', async ({ edit, banner }) => {
    const task = edit ? openTask() : null;
    // The later spread wins, so an edit carries its own id and the new text over the common
    // fields.
    const data = { ...payload(), ...(task ? { id: task.id, task: 'Новый текст' } : {}) };
    // The id travels in the query, so the body the server records must hold the remaining fields
    // without it.
    const { id: _id, ...body } = data as typeof data & { id?: number };
    const slice = await ended(manager, 'create', () => manager.dispatch(createTasksOnCondosRequest(data)));
    // A created task's id is known only after the request, and the backend appends new tasks at
    // the end of its list.
    const id = task?.id ?? backend.demo.data.objectTasks.at(-1)!.id;
    expect(records('create').at(-1)).toMatchObject({ query: edit ? `&action=create&id=${id}` : '&action=create', body });
    // The last call being a plain `&id=` read shows that a successful write is followed by a
    // read-back of the task.
    expect(manager.calls.at(-1)).toMatchObject({ query: `&id=${id}`, data: {} });
    // The slice keeps the reply to the write, which holds just the id; the task from the read-back
    // goes to the list and the database.
    expect(slice.payload).toEqual({ success: true, content: { id } });
    expect(flowBanners()).toEqual([['success', banner, 1000]]);
    if (!edit) expect(stateOf(manager).task.allTasks[0]).toMatchObject({ id, task_type: 2, dt_finish_plan: '2026-12-30 18:00' });
    else expect(entryOf(manager, id)).toMatchObject({ task: 'Новый текст' });
    // The sent data has `id_user` but no `user_label`, so for a created task the label in the row
    // can't be a copy of the sent fields.
    expect(await rowOf(manager, id)).toMatchObject({ id, task_type: 2, task: data.task, user_label: expect.any(String), dt_finish_plan: '2026-12-30 18:00' });
  });

  it.each([
    { name: 'refused with a message', data: () => ({ ...payload(), task: '' }), override: undefined, banner: 'Не указано задание' },
    { name: 'not ok without a message', data: payload, override: answer(/^&action=create/, () => NOT_OK_BARE), banner: 'Ошибка создания задания.' },
  ])('$name: success with the reply, then the failure and the banner', async ({ data, override, banner }) => {
    if (override) manager.setOverride(override);
    // `data` is called here, not in the table, for it needs the running backend.
    const slice = await ended(manager, 'create', () => manager.dispatch(createTasksOnCondosRequest(data())));
    expect(slice).toMatchObject({ fetching: false, error: null });
    // The server's message is shown when the reply has one; the flow's own text stands in when it
    // has none.
    expect(flowBanners()).toEqual([['danger', banner, 1000]]);
  });

  it('a create, an edit and a load sent while a create runs each go after it, in order; none is dropped', async () => {
    const task = openTask();
    // The empty function only satisfies the compiler. A promise runs its executor at once, so the
    // real `resolve` is in place before anything calls this.
    let releaseFirst: () => void = () => {};
    const gate = new Promise<void>((resolve) => (releaseFirst = resolve));
    // The override resolves to undefined after the gate opens, which delays the first create and
    // then lets it through to the server. The text is checked as well, because the second create
    // has the same query.
    manager.setOverride((_op, query, data) =>
      query === '&action=create' && (data as { task?: string }).task === 'Первое' ? gate.then(() => undefined) : undefined,
    );
    const before = manager.calls.length;
    manager.dispatch(createTasksOnCondosRequest({ ...payload(), task: 'Первое' }));
    manager.dispatch(createTasksOnCondosRequest({ ...payload(), task: 'Второе' }));
    manager.dispatch(createTasksOnCondosRequest({ ...payload(), id: task.id, task: 'Правка' }));
    manager.dispatch(createTasksOnCondosRequest({ id: task.id }));
    releaseFirst();
    // The load goes last: its reply, the task as edited, is the one the state ends with.
    const loaded = () => stateOf(manager).tasksOnCondos.create.payload?.content as { task?: string } | undefined;
    // A create or edit reply holds only an id, so `task` stays undefined in the payload until the
    // load has answered. Waiting for three banners covers the writes.
    await until(() => loaded()?.task === 'Правка' && flowBanners().length === 3, 'the load after the edit, and three banners');
    // Leaves out the read-backs that run between these requests. The load sends an empty body,
    // hence the undefined text in its row.
    const sent = manager.calls.slice(before).filter((c) => c.query.startsWith('&action=create'));
    expect(sent.map((c) => [c.query, (c.data as { task?: string }).task])).toEqual([
      ['&action=create', 'Первое'],
      ['&action=create', 'Второе'],
      [`&action=create&id=${task.id}`, 'Правка'],
      [`&action=create&id=${task.id}`, undefined],
    ]);
    expect(loaded()).toMatchObject({ id: task.id, task: 'Правка' });
    expect(flowBanners()).toEqual([['success', 'Задание создано.', 1000], ['success', 'Задание создано.', 1000], ['success', 'Задание изменено.', 1000]]);
  });

  it('a created task is listed as a downloaded one: a repetition of 0 is the empty text in its row and its entry', async () => {
    const count = stateOf(manager).task.allTasks.length;
    await ended(manager, 'create', () => manager.dispatch(createTasksOnCondosRequest({ ...payload(), task: 'Как из списка' })));
    // The entry is added by the read-back, so its arrival is awaited apart from the end of the
    // create itself.
    await until(() => stateOf(manager).task.allTasks.length === count + 1, 'the entry added');
    const added = stateOf(manager).task.allTasks[0] as Record<string, unknown>;
    const id = Number(added.id);
    // The server keeps the number 0 while the client's entry and row hold an empty text, so the
    // conversion happens on the client.
    expect(backend.demo.data.objectTasks.find((t) => t.id === id)).toMatchObject({ generate_is_on: 0 });
    expect(added).toMatchObject({ id, task_type: 2, generate_is_on: '' });
    expect(await rowOf(manager, id)).toMatchObject({ generate_is_on: '' });
    // A full download lists the same task with the same entry.
    manager.dispatch(getWeeklyReportTasksRequest());
    // `fetching` alone could be false before the download begins, so its banner is awaited too.
    // The raw mock calls are searched because `flowBanners` filters this text out.
    await until(() => !stateOf(manager).weeklyReportTasks.list.fetching && (showMessage as jest.Mock).mock.calls.some(([m]) => m.message === 'Данные загружены!'), 'the download');
    // The whole entry is compared, so a field that the create path and the download path write
    // differently fails here.
    expect(entryOf(manager, id)).toEqual(added);
  });

  it('a read-back without a task: failure, nothing stored, no banner', async () => {
    // Just the read-back is answered this way; the create itself still goes through to the server.
    manager.setOverride(answer(/^&id=/, () => OK_EMPTY));
    const count = stateOf(manager).task.allTasks.length;
    await ended(manager, 'create', () => manager.dispatch(createTasksOnCondosRequest(payload())));
    expect(flowBanners()).toEqual([]);
    expect(stateOf(manager).task.allTasks.length).toBe(count);
  });
});

describe('object cancel', () => {
  it('two cancels of different tasks, the second sent while the first waits: both stored', async () => {
    const [first, second] = [openTask(), openTask()];
    // The first request waits at the server's door until the second one is under way.
    let releaseFirst: () => void = () => {};
    const gate = new Promise<void>((resolve) => (releaseFirst = resolve));
    // The second request opens the gate for the first. If the second cancel waited for the first
    // to finish, the gate would stay shut; if it cancelled the first flow, the first task would
    // not reach status 40. The wait below would then time out.
    manager.setOverride((_op, query) => {
      if (query === `&action=cancel&id=${first.id}`) return gate.then(() => undefined);
      if (query === `&action=cancel&id=${second.id}`) releaseFirst();
      return undefined;
    });
    manager.dispatch(cancelTasksOnCondosRequest({ id: first.id, reject_reason: 'Дубль' }));
    manager.dispatch(cancelTasksOnCondosRequest({ id: second.id, reject_reason: 'Ошибка' }));
    await until(() => entryOf(manager, first.id)?.id_status === 40 && entryOf(manager, second.id)?.id_status === 40, 'both cancellations stored');
    for (const task of [first, second]) {
      expect(records('cancel', task.id)).toHaveLength(1);
      // The request sends only an id and a reason, so an unchanged `user_label` shows that the
      // cancel doesn't wipe the row's other fields.
      expect(await rowOf(manager, task.id)).toMatchObject({ id_status: 40, user_label: task.user_label });
    }
    expect(records('cancel', first.id)[0].body).toEqual({ reject_reason: 'Дубль' });
    expect(flowBanners()).toEqual([['success', 'Задание отменено', undefined], ['success', 'Задание отменено', undefined]]);
  });

  // The first row uses an id the backend doesn't know, so the server itself refuses.
  it.each([
    { name: 'refused', id: () => 999999, override: undefined },
    { name: 'exception', id: () => openTask().id, override: answer(/action=cancel/, throwing) },
  ])('$name: failure', async ({ id, override }) => {
    if (override) manager.setOverride(override);
    const slice = await ended(manager, 'cancel', () => manager.dispatch(cancelTasksOnCondosRequest({ id: id(), reject_reason: 'x' })));
    expect(slice).toMatchObject({ fetching: false, payload: null });
    // `override` also tells the rows apart: a refusal shows a banner, an exception ends in failure
    // without one.
    expect(flowBanners()).toEqual(override ? [] : [['danger', 'Ошибка отмены задания', undefined]]);
  });
});

describe('object repetition', () => {
  // Only 1 reads as switched on. With 2 the banner says switched off, yet 2 is what gets stored,
  // so the value isn't reduced to 0 or 1.
  it.each([
    { isOn: 1, word: 'включено' },
    { isOn: 0, word: 'отключено' },
    { isOn: 2, word: 'отключено' },
  ])('a write with is_on $isOn: "Повторение задания $word", the sent value stored', async ({ isOn, word }) => {
    const task = openTask();
    const settings = { is_on: isOn, generate_period: 2, days: '1,3', end_time: '09:00' };
    await ended(manager, 'repeat', () => manager.dispatch(repeatTasksOnCondosRequest({ id: task.id, ...settings })));
    // The id goes into the query and the settings make up the whole body.
    expect(records('generate_update', task.id).at(-1)?.body).toEqual(settings);
    expect(flowBanners()).toEqual([['success', `Повторение задания ${word}`, 1000]]);
    expect(entryOf(manager, task.id)).toMatchObject({ generate_is_on: isOn });
    expect(await rowOf(manager, task.id)).toMatchObject({ generate_is_on: isOn });
  });

  it('a read stores nothing and shows no banner', async () => {
    const task = openTask();
    // The spy still calls the real method and merely counts. It is restored at the end because
    // `manager.database` is shared with later cases.
    const writes = jest.spyOn(manager.database, 'saveTaskRow');
    const slice = await ended(manager, 'repeat', () => manager.dispatch(repeatTasksOnCondosRequest({ id: task.id, getInfo: true })));
    // `getInfo` turns the request into a plain read by id with an empty body, where a write would
    // use the `generate_update` operation.
    expect(manager.calls.at(-1)).toMatchObject({ query: `&id=${task.id}`, data: {} });
    expect(slice.payload?.content).toMatchObject({ id: task.id, generate: task.generate });
    expect(writes).not.toHaveBeenCalled();
    expect(flowBanners()).toEqual([]);
    writes.mockRestore();
  });

  it('refused without a message', async () => {
    manager.setOverride(answer(/generate_update/, () => NOT_OK_BARE));
    const slice = await ended(manager, 'repeat', () => manager.dispatch(repeatTasksOnCondosRequest({ id: openTask().id, is_on: 1 })));
    // `error` stays null on this refusal, so the missing payload and the banner are what tell it
    // from a success.
    expect(slice).toMatchObject({ fetching: false, error: null, payload: null });
    expect(flowBanners()).toEqual([['danger', 'Ошибка повторения задания', 1000]]);
  });
});

describe('object result report', () => {
  let engineer: LoggedIn;
  beforeAll(async () => {
    engineer = await launchLoggedIn(backend, 'engineer');
  });
  afterAll(() => engineer.close());
  // The outer `beforeEach` resets only the manager, so this session has to drop its own override
  // between cases.
  beforeEach(() => engineer.setOverride(null));

  it.each([
    { name: 'ok: the task read back and stored done', override: undefined, banner: ['success', 'Отчет отправлен', undefined], done: true },
    { name: 'refused with its message', override: answer(/action=done/, () => ({ ok: false, status: 400, problem: 'CLIENT_ERROR', data: { success: false, message: 'Укажите результат' } })), banner: ['danger', 'Укажите результат', undefined], done: false },
    { name: 'refused without a message', override: answer(/action=done/, () => NOT_OK_BARE), banner: ['danger', 'Ошибка отправки отчета', undefined], done: false },
  ])('$name', async ({ override, banner, done }) => {
    const task = openTask(ENGINEER);
    if (override) engineer.setOverride(override);
    const slice = await ended(engineer, 'sendReport', () => engineer.dispatch(sendReportTasksOnCondosRequest({ id: task.id, result: 'Подвал осмотрен' })));
    // Searched by action because on success the read-back follows, and the last call would then be
    // that read.
    expect(engineer.calls.filter((c) => c.query.includes('action=done')).at(-1)).toEqual({ operation: 'tasksOnCondos', query: `&action=done&id=${task.id}`, data: { result: 'Подвал осмотрен' } });
    expect(flowBanners()).toEqual([banner]);
    // `data` keeps the sent id and result whether or not the server accepted the report.
    expect(slice).toMatchObject({ fetching: false, data: { id: task.id, result: 'Подвал осмотрен' }, payload: done ? { success: true, content: { id: task.id } } : null });
    if (done) {
      expect(entryOf(engineer, task.id)).toMatchObject({ id_status: 30 });
      expect(await rowOf(engineer, task.id)).toMatchObject({ id_status: 30 });
    }
  });

  it('a result made offline is held, the slice shows no send under way; it reaches the server once, for its user only', async () => {
    const mine = openTask(ENGINEER);
    const others = openTask(ENGINEER);
    engineer.dispatch(offline());
    engineer.dispatch(sendReportTasksOnCondosRequest({ id: mine.id, result: 'Готово' }));
    // Another user's result, held on this device before.
    engineer.dispatch({
      type: OfflineTypes.ENQUEUE,
      action: { ...sendReportTasksOnCondosRequest({ id: others.id, result: 'Чужой' }), meta: { offline: { id: 'other-user', user: '999', heldAt: 1, phase: 'held' } } },
    } as never);
    expect(stateOf(engineer).tasksOnCondos.sendReport).toMatchObject({ fetching: false, data: { id: mine.id } });
    // This isn't the dispatch order: the other user's result was enqueued second, yet with its
    // `heldAt` of 1 it stands first.
    expect(stateOf(engineer).offline.queue.map((a) => (a as { data?: { id?: number } }).data?.id)).toEqual([others.id, mine.id]);
    // There is no event to wait for when nothing should happen, so a short pause gives a wrongly
    // sent request time to show up on the server.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(records('done', mine.id)).toHaveLength(0);

    engineer.dispatch(online());
    await until(() => records('done', mine.id).length === 1 && entryOf(engineer, mine.id)?.id_status === 30, 'the released result');
    // Going online a second time must not send the released result again; the exact one-item
    // comparison below would catch a duplicate.
    engineer.dispatch(online());
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(records('done', mine.id)).toEqual([expect.objectContaining({ userId: ENGINEER, body: { result: 'Готово' } })]);
    expect(records('done', others.id)).toHaveLength(0);
    // The engineer's own result has left the queue, while the other user's stays held on the
    // device.
    expect(stateOf(engineer).offline.queue.map((a) => (a as { data?: { id?: number } }).data?.id)).toEqual([others.id]);
  });

  it('a result whose request never reached the server is held again', async () => {
    const task = openTask(ENGINEER);
    // The reply has no `status`, since no server answered. That sets it apart from the 500 reply
    // above, which counts as a refusal and shows a danger banner.
    engineer.setOverride(answer(/action=done/, () => ({ ok: false, problem: 'CONNECTION_ERROR' })));
    // Counted relative to the present length, because the previous case leaves the other user's
    // result in the queue.
    const before = stateOf(engineer).offline.queue.length;
    engineer.dispatch(sendReportTasksOnCondosRequest({ id: task.id, result: 'Сделано' }));
    await until(() => stateOf(engineer).offline.queue.length === before + 1, 'the send held again');
    // Only danger banners are ruled out; a notice of another type would not fail this case.
    expect(flowBanners().filter(([type]) => type === 'danger')).toEqual([]);
  });
});

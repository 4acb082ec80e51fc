/**
 * Object tasks (`type=tasks_on_condos`): one task, its information, a contract work, the history,
 * and the changes: create, edit and the load for editing, cancel, the result, the repetition;
 * also the address and responsible searches of the create form. Each request is kept as received
 * (changeRecords).
 */
import type { DemoData, DemoUser, ObjectTaskRecord } from '../data';
import { findTask } from '../data';
import { ymdHms } from '../seed/dates';
import { recordRequest } from './changeRecords';
import { contractWorkInfo, contractWorksAt } from './contractWorks';
import { noteOperations } from './notes';
import { selectCondo, selectUser } from './lookups';
import { canSee } from './tasks';
import { currentUser, fail, ok, type Handler, type Operation, type RequestContext, type Resource } from './types';
import { isManager } from './weeklyReportTasksChanges';

/**
 * Kept as strings because the payload goes through `text()` before the lookup, so a numeric 2 and
 * the string '2' both pass.
 */
const PRIORITIES: readonly string[] = ['1', '2', '3'];
/**
 * Seconds are optional because createTask keeps only the first 16 characters: '2026-03-10
 * 18:00:00' is stored as '2026-03-10 18:00'.
 */
const MOMENT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/;

/**
 * A missing field, null and a blank string all end up as '', so one comparison covers the three;
 * the number 0 becomes '0' and counts as filled in.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim());
/**
 * doneTask sets 30 and cancelTask sets 40; every other status counts as open.
 */
const isOpen = (task: ObjectTaskRecord) => task.id_status !== 30 && task.id_status !== 40;

/**
 * An array, a primitive or no data at all becomes {}, so handlers can read fields without checks.
 * In createTask an empty result together with an id means "load for editing".
 */
function body(ctx: RequestContext): Record<string, unknown> {
  const data = ctx.data;
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
}

/** The task as the replies carry it: the record without the server's bookkeeping. */
export function objectTaskReply(task: ObjectTaskRecord): Record<string, unknown> {
  // The rest object is a shallow copy: `condo`, `notes` and `generate` are still the record's own
  // objects, so changing them in a reply would change the stored task.
  const { is_archive: _archive, changed_at: _changed, ...reply } = task;
  return reply;
}

/** The object task of `&id=` that the caller may see. */
function visibleTask(ctx: RequestContext): ObjectTaskRecord | null {
  const user = currentUser(ctx);
  // The id must be all digits before it is looked up. The 2 is the `task_type` that createTask
  // gives its records, and the cast relies on it.
  const task = ctx.id !== null && /^\d+$/.test(ctx.id) ? (findTask(ctx.db, ctx.id, 2) as ObjectTaskRecord | undefined) : undefined;
  // A task hidden from the caller gives null just like one that does not exist, so both are
  // answered with the same 404.
  return task && canSee(user, task) ? task : null;
}

const NOT_FOUND = () => fail(404, 'Задание не найдено');

/** Marks the task changed: `dt_edit` in the protocol's local time, `changed_at` as the instant. */
function touched(task: ObjectTaskRecord, ctx: RequestContext) {
  task.dt_edit = ymdHms(ctx.localNow());
  task.changed_at = ctx.now().getTime();
}

export const readOne: Handler = (ctx) => {
  // Recorded before any check, so a request that is then refused is kept too. The other handlers
  // here keep the same order.
  recordRequest(ctx);
  const task = visibleTask(ctx);
  return task ? ok(objectTaskReply(task)) : NOT_FOUND();
};

export const readInfo: Handler = (ctx) => {
  recordRequest(ctx);
  const task = visibleTask(ctx);
  if (!task) return NOT_FOUND();
  // The building may be missing from the data; the reply then carries an empty label and zeros
  // instead of failing.
  const building = ctx.db.buildings.find((b) => b.id === task.id_condo);
  return ok({
    uo_label: building?.uo_label ?? '',
    num_floors: building?.num_floors ?? 0,
    num_porches: building?.num_porches ?? 0,
    contract_works: contractWorksAt(ctx.db, task.id_condo),
  });
};

export const readContractWork: Handler = (ctx) => {
  recordRequest(ctx);
  // Here `id` names a contract work, not a task, which is why visibleTask plays no part.
  const info = contractWorkInfo(ctx.db, ctx.id);
  return info ? ok(info) : fail(404, 'Работа не найдена');
};

export const readVersions: Handler = (ctx) => {
  recordRequest(ctx);
  const task = visibleTask(ctx);
  if (!task) return NOT_FOUND();
  // The record does not say who issued or cancelled it, so the first user allowed to give tasks is
  // named for both steps, or '' when there is none.
  const manager = ctx.db.users.find((u) => u.opt.can_give_tasks === 1)?.label ?? '';
  // Ids are derived from the task's id and stay the same between reads: task 12 gives 121 for the
  // creation, 122 for the completion and 123 for the cancellation.
  const versions = [{ id: task.id * 10 + 1, user_change_label: manager, action_label: 'Создание задания', dt: task.dt_give }];
  if (task.dt_finish_real) versions.push({ id: task.id * 10 + 2, user_change_label: task.user_label, action_label: 'Задание выполнено', dt: task.dt_finish_real });
  if (task.dt_cancel) versions.push({ id: task.id * 10 + 3, user_change_label: manager, action_label: 'Задание отменено', dt: task.dt_cancel });
  // Entries are pushed oldest first, and the reply lists the newest first.
  return ok(versions.reverse());
};

/**
 * Returns the message of the first failed check, or the building and engineer it found. The caller
 * tells the two apart by `typeof`, so a success must never be a string.
 */
function validPayload(db: DemoData, data: Record<string, unknown>) {
  if (text(data.task) === '') return 'Не указано задание';
  const building = db.buildings.find((b) => b.id === Number(data.id_condo));
  if (!building) return 'Не выбран адрес';
  if (!PRIORITIES.includes(text(data.priority))) return 'Не выбран приоритет';
  if (!MOMENT.test(text(data.dt_finish_plan))) return 'Не указан плановый срок';
  // `id_user` is matched against `ext_id`, and only users flagged as engineers qualify.
  const engineer = db.users.find((u) => u.ext_id === Number(data.id_user) && u.opt.engineer === 1);
  if (!engineer) return 'Не выбран ответственный';
  return { building, engineer };
}

/** A manager issues, changes (`&id=`), or with an empty body loads a task for editing. */
export const createTask: Handler = (ctx) => {
  recordRequest(ctx);
  if (!isManager(currentUser(ctx))) return fail(403, 'Недостаточно прав');
  const data = body(ctx);
  const existing = ctx.id === null ? null : visibleTask(ctx);
  if (ctx.id !== null && !existing) return NOT_FOUND();
  // This must come before validPayload, which would refuse an empty body for its missing task
  // text. It also comes before the open check, so a closed task can still be loaded.
  if (existing && Object.keys(data).length === 0) {
    return ok({
      id: existing.id,
      task: existing.task,
      priority: existing.priority,
      dt_finish_plan: existing.dt_finish_plan,
      id_condo: existing.id_condo,
      condo_label: existing.condo.label,
      id_user: existing.id_user,
      user_label: existing.user_label,
    });
  }
  const checked = validPayload(ctx.db, data);
  if (typeof checked === 'string') return fail(400, checked);
  const { building, engineer } = checked;
  // One set of fields serves both create and edit. The building's label and coordinates and the
  // engineer's label are copied into the task, so an edit with another address or person replaces
  // them together with the ids.
  const fields = {
    task: text(data.task),
    priority: text(data.priority) as ObjectTaskRecord['priority'],
    id_condo: building.id,
    condo: { id: building.id, label: building.label, lat: building.lat, lon: building.lon, id_voc_tn_dep: building.id_voc_tn_dep },
    id_user: engineer.ext_id,
    user_label: engineer.label,
    dt_finish_plan: text(data.dt_finish_plan).slice(0, 16),
  };
  if (existing) {
    if (!isOpen(existing)) return fail(400, 'Задание уже закрыто');
    // The stored record is changed in place; what is not in `fields`, such as status, notes,
    // result and repetition, stays as it was.
    Object.assign(existing, fields);
    touched(existing, ctx);
    return ok({ id: existing.id });
  }
  // The leading 0 covers an empty list, where Math.max would otherwise give -Infinity: no tasks
  // gives id 1, ids 4 and 9 give 10.
  const id = Math.max(0, ...ctx.db.objectTasks.map((t) => t.id)) + 1;
  const task: ObjectTaskRecord = {
    ...fields,
    id,
    no: id,
    task_type: 2,
    id_status: 10,
    id_tn_unit: 0,
    dt_give: ymdHms(ctx.localNow()),
    dt_finish_real: '',
    result: '',
    dt_cancel: '',
    reason_cancel: '',
    dt_reject: '',
    reject_reason: '',
    generate_is_on: 0,
    generate: null,
    notes: [],
    cnt_notes: 0,
    dt_edit: '',
    is_archive: false,
    changed_at: 0,
  };
  // Replaces the placeholder `dt_edit` and `changed_at` of the literal above before the task joins
  // the list.
  touched(task, ctx);
  ctx.db.objectTasks.push(task);
  return ok({ id });
};

/**
 * Builds the handler shared by cancel, result and repetition. Checks run in a fixed order: 404 for
 * a task not visible, 403 for missing rights, 400 for a closed one. `apply` therefore runs only on
 * an open task the user may change, and needs no checks of its own.
 */
function change(mayChange: (user: DemoUser, task: ObjectTaskRecord) => boolean, apply: (task: ObjectTaskRecord, data: Record<string, unknown>, now: Date) => void, reply: (task: ObjectTaskRecord) => unknown): Handler {
  return (ctx) => {
    recordRequest(ctx);
    const user = currentUser(ctx);
    const task = visibleTask(ctx);
    if (!task) return NOT_FOUND();
    if (!mayChange(user, task)) return fail(403, 'Недостаточно прав');
    if (!isOpen(task)) return fail(400, 'Задание уже закрыто');
    // The task's dates are written in the protocol's local time.
    apply(task, body(ctx), ctx.localNow());
    // Comes after the change and before the reply, because a reply made by objectTaskReply carries
    // the new `dt_edit`.
    touched(task, ctx);
    return ok(reply(task));
  };
}

const managerOnly = (user: DemoUser) => isManager(user);
const idOnly = (task: ObjectTaskRecord) => ({ id: task.id });

/** A text the user wrote, kept as sent (blanks included). */
const asWritten = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** A manager cancels the task with a reason, kept as typed. */
export const cancelTask = change(managerOnly, (task, data, now) => {
  task.id_status = 40;
  task.dt_cancel = ymdHms(now);
  // The request names the reason `reject_reason`, but it is stored in `reason_cancel`; the
  // record's own `reject_reason` is left alone.
  task.reason_cancel = asWritten(data.reject_reason);
}, idOnly);

/** The responsible (or a manager) reports the result, kept as typed: the task is done. */
export const doneTask = change((user, task) => isManager(user) || task.id_user === user.ext_id, (task, data, now) => {
  // From here on isOpen is false, so a second result, a cancellation or an edit is refused.
  task.id_status = 30;
  task.dt_finish_real = ymdHms(now);
  task.result = asWritten(data.result);
}, idOnly);

/** A manager changes the repetition; the reply is the whole task. */
export const updateRepetition = change(managerOnly, (task, data) => {
  const isOn = Number(data.is_on);
  // The whole object is replaced, not merged: `days` or `end_time` left out of the request become
  // ''. A period other than 1, 2 or 3 falls back to 1, so '2' gives 2 and 5 gives 1.
  task.generate = {
    is_on: isOn,
    generate_period: ([1, 2, 3].includes(Number(data.generate_period)) ? Number(data.generate_period) : 1) as 1 | 2 | 3,
    days: text(data.days),
    end_time: text(data.end_time),
  };
  // The switch is held both here and in `generate.is_on`; write the two together, as the reply
  // carries both.
  task.generate_is_on = isOn;
}, objectTaskReply);

/**
 * findOperation needs an exact match of `action` and `part`, so readOne, which has neither,
 * answers only a request that names neither.
 */
const operations: Operation[] = [
  ...noteOperations(2, 'add_note'),
  { handle: readOne },
  { part: 'info', handle: readInfo },
  { part: 'contract_work', handle: readContractWork },
  { part: 'versions', handle: readVersions },
  { action: 'create', handle: createTask },
  { action: 'cancel', handle: cancelTask },
  { action: 'done', handle: doneTask },
  { action: 'generate_update', handle: updateRepetition },
  { action: 'select_condo', handle: selectCondo },
  { action: 'select_user', handle: selectUser },
];

export const tasksOnCondos: Resource = { type: 'tasks_on_condos', operations };

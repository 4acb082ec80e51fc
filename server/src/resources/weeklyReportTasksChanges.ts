/**
 * Changes of an inspection task as a whole (`weekly_report_tasks`): reject, cancel, the create
 * form's check, and create or edit. Each request is kept as received (changeRecords).
 */
import type { Building, DemoData, DemoUser, InspectionTaskRecord, TaskNote, WorkTypeCode } from '../data';
import { findTask, nextId } from '../data';
import { ymd, ymdHms } from '../seed/dates';
import { STATUS_LABELS } from '../seed/vocabularies';
import { recordRequest } from './changeRecords';
import { canSee } from './tasks';
import { currentUser, fail, ok, type Handler, type Operation, type RequestContext } from './types';
import { inspectionTaskReply } from './weeklyReportTasksPresence';

/**
 * Strings, because the payload is turned into text before it is compared.
 */
const WORK_TYPES: readonly string[] = ['1', '2', '3'];
const PRIORITIES: readonly string[] = ['1', '2', '3'];
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Also decides the manager rights for object tasks in tasksOnCondos, so a change here reaches both
 * resources.
 */
export const isManager = (user: DemoUser): boolean => user.opt.can_give_tasks === 1;

/**
 * 30 is completed and 40 rejected. The parameter asks only for `id_status`, the one field this
 * check reads.
 */
const isOpen = (task: { id_status: number }) => task.id_status !== 30 && task.id_status !== 40;

/**
 * Anything but a plain object becomes {}, so a missing body fails validation with a message
 * instead of throwing.
 */
function body(ctx: RequestContext): Record<string, unknown> {
  const data = ctx.data;
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim());

/** The inspection task of `&id=` that the caller may see. */
function visibleTask(ctx: RequestContext): InspectionTaskRecord | null {
  const user = currentUser(ctx);
  // Digits are checked before the lookup, and 1 selects inspection tasks.
  const task = ctx.id !== null && /^\d+$/.test(ctx.id) ? (findTask(ctx.db, ctx.id, 1) as InspectionTaskRecord | undefined) : undefined;
  return task && canSee(user, task) ? task : null;
}

/**
 * Builds the comment but does not attach it. `id_status` is read from the task at the moment of
 * the call, so a status change must come first if the comment is to show it.
 */
function note(db: DemoData, user: DemoUser, task: InspectionTaskRecord, message: string, now: Date): TaskNote {
  return { id: nextId(db, 'note'), id_user: user.ext_id, dt: ymdHms(now), note: message, user: user.label, id_action: 30, id_status: task.id_status };
}

/** The engineer refuses the task, or a manager cancels it: it is closed as rejected, with the reason as a comment. */
export const rejectTask: Handler = (ctx) => {
  recordRequest(ctx);
  const user = currentUser(ctx);
  const task = visibleTask(ctx);
  if (!task) return fail(404, 'Задание не найдено');
  if (!isOpen(task)) return fail(400, 'Задание уже закрыто');
  const reason = text(body(ctx).reject_reason);
  const now = ctx.now();
  // Set before `note` runs below, so the comment records status 40 and not the one the task had
  // before.
  task.id_status = 40;
  task.dt_reject = ymd(now);
  task.reject_reason = reason;
  // The new comment goes in front, keeping the newest first. A blank reason gives the label of
  // status 40 in place of the refusal text.
  task.notes = [note(ctx.db, user, task, reason ? `Отказ: ${reason}` : `Статус: ${STATUS_LABELS[40]}`, now), ...task.notes];
  // `cnt_notes` repeats the length of the list and has to be updated whenever `notes` changes.
  task.cnt_notes = task.notes.length;
  task.dt_edit = ymdHms(now);
  task.changed_at = now.getTime();
  return ok(inspectionTaskReply(task));
};

/** A manager withdraws the task: it is gone from every list. */
export const cancelTask: Handler = (ctx) => {
  recordRequest(ctx);
  if (!isManager(currentUser(ctx))) return fail(403, 'Недостаточно прав');
  const task = visibleTask(ctx);
  if (!task) return fail(404, 'Задание не найдено');
  // Removes the record from the shared list itself instead of marking it; the local `task` still
  // holds the id for the reply.
  ctx.db.inspectionTasks.splice(ctx.db.inspectionTasks.indexOf(task), 1);
  return ok({ id: task.id });
};

/** The warning for the create form: an open task of this work type already stands at the building. */
export const checkTask: Handler = (ctx) => {
  recordRequest(ctx);
  const type = ctx.query.get('tp') ?? '';
  const condo = Number(ctx.query.get('id_condo'));
  // When an existing task is being edited its own id is passed, so it does not raise a warning
  // about itself.
  const self = ctx.id === null ? null : Number(ctx.id);
  const open = ctx.db.inspectionTasks.find((t) => t.id_condo === condo && t.type === type && isOpen(t) && t.id !== self);
  // An empty string in a successful reply means there is nothing to warn about.
  return ok(open ? `По этому адресу уже есть открытое задание № ${open.no} по виду работ «${ctx.db.workTypes[type as WorkTypeCode]}»` : '');
};

/**
 * Returns a message for the first failed check, otherwise the records it found. `engineer` is null
 * when nobody was chosen, which is allowed here, whereas an object task must have one.
 */
function validPayload(db: DemoData, data: Record<string, unknown>): { building: Building; engineer: DemoUser | null } | string {
  const building = db.buildings.find((b) => b.id === Number(data.id_condo));
  if (!building) return 'Не выбран адрес';
  if (!WORK_TYPES.includes(text(data.type))) return 'Не выбран вид работ';
  if (!PRIORITIES.includes(text(data.priority))) return 'Не выбран приоритет';
  if (!DATE.test(text(data.dt_finish))) return 'Не указан плановый срок';
  let engineer: DemoUser | null = null;
  // A blank `id_user` leaves the task unassigned, but a filled one must match an engineer's
  // `ext_id`; an unknown person is an error and is not treated as blank.
  if (text(data.id_user) !== '') {
    engineer = db.users.find((u) => u.ext_id === Number(data.id_user) && u.opt.engineer === 1) ?? null;
    if (!engineer) return 'Ответственный не найден';
  }
  return { building, engineer };
}

/** A manager issues a new inspection task, or changes one (`&id=`). */
export const createTask: Handler = (ctx) => {
  recordRequest(ctx);
  if (!isManager(currentUser(ctx))) return fail(403, 'Недостаточно прав');
  const data = body(ctx);
  // Runs before the task of `&id=` is looked up, so a bad payload gets its 400 even when that task
  // does not exist.
  const checked = validPayload(ctx.db, data);
  if (typeof checked === 'string') return fail(400, checked);
  const { building, engineer } = checked;
  const now = ctx.now();
  // Used for both create and edit. Without an engineer the task gets id 0 and an empty label, so
  // an edit with a blank `id_user` also clears an earlier assignment. A contract id that is
  // missing or not a number becomes 0.
  const fields = {
    type: text(data.type) as WorkTypeCode,
    priority: text(data.priority) as InspectionTaskRecord['priority'],
    id_condo: building.id,
    condo: { id: building.id, label: building.label, lat: building.lat, lon: building.lon, id_voc_tn_dep: building.id_voc_tn_dep },
    id_user: engineer?.ext_id ?? 0,
    user_label: engineer?.label ?? '',
    dt_finish: text(data.dt_finish),
    id_contract: Number(data.id_contract) || 0,
    contract_id: Number(data.id_contract) || 0,
    dt_edit: ymdHms(now),
    changed_at: now.getTime(),
  };

  if (ctx.id !== null) {
    const task = visibleTask(ctx);
    if (!task) return fail(404, 'Задание не найдено');
    if (!isOpen(task)) return fail(400, 'Задание уже закрыто');
    Object.assign(task, fields);
    // Assigning someone moves an unassigned task from 9 to 10. Other statuses are kept: a task at
    // 20 given to another engineer stays at 20.
    if (task.id_status === 9 && engineer) task.id_status = 10;
    return ok({ id: task.id });
  }

  // One above the highest id in the list; the 0 makes an empty list start at 1.
  const id = Math.max(0, ...ctx.db.inspectionTasks.map((t) => t.id)) + 1;
  // The new task starts at status 10 with an engineer and at 9 without one. Its issue and start
  // dates are both today.
  const task: InspectionTaskRecord = {
    ...fields,
    id,
    no: id,
    task_type: 1,
    id_status: engineer ? 10 : 9,
    dt: ymd(now),
    dt_start: ymd(now),
    dt_fact: '',
    dt_on_object: '',
    dt_out_object: '',
    lat_out_object: '',
    lon_out_object: '',
    dt_reject: '',
    reject_reason: '',
    contract_no: '',
    org: building.uo_label,
    is_act_opening: 0,
    dt_act_opening: '',
    works: [],
    photos: [],
    notes: [],
    cnt_notes: 0,
    is_archive: false,
  };
  ctx.db.inspectionTasks.push(task);
  return ok({ id });
};

/** The operations to add to the `weekly_report_tasks` resource. */
export const changeOperations: Operation[] = [
  { action: 'reject', handle: rejectTask },
  { action: 'cancel', handle: cancelTask },
  { action: 'check', handle: checkTask },
  { action: 'create', handle: createTask },
];

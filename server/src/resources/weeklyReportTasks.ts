/**
 * Inspection tasks (`type=weekly_report_tasks`): the reads (vocabularies, one task, its change
 * history, the past reports of one work, the earlier tasks of its building) and, from their own
 * modules, the operations on a task.
 */
import type { DemoData, DemoUser, InspectionTaskRecord, WorkRecord } from '../data';
import { findTask } from '../data';
import { reportPhotoPath } from '../reportPhotos';
import { addDays, parseDateTime, ymd } from '../seed/dates';
import { STATUS_LABELS } from '../seed/vocabularies';
import { canSee } from './tasks';
import { currentUser, fail, ok, type Handler, type Operation, type RequestContext, type Resource } from './types';
import { findCondos, findCondosToFilter, findContracts, findUsers } from './lookups';
import { changeOperations } from './weeklyReportTasksChanges';
import { inspectionTaskReply, presenceOperations } from './weeklyReportTasksPresence';
import { noteOperations } from './notes';
import { reportOperations } from './weeklyReportTasksReports';

/** The inspection task named by `&id=` that the caller may see, or the reply refusing it. */
function requestedTask(ctx: RequestContext): InspectionTaskRecord | { refusal: ReturnType<typeof fail> } {
  const user: DemoUser = currentUser(ctx);
  // Only an id made of digits is looked up. The 1 is the `task_type` of inspection tasks, and the
  // cast relies on it.
  const task = ctx.id !== null && /^\d+$/.test(ctx.id) ? (findTask(ctx.db, ctx.id, 1) as InspectionTaskRecord | undefined) : undefined;
  // A hidden task and an absent one get the same answer. Callers test `'refusal' in task`, so a
  // task record must never have a field of that name.
  if (!task || !canSee(user, task)) return { refusal: fail(404, 'Задание не найдено') };
  return task;
}

export const readVocabularies: Handler = (ctx) => ok(ctx.db.vocabularies);

export const readOne: Handler = (ctx) => {
  const task = requestedTask(ctx);
  return 'refusal' in task ? task.refusal : ok(inspectionTaskReply(task));
};

function userLabel(db: DemoData, id: number): string {
  return db.users.find((u) => u.ext_id === id)?.label ?? '';
}

/** The change history of a task, made up from what the task itself records. */
export function taskVersions(db: DemoData, task: InspectionTaskRecord): Record<string, unknown>[] {
  // The record does not keep who issued it; the user with `ext_id` 1 is named as the manager.
  const manager = userLabel(db, 1);
  // Ids come from the task's id plus a fixed digit per step: task 12 gives 121 to 125. Nothing is
  // sorted by `dt`, so the order of the pushes below decides the order of the reply.
  const versions: Record<string, unknown>[] = [
    { id: task.id * 10 + 1, label_user_change: manager, id_weekly_report_task_action: 10, dt: `${task.dt} 09:00:00`, from: '', to: '' },
  ];
  // Status 9 is a task without a responsible person. Any other status implies it was once
  // assigned, shown as a step from 9 to 10 five minutes after the creation.
  if (task.id_status !== 9) {
    versions.push({
      id: task.id * 10 + 2,
      label_user_change: manager,
      id_weekly_report_task_action: 60,
      dt: `${task.dt} 09:05:00`,
      from: STATUS_LABELS[9],
      to: STATUS_LABELS[10],
    });
  }
  // The arrival and departure times are empty until recorded, and an empty one adds no entry.
  if (task.dt_on_object) {
    versions.push({ id: task.id * 10 + 3, label_user_change: task.user_label, id_weekly_report_task_action: 50, dt: task.dt_on_object, from: '', to: '' });
  }
  if (task.dt_out_object) {
    versions.push({ id: task.id * 10 + 5, label_user_change: task.user_label, id_weekly_report_task_action: 80, dt: task.dt_out_object, from: '', to: '' });
  }
  // A completion (30) is credited to the responsible person, a rejection (40) to the manager. The
  // record does not hold its previous status, so `from` is the label of 20 in both cases.
  if (task.id_status === 30 || task.id_status === 40) {
    versions.push({
      id: task.id * 10 + 4,
      label_user_change: task.id_status === 30 ? task.user_label : manager,
      id_weekly_report_task_action: 60,
      dt: task.dt_edit,
      from: STATUS_LABELS[20],
      to: STATUS_LABELS[task.id_status],
    });
  }
  return versions.reverse();
}

export const readVersions: Handler = (ctx) => {
  const task = requestedTask(ctx);
  return 'refusal' in task ? task.refusal : ok(taskVersions(ctx.db, task));
};

/** Earlier reports of a reported work: the same fields a week apart, the completion lower each time. */
export function workVersions(work: WorkRecord): Record<string, unknown>[] {
  // A work without a report date has no versions. The hour is only there for parsing; the results
  // go back to plain dates through `ymd`.
  const reported = work.dt ? parseDateTime(`${work.dt} 12:00`) : null;
  if (!reported) return [];
  const { work: _w, contract: _c, changed: _ch, ...fields } = work;
  // One to three versions, fixed by the first character of the uuid so that repeated reads agree:
  // 'a' has code 97, 97 % 3 is 1, so there are 2.
  const count = 1 + (work.work.uuid.charCodeAt(0) % 3);
  return Array.from({ length: count }, (_, i) => {
    const dt = ymd(addDays(reported, -7 * i));
    // Each past report has a photo of its own.
    const file_path = reportPhotoPath(work.work.uuid.charCodeAt(1) + i);
    // The spread comes first so that the values after it replace the work's own. With 20 percent
    // and three versions the results are 20, 5 and 0, since the percent never drops below zero.
    return { ...fields, ts: `${work.work.uuid}-${i}`, dt, percent: Math.max(0, work.percent - 15 * i), file_path };
  });
}

export const readWorkVersions: Handler = (ctx) => {
  const user = currentUser(ctx);
  const uuid = ctx.query.get('uuid') ?? '';
  // The request names only the work, so its task is found by searching. The caller's rights are
  // then judged on that task, and a hidden work is answered like an unknown one.
  for (const task of ctx.db.inspectionTasks) {
    const work = task.works.find((w) => w.work.uuid === uuid);
    if (work) return canSee(user, task) ? ok(workVersions(work)) : fail(404, 'Работа не найдена');
  }
  return fail(404, 'Работа не найдена');
};

/** The other inspection tasks of the building that were issued before this one. */
export const readHistory: Handler = (ctx) => {
  const task = requestedTask(ctx);
  if ('refusal' in task) return task.refusal;
  // Dates in year-month-day form compare correctly as strings. A task issued on the same day
  // counts as earlier, so two such tasks at one building appear in each other's history. The
  // result keeps the order of the stored list.
  const earlier = ctx.db.inspectionTasks
    .filter((t) => t.id_condo === task.id_condo && t.id !== task.id && t.dt <= task.dt)
    .map((t) => ({
      id: t.id,
      no: t.no,
      dt: t.dt,
      dt_finish: t.dt_finish,
      dt_on_object: t.dt_on_object,
      id_status: t.id_status,
      type: t.type,
      priority: t.priority,
      id_condo: t.id_condo,
      id_user: t.id_user,
      user: t.user_label,
      reject_reason: t.reject_reason,
    }));
  return ok(earlier);
};

/**
 * A handler marked `readOnly` must not write to the data, because replies shared since the last
 * change would then be out of date.
 */
const readOperations: Operation[] = [
  { part: 'vocs', readOnly: true, handle: readVocabularies },
  { part: 'one', readOnly: true, handle: readOne },
  { part: 'versions', readOnly: true, handle: readVersions },
  { part: 'work_versions', readOnly: true, handle: readWorkVersions },
  { part: 'history', readOnly: true, handle: readHistory },
];

const lookupOperations: Operation[] = [
  { action: 'find_condos_to_filter', handle: findCondosToFilter },
  { action: 'find_condos', handle: findCondos },
  { action: 'find_contracts', handle: findContracts },
  { part: 'users', handle: findUsers },
];

/**
 * findOperation takes the first match, so if two groups ever declare the same `action` and `part`,
 * the one spread earlier wins.
 */
export const weeklyReportTasks: Resource = {
  type: 'weekly_report_tasks',
  operations: [...readOperations, ...presenceOperations, ...reportOperations, ...noteOperations(1, 'note'), ...changeOperations, ...lookupOperations],
};

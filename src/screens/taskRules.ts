import { formatDate, parseLocalDate } from '../ui/format/formatDate';

/*
 * Rules every screen that shows a task applies the same way: open and own tasks, the edit window
 * of a rejected task, whether it repeats, the card a task opens, the arrival data and the unread
 * comments.
 */

type TaskLike = Readonly<Record<string, unknown>>;

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/** Open while its status, as a number, is neither 30 nor 40. */
export function isOpenTask(task: TaskLike | null | undefined): boolean {
  const status = Number(task?.id_status);
  return status !== 30 && status !== 40;
}

/** The user's own task: `ext_id` and `id_user`, both as numbers, are equal. */
export function isOwnTask(extId: unknown, task: TaskLike | null | undefined): boolean {
  if (isEmpty(extId) || isEmpty(task?.id_user)) return false;
  const user = Number(extId);
  return Number.isFinite(user) && user === Number(task?.id_user);
}

/** The current weekly-report period, 'YYYY-MM-DD' ends. */
export interface WeeklyPeriod {
  dt_from?: unknown;
  dt_to?: unknown;
}

/**
 * Whether a rejected task may still be opened for editing: always without `dt_reject`; otherwise
 * only while the day of `dt_reject` lies within the period, both end days included. The day is
 * compared, so a rejection stamped on the period's last day still falls inside.
 */
export function withinEditWindow(task: TaskLike | null | undefined, period: WeeklyPeriod | null | undefined): boolean {
  if (isEmpty(task?.dt_reject)) return true;
  const rejected = parseLocalDate(String(task?.dt_reject));
  const from = parseLocalDate(isEmpty(period?.dt_from) ? null : String(period?.dt_from));
  const to = parseLocalDate(isEmpty(period?.dt_to) ? null : String(period?.dt_to));
  if (!rejected || !from || !to) return false;
  const day = new Date(rejected.getFullYear(), rejected.getMonth(), rejected.getDate()).getTime();
  const fromDay = new Date(from.getFullYear(), from.getMonth(), from.getDate()).getTime();
  const toDay = new Date(to.getFullYear(), to.getMonth(), to.getDate()).getTime();
  return day >= fromDay && day <= toDay;
}

/** The active or archive card of the task's family (`task_type` 2 the object card, any other the inspection card). */
/** Whether the task repeats: its `generate_is_on` is set and not 0 (the number or its text). */
export function isRepeating(task: TaskLike | null | undefined): boolean {
  const isOn = task?.generate_is_on;
  return isOn !== undefined && isOn !== null && isOn !== '' && isOn !== false && Number(isOn) !== 0;
}

export function cardRouteOf(task: TaskLike): 'TaskScreenActive' | 'TaskScreenArchive' | 'TaskInspectScreenActive' | 'TaskInspectScreenArchive' {
  const open = isOpenTask(task);
  if (Number(task.task_type) === 2) return open ? 'TaskScreenActive' : 'TaskScreenArchive';
  return open ? 'TaskInspectScreenActive' : 'TaskInspectScreenArchive';
}

/** The edit screen of the task's family. */
export const editRouteOf = (task: TaskLike): 'TaskCreateScreen' | 'TaskInspectCreateScreen' =>
  Number(task.task_type) === 2 ? 'TaskCreateScreen' : 'TaskInspectCreateScreen';

/** The record an arrival or departure sends: the task, the time of the press and the building's position. */
export function checkLocationData(task: TaskLike, at: Date = new Date()) {
  const condo = (task.condo && typeof task.condo === 'object' ? task.condo : {}) as Record<string, unknown>;
  return { id: task.id, dt: formatDate(at, 'YYYY-MM-DD HH:mm:ss'), lat: condo.lat, lon: condo.lon };
}

/** Comments not yet seen: `cnt_notes` less the count seen when the thread was last opened. */
export function unreadComments(task: TaskLike, seen: Readonly<Record<string, { cnt?: unknown } | undefined>> | null | undefined): number {
  const total = Number(task.cnt_notes);
  if (!Number.isFinite(total)) return 0;
  const entry = seen?.[String(task.id)];
  const read = Number(entry?.cnt ?? 0);
  return total - (Number.isFinite(read) ? read : 0);
}

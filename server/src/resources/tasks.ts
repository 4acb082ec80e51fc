/**
 * The task list of both families (`type=tasks`), in the forms the app asks for it:
 * - a page of the current list: `&portion=N&start=M&full=1`;
 * - the archived tasks: `&is_archive=1` (the direct download and the archive tab alike);
 * - the tasks changed since a moment: `&dt_change_more_than=YYYY-MM-DD HH:mm`, with `&is_archive=1`
 *   for the archived ones among them.
 * Managers see every task, engineers the tasks they are responsible for.
 */
import type { DemoData, DemoTask, DemoUser } from '../data';
import { allTasks } from '../data';
import { currentUser, fail, ok, type Handler, type Resource } from './types';

/** Largest page the server hands out. */
export const MAX_PORTION = 1000;

/** Whether the user may see the task: a manager every task, an engineer his own. */
export function canSee(user: DemoUser, task: DemoTask): boolean {
  return user.opt.can_give_tasks === 1 || task.id_user === user.ext_id;
}

/** A task as the list carries it: the record without the server's bookkeeping. */
export function listItem(task: DemoTask): Record<string, unknown> {
  const { is_archive: _archive, changed_at: _changed, ...item } = task;
  return task.task_type === 1 ? { ...item, id_weekly_report_task_status: task.id_status } : item;
}

function visibleTasks(db: DemoData, user: DemoUser): DemoTask[] {
  return allTasks(db).filter((t) => canSee(user, t));
}

const WHOLE = /^\d+$/;
const MOMENT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/;

/** 'YYYY-MM-DD HH:mm' as the server's local time, or null when it is not such a moment. */
export function parseMoment(text: string): Date | null {
  const m = MOMENT.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s] = m.map(Number);
  const date = new Date(y, mo - 1, d, h, mi, Number.isNaN(s) ? 0 : s);
  return date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}

export const listTasks: Handler = (ctx) => {
  const user = currentUser(ctx);
  const q = ctx.query;
  const archived = q.get('is_archive') === '1';
  let tasks = visibleTasks(ctx.db, user).filter((t) => t.is_archive === archived);

  const since = q.get('dt_change_more_than');
  if (since !== null) {
    const moment = parseMoment(since);
    if (!moment) return fail(400, 'Неверная дата изменения');
    tasks = tasks.filter((t) => t.changed_at >= moment.getTime());
    return ok(tasks.map(listItem));
  }

  const portion = q.get('portion');
  const start = q.get('start');
  if (portion !== null || start !== null) {
    if (portion === null || !WHOLE.test(portion) || Number(portion) < 1 || Number(portion) > MAX_PORTION) {
      return fail(400, 'Неверный размер страницы');
    }
    if (start !== null && !WHOLE.test(start)) return fail(400, 'Неверное начало страницы');
    const from = Number(start ?? 0);
    tasks = tasks.slice(from, from + Number(portion));
  }
  return ok(tasks.map(listItem));
};

export const tasks: Resource = {
  type: 'tasks',
  operations: [{ handle: listTasks }],
};

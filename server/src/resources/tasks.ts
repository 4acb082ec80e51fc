/**
 * The task list of both families (`type=tasks`), in the forms the app asks for it:
 * - a page of the current list: `&portion=N&start=M&full=1`;
 * - the archived tasks: `&is_archive=1` (the direct download and the archive tab alike);
 * - the tasks changed since a moment: `&dt_change_more_than=YYYY-MM-DD HH:mm` (the server's time zone),
 *   with `&is_archive=1` for the archived ones among them.
 * Managers see every task, engineers the tasks they are responsible for.
 */
import type { DemoData, DemoTask, DemoUser } from '../data';
import { allTasks } from '../data';
import { parseDateTime } from '../seed/dates';
import { sharedReply } from '../sharedReplies';
import { currentUser, fail, ok, type Handler, type Reply, type RequestContext, type Resource } from './types';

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

/**
 * The whole list or archive of what the user may see: one reply per data change for every caller
 * who sees the same tasks, all managers alike.
 */
function wholeList(ctx: RequestContext, user: DemoUser, archived: boolean): Reply {
  const audience = user.opt.can_give_tasks === 1 ? 'all' : `user ${user.ext_id}`;
  return sharedReply(ctx.db, `tasks ${archived ? 'archive' : 'current'} ${audience}`, () =>
    ok(visibleTasks(ctx.db, user).filter((t) => t.is_archive === archived).map(listItem)),
  );
}

export const listTasks: Handler = (ctx) => {
  const user = currentUser(ctx);
  const q = ctx.query;
  const archived = q.get('is_archive') === '1';

  const since = q.get('dt_change_more_than');
  if (since !== null) {
    const wall = parseDateTime(since);
    if (!wall) return fail(400, 'Неверная дата изменения');
    const moment = ctx.zone.instant(wall).getTime();
    return ok(
      visibleTasks(ctx.db, user)
        .filter((t) => t.is_archive === archived && t.changed_at >= moment)
        .map(listItem),
    );
  }

  const portion = q.get('portion');
  const start = q.get('start');
  if (portion === null && start === null) return wholeList(ctx, user, archived);
  if (portion === null || !WHOLE.test(portion) || Number(portion) < 1 || Number(portion) > MAX_PORTION) {
    return fail(400, 'Неверный размер страницы');
  }
  if (start !== null && !WHOLE.test(start)) return fail(400, 'Неверное начало страницы');
  const from = Number(start ?? 0);
  const page = visibleTasks(ctx.db, user)
    .filter((t) => t.is_archive === archived)
    .slice(from, from + Number(portion));
  return ok(page.map(listItem));
};

export const tasks: Resource = {
  type: 'tasks',
  operations: [{ readOnly: true, handle: listTasks }],
};

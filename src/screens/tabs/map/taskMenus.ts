import { isFlagSet } from '../../../core/filterPresets';
import { isOpenTask, isOwnTask, withinEditWindow, type WeeklyPeriod } from '../../taskRules';

/*
 * The menus of a task on the map: the card's and the point list's. Each entry is shown when its
 * condition holds; "Закрыть" closes the sheet and comes last.
 */

export type TaskMenuAction = 'arrive' | 'leave' | 'sendReport' | 'comments' | 'route' | 'cancel' | 'repeat' | 'edit' | 'close';

export interface TaskMenuEntry {
  title: string;
  action: TaskMenuAction;
}

export interface TaskMenuContext {
  task: Readonly<Record<string, unknown>>;
  /** The user's role flags. */
  opts: Readonly<Record<string, unknown>>;
  extId: unknown;
  period: WeeklyPeriod | null | undefined;
  /** The record whose `id_user` decides own (the card reads the pressed marker's). */
  ownerRecord?: Readonly<Record<string, unknown>>;
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

/** "Изменить задание": the edit window for a manager's inspection task not completed, else manager and open. */
function mayEdit({ task, opts, period }: TaskMenuContext): boolean {
  const manager = isFlagSet(opts.can_give_tasks);
  if (manager && task.task_type === 1 && task.id_status !== 30) return withinEditWindow(task, period);
  return manager && isOpenTask(task);
}

const CLOSE: TaskMenuEntry = { title: 'Закрыть', action: 'close' };

/** The card's menu: comments, route, cancel, repetition, edit. */
export function cardMenu(ctx: TaskMenuContext): TaskMenuEntry[] {
  const { task, opts } = ctx;
  const manager = isFlagSet(opts.can_give_tasks);
  const open = isOpenTask(task);
  const entries: TaskMenuEntry[] = [
    { title: 'Комментарии', action: 'comments' },
    { title: 'Проложить маршрут', action: 'route' },
  ];
  if (manager && Number(task.id_status) <= 10 && open) entries.push({ title: 'Отменить задание', action: 'cancel' });
  if (manager && task.task_type === 2 && open) entries.push({ title: 'Повторять задание', action: 'repeat' });
  if (mayEdit(ctx)) entries.push({ title: 'Изменить задание', action: 'edit' });
  return [...entries, CLOSE];
}

/** The point list's menu: arrival or departure, report send, comments, route, edit, repetition. */
export function pointListMenu(ctx: TaskMenuContext): TaskMenuEntry[] {
  const { task, opts, extId } = ctx;
  const manager = isFlagSet(opts.can_give_tasks);
  const engineer = isFlagSet(opts.engineer);
  const open = isOpenTask(task);
  const own = isOwnTask(extId, task);
  const arrived = isSet(task.dt_on_object);
  const entries: TaskMenuEntry[] = [];
  if (Number(task.id_status) <= 10 && engineer && !isSet(task.dt_out_object) && task.task_type !== 2 && open && own) {
    entries.push(arrived ? { title: 'Покинул объект', action: 'leave' } : { title: 'Прибыл на объект', action: 'arrive' });
  }
  const maySend =
    task.task_type === 1 ? arrived && engineer && own && open : task.task_type === 2 ? engineer && own && open : false;
  if (maySend) entries.push({ title: 'Отправить отчет', action: 'sendReport' });
  entries.push({ title: 'Комментарии', action: 'comments' }, { title: 'Проложить маршрут', action: 'route' });
  if (mayEdit(ctx)) entries.push({ title: 'Изменить задание', action: 'edit' });
  if (manager && task.task_type === 2 && open) entries.push({ title: 'Повторять задание', action: 'repeat' });
  return [...entries, CLOSE];
}

/** The card's action buttons: which are drawn and which are enabled. */
export function cardButtons(ctx: TaskMenuContext) {
  const { task, opts, extId } = ctx;
  const manager = isFlagSet(opts.can_give_tasks);
  const engineer = isFlagSet(opts.engineer);
  const open = isOpenTask(task);
  const own = isOwnTask(extId, ctx.ownerRecord ?? task);
  const arrived = isSet(task.dt_on_object);
  return {
    /** The action area: for a user who is not a manager, or holds both roles. */
    shown: !manager || engineer,
    arrived,
    /** Arrival or departure of an inspection task. */
    checkEnabled: !isSet(task.dt_out_object) && own && open,
    /** The report send of an object task (first row) and of an inspection task (second row): own tasks only. */
    objectSendEnabled: own && open,
    inspectionSendEnabled: arrived && open && own,
    open,
  };
}

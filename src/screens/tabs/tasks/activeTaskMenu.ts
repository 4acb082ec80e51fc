/*
 * Builds the menu by pushing entries in display order, so moving a push moves the entry on screen.
 * The role, task family, visit dates and status decide which optional entries join the comments,
 * map and close entries.
 */
import { isFlagSet, type RoleOptions } from '../../../core/filterPresets';
import { isOwnTask } from '../../taskRules';

/*
 * The entries of an active task's menu, in their order; the list runs the one pressed.
 */

export type ActiveMenuAction = 'arrival' | 'departure' | 'comments' | 'map' | 'cancel' | 'edit' | 'repeat' | 'close';

export interface MenuEntry {
  action: ActiveMenuAction;
  title: string;
}

type MenuTask = Readonly<Record<string, unknown>>;

/**
 * Zero and false count as set; just absent, null and empty text do not.
 */
const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

export function activeMenuEntries(task: MenuTask, opts: RoleOptions, extId: unknown): MenuEntry[] {
  // A user with both roles counts as a manager here and so gets no visit entry.
  const manager = isFlagSet(opts?.can_give_tasks);
  const objectTask = Number(task.task_type) === 2;
  const entries: MenuEntry[] = [];
  // Arrival and departure are the responsible engineer's own to register.
  if (!manager && !objectTask && !isSet(task.dt_out_object) && isOwnTask(extId, task)) {
    entries.push(
      isSet(task.dt_on_object)
        ? { action: 'departure', title: 'Покинул объект' }
        : { action: 'arrival', title: 'Прибыл на объект' },
    );
  }
  entries.push({ action: 'comments', title: 'Комментарии' }, { action: 'map', title: 'Показать на карте' });
  // The status may be held as text: '9' passes as 9. An absent status becomes NaN, which fails the
  // comparison.
  if (manager && Number(task.id_status) <= 10) entries.push({ action: 'cancel', title: 'Отменить задание' });
  if (manager) entries.push({ action: 'edit', title: 'Изменить задание' });
  if (manager && objectTask) entries.push({ action: 'repeat', title: 'Повторять задание' });
  entries.push({ action: 'close', title: 'Закрыть' });
  return entries;
}

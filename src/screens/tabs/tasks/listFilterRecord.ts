import type { PresetListKey } from '../../../core/AppConstants';
import { isFlagSet, type RoleOptions } from '../../../core/filterPresets';
import { resetFilter } from './filterTabBarRules';

/*
 * The filter record of the tasks tab's lists: the own-tasks toggle "Мои", the take-over of the
 * stored record by a list (the filter screen's parameters are the tab bar's `filterScreenParams`).
 */

export type TaskListKey = 'ActiveTasksTab' | 'CompletedTasksTab' | 'ArchivedTasksTab';

type FilterRecord = Readonly<Record<string, unknown>>;
type User = Readonly<Record<string, unknown>>;

export const PRESET_LIST: Readonly<Record<TaskListKey, PresetListKey>> = {
  ActiveTasksTab: 'active',
  CompletedTasksTab: 'completed',
  ArchivedTasksTab: 'archived',
};

/** The responsible record of the own-tasks restriction. */
export function ownUserRecord(user: User) {
  return { id: Number(user.ext_id), id_voc_tn_dep: '', label: user.label, type: '' };
}

/** A record with every field empty, the list's preset statuses for the user's role and the own user. */
export function freshOwnRecord(list: TaskListKey, opts: RoleOptions, user: User): FilterRecord {
  // The banner's reset record, restricted to the own tasks.
  return { ...resetFilter(PRESET_LIST[list], opts), ownTasks: true, user: ownUserRecord(user) };
}

/** What one press of "Мои" stores (the whole record as it will stand) and the list's flag after it. */
export function toggleOwnTasks(
  list: TaskListKey,
  flag: boolean,
  stored: FilterRecord,
  opts: RoleOptions,
  user: User,
): { record: FilterRecord; flag: boolean } {
  if (flag) return { record: { ...stored, user: {}, ownTasks: false }, flag: false };
  if (Object.keys(stored).length === 0) return { record: freshOwnRecord(list, opts, user), flag: true };
  return { record: { ...stored, user: ownUserRecord(user), ownTasks: true }, flag: true };
}

/**
 * The list's flag once it takes a changed stored record over: it stays set only while both the
 * held copy and the new record have `ownTasks`, so a reset that clears `ownTasks` clears it too.
 */
export function flagAfterTakeOver(flag: boolean, held: FilterRecord, next: FilterRecord): boolean {
  return flag && held.ownTasks === true && next.ownTasks === true;
}

/** "Мои" is offered to users holding both roles. */
export const offersOwnTasks = (opts: RoleOptions) => isFlagSet(opts?.engineer) && isFlagSet(opts?.can_give_tasks);

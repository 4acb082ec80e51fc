import { defaultStatuses, hiddenStatuses, isFlagSet, type RoleOptions } from '../../core/filterPresets';
import type { PresetListKey, PresetRoleKey } from '../../core/AppConstants';
import { dayOf, daysSince, firstSet } from '../taskDates';

/*
 * Local narrowing of the task lists by the screen's filter record, the search text and the role.
 * Each variant compiles the filter once (lists as sets, the time read once) and walks its source
 * once, keeping the source order.
 */

/** A task as the filters read it: a list entry or an archive row. */
export type FilterableTask = Readonly<Record<string, unknown>>;

/** The filter record of one screen; absent fields count as empty. */
export type TaskFilterRecord = Readonly<Record<string, unknown>>;

export interface FilterInput<T extends FilterableTask> {
  tasks: readonly T[];
  filter?: TaskFilterRecord | null;
  search?: string;
  /** The user's role flags (`content.user.opt`). */
  opts?: RoleOptions;
  /** Milliseconds since the epoch; the current time when absent. */
  now?: number;
}

/** The status counts of the map: only entries holding the status as a number are counted. */
export interface StatusCounts {
  9: number;
  10: number;
  30: number;
  40: number;
}

type Variant = 'map' | 'active' | 'completed' | 'archived';
type Test = (task: FilterableTask) => boolean;

/** The value's text form: the number 10 gives '10', an absent value ''. */
export const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

const listOf = (value: unknown): string[] => (Array.isArray(value) ? value.map(textOf) : []);
const recordId = (value: unknown): string =>
  value && typeof value === 'object' ? textOf((value as Record<string, unknown>).id) : '';
const condoOf = (task: FilterableTask): Record<string, unknown> =>
  task.condo && typeof task.condo === 'object' ? (task.condo as Record<string, unknown>) : {};
const isObjectTask = (task: FilterableTask) => Number(task.task_type) === 2;

const roleOf = (opts: RoleOptions): PresetRoleKey => (isFlagSet(opts?.can_give_tasks) ? 'can_give_tasks' : 'engineer');

function inPeriod(value: unknown, from: string, to: string): boolean {
  const day = dayOf(value);
  if (!day) return false;
  return (!from || day >= from) && (!to || day <= to);
}

/** Both bounds set and the date's day between them: the form the archive's both-periods rule uses. */
function inClosedPeriod(value: unknown, from: string, to: string): boolean {
  return from !== '' && to !== '' && inPeriod(value, from, to);
}

const LIST_KEYS: Record<Variant, PresetListKey> = {
  map: 'onMap',
  active: 'active',
  completed: 'completed',
  archived: 'archived',
};

/** The tests of one variant in their order, the empty ones left out. */
function compile(variant: Variant, filter: TaskFilterRecord, search: string, opts: RoleOptions, now: number): Test[] {
  const tests: Test[] = [];
  const role = roleOf(opts);
  const manager = isFlagSet(opts?.can_give_tasks);
  const within7 = (value: unknown) => {
    const days = daysSince(value, now);
    return days !== null && days < 7;
  };

  // 1. Search.
  if (search !== '') {
    const needle = search.toLowerCase();
    const mapSearch = variant === 'map';
    tests.push((task) => {
      if (textOf(condoOf(task).label).toLowerCase().includes(needle)) return true;
      return mapSearch ? textOf(task.no).includes(search) : textOf(task.no).toLowerCase().includes(needle);
    });
  }

  // 2. Status.
  const statuses =
    filter.id_statuses === undefined || filter.id_statuses === null
      ? defaultStatuses(LIST_KEYS[variant], role)
      : listOf(filter.id_statuses);
  const statusSet = new Set(statuses);
  if (variant === 'map' && statusSet.size > 0) {
    tests.push((task) => {
      const status = textOf(task.id_status);
      if (!statusSet.has(status)) return false;
      if (!manager) return true;
      if (status === '30') return within7(firstSet(task.dt_finish_real, task.dt_fact));
      if (status === '40') return within7(firstSet(task.dt_reject, task.dt_cancel));
      return true;
    });
  } else if (variant === 'active') {
    if (statusSet.size > 0) tests.push((task) => statusSet.has(textOf(task.id_status)));
    else {
      const hidden = new Set(hiddenStatuses('active', role));
      if (hidden.size > 0) tests.push((task) => !hidden.has(textOf(task.id_status)));
    }
  } else if (variant === 'completed') {
    tests.push((task) => textOf(task.id_status) === '30');
  } else if (variant === 'archived' && statusSet.size > 0) {
    tests.push((task) => statusSet.has(textOf(task.id_status)));
  }

  // 3. Number.
  const no = textOf(filter.no);
  if (no !== '') tests.push((task) => textOf(task.no) === no);

  // 4. Family.
  const taskTypes = listOf(filter.task_types);
  const taskTypeSet = new Set(taskTypes);
  if (taskTypeSet.size > 0) tests.push((task) => taskTypeSet.has(textOf(task.task_type)));
  const onlyObjectTasks = taskTypes.length === 1 && taskTypes[0] === '2';

  // 5. Work type.
  const typeSet = new Set(listOf(filter.types));
  if (typeSet.size > 0) {
    if (variant === 'map') {
      if (!onlyObjectTasks) tests.push((task) => isObjectTask(task) || typeSet.has(textOf(task.type)));
    } else {
      tests.push((task) => (isObjectTask(task) ? onlyObjectTasks : typeSet.has(textOf(task.type))));
    }
  }

  // 6. Priority.
  const prioritySet = new Set(listOf(filter.priorities));
  if (prioritySet.size > 0) tests.push((task) => prioritySet.has(textOf(task.priority)));

  // 7. Building, 8. responsible.
  const condoId = recordId(filter.condo);
  if (condoId !== '') tests.push((task) => textOf(task.id_condo) === condoId);
  const userId = recordId(filter.user);
  if (userId !== '') tests.push((task) => textOf(task.id_user) === userId);

  // 9. Actual period, 10. planned period (the archive's both-periods rule in place of both).
  const factFrom = textOf(filter.dt_fact_from);
  const factTo = textOf(filter.dt_fact_to);
  const finishFrom = textOf(filter.dt_finish_from);
  const finishTo = textOf(filter.dt_finish_to);
  const factSet = factFrom !== '' || factTo !== '';
  const finishSet = finishFrom !== '' || finishTo !== '';
  const mapActualDate = (task: FilterableTask) => firstSet(task.dt_reject, task.dt_cancel, task.dt_fact, task.dt_finish_real);
  const listActualDate = (task: FilterableTask) => firstSet(task.dt_fact, task.dt_finish_real);
  if (variant === 'archived' && factSet && finishSet) {
    tests.push((task) => {
      const family = task.task_type;
      if (family === 2) {
        return inClosedPeriod(task.dt_finish_plan, finishFrom, finishTo) || inClosedPeriod(task.dt_finish_real, factFrom, factTo);
      }
      if (family === 1) {
        return inClosedPeriod(task.dt_finish, finishFrom, finishTo) || inClosedPeriod(task.dt_fact, factFrom, factTo);
      }
      return false;
    });
  } else {
    if (factSet) {
      const actual = variant === 'map' || variant === 'archived' ? mapActualDate : listActualDate;
      tests.push((task) => inPeriod(actual(task), factFrom, factTo));
    }
    if (finishSet) tests.push((task) => inPeriod(firstSet(task.dt_finish, task.dt_finish_plan), finishFrom, finishTo));
  }

  // 11. Department.
  const depSet = new Set(listOf(filter.id_voc_tn_deps));
  if (depSet.size > 0) tests.push((task) => depSet.has(textOf(condoOf(task).id_voc_tn_dep)));

  return tests;
}

function passes(tests: readonly Test[], task: FilterableTask): boolean {
  for (let i = 0; i < tests.length; i += 1) if (!tests[i](task)) return false;
  return true;
}

function prepare<T extends FilterableTask>(variant: Variant, input: FilterInput<T>) {
  const now = input.now ?? Date.now();
  const tests = compile(variant, input.filter ?? {}, input.search ?? '', input.opts, now);
  return { tests, now };
}

/** The map's tasks and, in the same walk, the counts of the statuses 9, 10, 30 and 40. */
export function filterMapTasks<T extends FilterableTask>(input: FilterInput<T>): { tasks: T[]; counts: StatusCounts } {
  const { tests } = prepare('map', input);
  const tasks: T[] = [];
  const counts: StatusCounts = { 9: 0, 10: 0, 30: 0, 40: 0 };
  for (const task of input.tasks) {
    if (!passes(tests, task)) continue;
    tasks.push(task);
    const status = task.id_status;
    if (status === 9 || status === 10 || status === 30 || status === 40) counts[status] += 1;
  }
  return { tasks, counts };
}

/** The active list's tasks (its sort and marks are the list's own). */
export function filterActiveTasks<T extends FilterableTask>(input: FilterInput<T>): T[] {
  const { tests } = prepare('active', input);
  return input.tasks.filter((task) => passes(tests, task));
}

/** The completed list's tasks: finished fewer than 7 days ago, of status 30. */
export function filterCompletedTasks<T extends FilterableTask>(input: FilterInput<T>): T[] {
  const { tests, now } = prepare('completed', input);
  return input.tasks.filter((task) => {
    const days = daysSince(firstSet(task.dt_finish_real, task.dt_fact), now);
    return days !== null && days < 7 && passes(tests, task);
  });
}

/** The archive list's rows: none until the filter is set (`isFiltered`). */
export function filterArchivedTasks<T extends FilterableTask>(input: FilterInput<T>): T[] {
  if (input.filter?.isFiltered !== true) return [];
  const { tests } = prepare('archived', input);
  return input.tasks.filter((task) => passes(tests, task));
}

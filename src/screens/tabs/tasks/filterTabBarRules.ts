import type { PresetListKey, PresetRoleKey } from '../../../core/AppConstants';
import { filterPreset, isFlagSet, presetRoleKey, type RoleOptions } from '../../../core/filterPresets';
import type { FilterListKey, TaskFilter } from '../../../state/TaskFilter';

/** The lists of the tasks tab by page: the list key of its filter record and its preset group. */
export const TAB_LISTS: readonly { readonly key: FilterListKey; readonly preset: PresetListKey }[] = [
  { key: 'ActiveTasksTab', preset: 'active' },
  { key: 'CompletedTasksTab', preset: 'completed' },
  { key: 'ArchivedTasksTab', preset: 'archived' },
];

/** Every work type and department id the filter screen offers. */
const WORK_TYPES = ['1', '2', '3'];
const DEPARTMENTS = ['1', '2', '3', '4'];

/** The user's work types and departments (`user_tn_deps` of the login reply). */
export type UserDepartments = Readonly<Record<string, { readonly deps?: Readonly<Record<string, unknown>> } | undefined>> | null | undefined;

/** The role whose presets a reset takes: a manager's when the user is one, else an engineer's. */
export const resetRole = (opts: RoleOptions): PresetRoleKey => (isFlagSet(opts?.can_give_tasks) ? 'can_give_tasks' : 'engineer');

/** The record "Сбросить" stores: every field empty but the preset's statuses, nothing filtered. */
export function resetFilter(list: PresetListKey, opts: RoleOptions): Required<TaskFilter> {
  return {
    no: '',
    types: [],
    task_types: [],
    priorities: [],
    dt_finish_from: '',
    dt_finish_to: '',
    dt_fact_from: '',
    dt_fact_to: '',
    id_statuses: filterPreset(list, resetRole(opts)).default.id_statuses ?? [],
    id_voc_tn_deps: [],
    condo: {},
    user: {},
    isFiltered: false,
    ownTasks: false,
  };
}

/** The parameters the filter button opens the filter screen with: the preset of the user's role, with the work types and departments the user does not hold hidden. */
export function filterScreenParams(list: { key: FilterListKey; preset: PresetListKey }, opts: RoleOptions, departments: UserDepartments) {
  const types = Object.keys(departments ?? {});
  const deps = Object.values(departments ?? {}).flatMap((type) => Object.keys(type?.deps ?? {}));
  const role = presetRoleKey(opts);
  const preset = role ? filterPreset(list.preset, role) : { default: {}, hiddenFields: [], hiddenValues: {} };
  const hiddenValues: Record<string, string[]> = { ...preset.hiddenValues };
  const unheldTypes = WORK_TYPES.filter((t) => !types.includes(t));
  const unheldDeps = DEPARTMENTS.filter((d) => !deps.includes(d));
  if (unheldTypes.length > 0) hiddenValues.types = unheldTypes;
  if (unheldDeps.length > 0) hiddenValues.voc_tn_deps = unheldDeps;
  return { fromScreen: list.key, defaultValues: preset.default, hiddenFields: preset.hiddenFields, hiddenValues };
}

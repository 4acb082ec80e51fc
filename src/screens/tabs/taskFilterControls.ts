import { defaultStatuses, presetForFilterScreen, presetRoleKey, type ResolvedPreset, type RoleOptions } from '../../core/filterPresets';
import type { PresetListKey } from '../../core/AppConstants';
import { ownTasksRow } from '../../state/TaskFilter';

type Loose = Readonly<Record<string, any>>;

/** The empty map filter: the base the own-tasks button stores when no filter is stored yet. */
export const EMPTY_MAP_FILTER = Object.freeze({
  no: '',
  types: [],
  priorities: [],
  dt_finish_from: '',
  dt_finish_to: '',
  dt_fact_from: '',
  dt_fact_to: '',
  id_statuses: [],
  id_voc_tn_deps: [],
  condo: {},
  user: {},
  isFiltered: false,
});


/**
 * The fields the own-tasks control stores. Turning it on over no stored record stores the empty
 * record with the list's default statuses for the role; over a stored record only the user and
 * the flag; turning it off clears both.
 */
export function ownTasksFields(args: { on: boolean; stored: Loose; list: PresetListKey; opts: RoleOptions; user: Loose; emptyRecord: Loose }) {
  const { on, stored, list, opts, user, emptyRecord } = args;
  if (on) return { user: {}, ownTasks: false };
  if (Object.keys(stored).length === 0) {
    const role = presetRoleKey(opts) ?? 'engineer';
    return { ...emptyRecord, id_statuses: defaultStatuses(list, role), user: ownTasksRow(user), isFiltered: false, ownTasks: true };
  }
  return { user: ownTasksRow(user), ownTasks: true };
}

const ALL_TYPES = ['1', '2', '3'];
const ALL_DEPARTMENTS = ['1', '2', '3', '4'];

/** The work types and departments the user holds: the keys of `user_tn_deps` and of their `deps`. */
export function heldScope(userDeps: Loose) {
  const types = Object.keys(userDeps ?? {});
  const departments = [...new Set(types.flatMap((type) => Object.keys(userDeps[type]?.deps ?? {})))];
  return { types, departments, allDepartments: ALL_DEPARTMENTS };
}

/** What the filter screen gets from a list: the role's preset with the types and departments the user lacks hidden. */
export function filterScreenPreset(list: PresetListKey, opts: RoleOptions, userDeps: Loose): ResolvedPreset {
  const held = heldScope(userDeps);
  const preset = presetForFilterScreen(list, opts, held);
  if (preset) return preset;
  const hiddenValues: Record<string, string[]> = {};
  const types = ALL_TYPES.filter((t) => !held.types.includes(t));
  const deps = ALL_DEPARTMENTS.filter((d) => !held.departments.includes(d));
  if (types.length) hiddenValues.types = types;
  if (deps.length) hiddenValues.voc_tn_deps = deps;
  return { default: {}, hiddenFields: [], hiddenValues };
}

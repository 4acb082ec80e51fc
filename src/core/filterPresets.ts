import { AppConstants, type FilterDefaults, type PresetListKey, type PresetRoleKey } from './AppConstants';

/** A preset with every part present: missing parts read as empty. */
export interface ResolvedPreset {
  default: Record<string, string[]>;
  hiddenFields: string[];
  hiddenValues: Record<string, string[]>;
}

/** The user's role flags (`content.user.opt` of the login reply). */
export type RoleOptions = Readonly<Record<string, unknown>> | null | undefined;

/** A role flag counts when it is true, a non-zero number or a non-empty text. */
export function isFlagSet(value: unknown): boolean {
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return value.length > 0;
  return value === true;
}

/** `can_give_tasks` wins for a user who holds both roles; null for a user with neither. */
export function presetRoleKey(opts: RoleOptions): PresetRoleKey | null {
  if (isFlagSet(opts?.can_give_tasks)) return 'can_give_tasks';
  if (isFlagSet(opts?.engineer)) return 'engineer';
  return null;
}

const copyLists = (record: FilterDefaults | undefined): Record<string, string[]> =>
  Object.fromEntries(Object.entries(record ?? {}).map(([k, v]) => [k, [...v]]));

/** The preset of one list for one role, with absent parts empty. */
export function filterPreset(list: PresetListKey, role: PresetRoleKey): ResolvedPreset {
  const preset = AppConstants.filters[list]?.[role] ?? {};
  return {
    default: copyLists(preset.default),
    hiddenFields: [...(preset.hiddenFields ?? [])],
    hiddenValues: copyLists(preset.hiddenValues),
  };
}

/** The statuses a list starts from (`default.id_statuses`), empty when none. */
export function defaultStatuses(list: PresetListKey, role: PresetRoleKey): string[] {
  return filterPreset(list, role).default.id_statuses ?? [];
}

/** The statuses a list hides (`hiddenValues.id_statuses`), empty when none. */
export function hiddenStatuses(list: PresetListKey, role: PresetRoleKey): string[] {
  return filterPreset(list, role).hiddenValues.id_statuses ?? [];
}

export interface HeldScope {
  /** Work type ids the user holds. */
  types: readonly string[];
  /** Every department id the filter can offer. */
  allDepartments: readonly string[];
  /** Department ids the user holds. */
  departments: readonly string[];
}

/**
 * The preset as the filter screen gets it: the work types (`types`) and departments (`voc_tn_deps`)
 * the user does not hold are added to `hiddenValues`. Null for a user with neither role.
 */
export function presetForFilterScreen(list: PresetListKey, opts: RoleOptions, held: HeldScope): ResolvedPreset | null {
  const role = presetRoleKey(opts);
  if (!role) return null;
  const preset = filterPreset(list, role);
  const unheldTypes = AppConstants.types.map((t) => t.id).filter((id) => !held.types.includes(id));
  const unheldDeps = held.allDepartments.filter((id) => !held.departments.includes(id));
  const add = (key: string, ids: string[]) => {
    if (ids.length === 0) return;
    preset.hiddenValues[key] = [...new Set([...(preset.hiddenValues[key] ?? []), ...ids])];
  };
  add('types', unheldTypes);
  add('voc_tn_deps', unheldDeps);
  return preset;
}

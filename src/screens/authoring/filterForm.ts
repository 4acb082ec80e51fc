import { isEqual } from 'es-toolkit';

import type { FilterListKey } from '../routeParams';

/** A chosen address or responsible: the selection screen's whole row, or {} for none. */
export type FilterRow = Readonly<Record<string, unknown>>;

/** The form of the filter screen, one value per filter field. */
export interface FilterFormValues {
  no: string;
  types: string[];
  priorities: string[];
  dt_finish_from: string;
  dt_finish_to: string;
  dt_fact_from: string;
  dt_fact_to: string;
  id_statuses: string[];
  id_voc_tn_deps: string[];
  condo: FilterRow;
  user: FilterRow;
  task_types: string[];
}

/** What "Применить" stores for a list: the form values, then `ownTasks` (when it is to change) and `isFiltered`. */
export type StoredFilterRecord = FilterFormValues & { ownTasks?: false; isFiltered: boolean };

type FieldKind = 'text' | 'list' | 'row';

// The fields in the order the stored record holds them.
const FIELDS: readonly (readonly [keyof FilterFormValues, FieldKind])[] = [
  ['no', 'text'],
  ['types', 'list'],
  ['priorities', 'list'],
  ['dt_finish_from', 'text'],
  ['dt_finish_to', 'text'],
  ['dt_fact_from', 'text'],
  ['dt_fact_to', 'text'],
  ['id_statuses', 'list'],
  ['id_voc_tn_deps', 'list'],
  ['condo', 'row'],
  ['user', 'row'],
  ['task_types', 'list'],
];

type Source = object | null | undefined;

const field = (source: Source, key: string): unknown => (source as Record<string, unknown> | null | undefined)?.[key];

const emptyOf = (kind: FieldKind) => (kind === 'text' ? '' : kind === 'list' ? [] : {});

function valueOf(kind: FieldKind, value: unknown): unknown {
  if (kind === 'list') return Array.isArray(value) ? value.map(String) : undefined;
  if (kind === 'row') return value && typeof value === 'object' && !Array.isArray(value) ? { ...value } : undefined;
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : undefined;
}

function build(pick: (key: keyof FilterFormValues, kind: FieldKind) => unknown): FilterFormValues {
  const values: Record<string, unknown> = {};
  for (const [key, kind] of FIELDS) values[key] = pick(key, kind) ?? emptyOf(kind);
  return values as unknown as FilterFormValues;
}

// A default counts when it is present at all; an empty default equals the empty value anyway.
const fromDefaults = (defaults: Source, key: string, kind: FieldKind) => valueOf(kind, field(defaults, key));

/** The record "Сбросить" returns to and `isFiltered` is measured against: the presets, else the empty values. */
export function filterDefaults(defaults: Source): FilterFormValues {
  return build((key, kind) => fromDefaults(defaults, key, kind));
}

/**
 * The form's starting values: the stored value where one is set (a stored list or row counts even
 * when empty, a stored empty text does not), else the preset, else the empty value.
 */
export function filterStartingValues(stored: Source, defaults: Source): FilterFormValues {
  return build((key, kind) => {
    const own = valueOf(kind, field(stored, key));
    if (own !== undefined && !(kind === 'text' && own === '')) return own;
    return fromDefaults(defaults, key, kind);
  });
}

/** Whether the form differs from the defaults record, lists compared element by element in order. */
export function isFilterChanged(values: FilterFormValues, defaults: Source): boolean {
  return !isEqual(pickFields(values), pickFields(filterDefaults(defaults)));
}

function pickFields(values: FilterFormValues): FilterFormValues {
  return build((key) => values[key]);
}

export const ARCHIVE_REFUSAL = 'Недостаточно данных. Введите адрес или номер, или статус с периодом';
export const STATUS_REFUSAL = 'Выберите доступный статус';

export type ApplyFilterResult =
  | { readonly kind: 'store'; readonly record: StoredFilterRecord }
  | { readonly kind: 'refuse'; readonly message: string };

export interface ApplyFilterInput {
  fromScreen: FilterListKey;
  values: FilterFormValues;
  defaults: Source;
  /** The logged-in user's `ext_id` (text). */
  userExtId: unknown;
}

const isEmptyRow = (row: FilterRow) => Object.keys(row).length === 0;
const hasPeriod = (from: string, to: string) => from !== '' && to !== '';

/** "Применить": the record to store for the list, or the refusal to show. */
export function applyFilter({ fromScreen, values, defaults, userExtId }: ApplyFilterInput): ApplyFilterResult {
  const record: StoredFilterRecord = { ...pickFields(values), isFiltered: false };
  // The own-tasks switch stays only while the responsible is the user, its id the user's number.
  if (Number(userExtId) !== values.user.id) record.ownTasks = false;
  record.isFiltered = isFilterChanged(values, defaults);
  // Keep `isFiltered` last, as the lists read the record.
  const { isFiltered, ...rest } = record;
  const ordered: StoredFilterRecord = { ...rest, isFiltered };

  if (
    fromScreen === 'ArchivedTasksTab' &&
    isFiltered &&
    values.no === '' &&
    isEmptyRow(values.condo) &&
    (values.id_statuses.length === 0 ||
      !(hasPeriod(values.dt_finish_from, values.dt_finish_to) || hasPeriod(values.dt_fact_from, values.dt_fact_to)))
  ) {
    return { kind: 'refuse', message: ARCHIVE_REFUSAL };
  }
  if (
    (fromScreen === 'TabMap' || fromScreen === 'ActiveTasksTab') &&
    isEqual(values.id_statuses, ['9']) &&
    isEqual(values.task_types, ['2'])
  ) {
    return { kind: 'refuse', message: STATUS_REFUSAL };
  }
  return { kind: 'store', record: ordered };
}

/** A check-box press: the id goes to the end of the list, or out of it when present. */
export function toggleId(list: readonly string[], id: string): string[] {
  return list.includes(id) ? list.filter((v) => v !== id) : [...list, id];
}

/** The number field keeps the digits only. */
export const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');

/** A status label as shown: its first letter in upper case, the rest in lower case. */
export const statusCaption = (label: string) => label.charAt(0).toUpperCase() + label.slice(1).toLowerCase();

export interface VocRow {
  readonly id: unknown;
  readonly label: unknown;
}

/** The status rows offered: "выдано" first, the others in vocabulary order, hidden ones left out. */
export function statusRows(
  vocabulary: readonly VocRow[] | undefined,
  hidden: readonly string[] | undefined,
  objectTasksOnly: boolean,
): { id: string; label: string }[] {
  const rows = (vocabulary ?? [])
    .map((row) => ({ id: String(row.id), label: String(row.label ?? '') }))
    .filter((row) => !(hidden ?? []).includes(row.id) && !(objectTasksOnly && row.id === '9'));
  const issued = rows.filter((row) => row.label === 'выдано');
  return [...issued, ...rows.filter((row) => row.label !== 'выдано')].map((row) => ({
    id: row.id,
    label: statusCaption(row.label),
  }));
}

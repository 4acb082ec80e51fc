import type { EngineerRow } from './EngineerRow';

/** The task lists that keep a filter; each key is also the `fromScreen` of the filter screen. */
export type FilterListKey = 'TabMap' | 'ActiveTasksTab' | 'CompletedTasksTab' | 'ArchivedTasksTab';

/** A building found by an address search; the object-task search names it by `text`. */
export interface CondoRow {
  readonly id: number | string;
  readonly label?: string;
  readonly text?: string;
  readonly [field: string]: unknown;
}

/** The filter of one task list; every field is optional and a missing one reads as its empty value. */
export interface TaskFilter {
  readonly no?: string;
  readonly task_types?: readonly string[];
  readonly types?: readonly string[];
  readonly priorities?: readonly string[];
  readonly id_statuses?: readonly string[];
  readonly id_voc_tn_deps?: readonly string[];
  readonly dt_finish_from?: string;
  readonly dt_finish_to?: string;
  readonly dt_fact_from?: string;
  readonly dt_fact_to?: string;
  readonly condo?: CondoRow | Readonly<Record<string, never>>;
  readonly user?: EngineerRow | Readonly<Record<string, never>>;
  /** The record differs from the list's defaults. */
  readonly isFiltered?: boolean;
  /** `user` was set to the current user by the list's own-tasks control. */
  readonly ownTasks?: boolean;
}

/** The current weekly-report period, whole days as date texts. */
export interface WeeklyReportPeriod {
  readonly dt_from?: string;
  readonly dt_to?: string;
}

/** The logged-in user as the own-tasks controls store it in `user`. */
export function ownTasksRow(user: { ext_id?: unknown; label?: unknown } | null | undefined): EngineerRow {
  return { id: Number(user?.ext_id), label: String(user?.label ?? ''), id_voc_tn_dep: '', type: '' };
}

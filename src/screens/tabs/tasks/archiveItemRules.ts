import { isFlagSet, type RoleOptions } from '../../../core/filterPresets';
import { statusLabel } from '../../taskSelectors';
import { withinEditWindow, type WeeklyPeriod } from '../../taskRules';
import { firstSet } from '../../taskDates';

type ArchiveRow = Readonly<Record<string, unknown>>;
type Vocabularies = Readonly<Record<string, unknown>>;

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The status label, then " - " and the reject reason, else " - " and the cancel reason, when one is set. */
export function archiveStatusText(row: ArchiveRow, vocabularies: Vocabularies): string {
  const label = statusLabel(vocabularies, row.id_status);
  if (isSet(row.reject_reason)) return `${label} - ${String(row.reject_reason)}`;
  if (isSet(row.reason_cancel)) return `${label} - ${String(row.reason_cancel)}`;
  return label;
}

/**
 * Whether the row offers "Изменить задание": a manager's, for a task rejected within the current
 * weekly-report period (a row without `dt_reject`, or no period held, offers nothing).
 */
export function isArchiveRowEditable(row: ArchiveRow, period: WeeklyPeriod | null | undefined, opts: RoleOptions): boolean {
  return isFlagSet(opts?.can_give_tasks) && isSet(row.dt_reject) && withinEditWindow(row, period);
}

/** The planned finish shown on the card: `dt_finish` first, for both families. */
export const archivePlannedDate = (row: ArchiveRow): unknown => firstSet(row.dt_finish, row.dt_finish_plan);

/** The completion date shown on the card: `dt_fact` first. */
export const archiveDoneDate = (row: ArchiveRow): unknown => firstSet(row.dt_fact, row.dt_finish_real);

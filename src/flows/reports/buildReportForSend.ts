import { localDay } from '../../platform/clock';
import type { InspectionTask } from '../../state/InspectionTask';
import type { PendingReport, ReportsToSend, TaskPendingReports } from '../../state/ReportsToSendState';
import { validateWorks } from '../../state/WorkReportRules';

/** The report keys every merged record gathers, of all three work types, in this order. */
export const REPORT_KEYS: readonly string[] = Object.freeze([
  'id_voc_gas_refusal_status',
  'id_voc_gas_completion_status',
  'dt_gas_facade',
  'prc_gas_facade',
  'dt_gas_int',
  'prc_gas_int',
  'dt_gas_cut',
  'prc_gas_cut',
  'dt_gas_heaters',
  'prc_gas_heaters',
  'dt_gas_scaffold',
  'prc_gas_scaffold',
  'entrys',
  'num_stops',
  'no_serial_old',
  'no_serial_new',
  'id_voc_lift_shaft_wall_material',
  'dt_delivery',
  'year',
  'rostekhnadzor_accepted',
  'exception_reason',
  'id_voc_banner_status',
  'id_voc_materials_presence_status',
  'id_voc_work_started_status',
  'id_voc_dismantling_status',
  'id_voc_work_status',
  'n_workers',
  'percent',
  'note',
]);

type Fields = Readonly<Record<string, unknown>>;

/** Missing, null, '', 0 and false count as no value, both for the stored values and in the merged record. */
const isAbsent = (value: unknown) => value === undefined || value === null || value === '' || value === 0 || value === false;

const firstPresent = (...values: unknown[]) => values.find((v) => !isAbsent(v));

export interface StoredTaskForReport {
  readonly type?: unknown;
  readonly works?: readonly (Fields & { work?: Fields })[] | null;
}

export interface BuiltReport {
  /** The draft map with this task's entry rebuilt. */
  readonly updated: ReportsToSend;
  /** The rebuilt entry alone. */
  readonly entry: TaskPendingReports;
  /** Whether every work passed validation. */
  readonly success: boolean;
}

/**
 * Merges the task's draft with the works of the stored task: every stored work, in the stored
 * order, with its stored values (today's date for a work the editor never touched) under the
 * draft's own, then validated. Draft records of works the task no longer has are left out.
 */
export function buildReportForSend(
  taskId: number | string,
  drafts: ReportsToSend,
  task: StoredTaskForReport | InspectionTask,
  today: string = localDay(),
): BuiltReport {
  const key = String(taskId);
  const entry: TaskPendingReports = drafts[key] ?? {};
  const storedWorks = ((task as StoredTaskForReport).works ?? []) as readonly (Fields & { work?: Fields })[];

  const works: PendingReport[] = storedWorks.map((stored) => {
    const work = stored.work ?? {};
    const uuid = firstPresent(stored.uuid, work.uuid) as string | undefined;
    const draft = (entry.works ?? []).find((d) => d.uuid === uuid) ?? {};
    const base: Record<string, unknown> = {};
    for (const field of REPORT_KEYS) base[field] = firstPresent(stored[field], work[field]) ?? '';
    base.uuid = uuid;
    base.files = firstPresent(stored.files, work.files);
    base.dt = today;
    const merged = { ...base, ...draft };
    return Object.fromEntries(Object.entries(merged).filter(([, v]) => !isAbsent(v))) as PendingReport;
  });

  const { errors, isValid } = validateWorks(works, task as { type?: unknown });
  const rebuilt: TaskPendingReports = { errors, cnt: entry.cnt ?? storedWorks.length, works };
  return { updated: { ...drafts, [key]: rebuilt }, entry: rebuilt, success: isValid };
}

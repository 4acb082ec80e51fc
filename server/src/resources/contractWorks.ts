/**
 * Contract works of a building, as the object tasks' information lists them, and one contract work
 * with its reports. The demo has no contracts of its own: each work of an inspection task at the
 * building stands for one contract work, named by the task and the work's place in it.
 */
import type { DemoData, InspectionTaskRecord } from '../data';
import { workVersions } from './weeklyReportTasks';

/**
 * Contract statuses, in the mixed case the real server sends: the four under which reports are
 * filed (execution, terminated, executed, completed), then others, one a longer word holding
 * "исполнен".
 */
export const CONTRACT_STATUSES: readonly string[] = ['Исполнение', 'РАСТОРГНУТ', 'исполнен', 'Завершен', 'Действует', 'Неисполнен', 'Подписан'];

/** A contract work's id: the inspection task that names the contract and the work's place in it. */
export const contractWorkId = (taskId: number, index: number) => taskId * 100 + index + 1;

const statusOf = (taskId: number, index: number) => CONTRACT_STATUSES[(taskId + index) % CONTRACT_STATUSES.length];

/** The contract works at the building, as the information reply lists them. */
export function contractWorksAt(db: DemoData, condo: number) {
  return db.inspectionTasks
    .filter((t) => t.id_condo === condo)
    .flatMap((t) =>
      t.works.map((work, index) => ({
        contract_work_id: contractWorkId(t.id, index),
        contract_no: work.contract.no,
        contract_dt: work.contract.dt,
        contract_status: statusOf(t.id, index),
        contract_org: work.contract.org,
        contract_work_ord_src: index + 1,
        contract_work_label: work.work.label,
        work: { uuid: work.work.uuid },
      })),
    );
}

/** The reports filed on the work, newest first; the oldest of several was filed without a date. */
function reportsOf(task: InspectionTaskRecord, index: number) {
  const reports: Record<string, unknown>[] = workVersions(task.works[index]).map((report, i) => ({ ...report, id: contractWorkId(task.id, i) }));
  if (reports.length > 1) reports[reports.length - 1].dt = '';
  return reports;
}

/** One contract work with its reports, or null for an id that names none. */
export function contractWorkInfo(db: DemoData, id: unknown) {
  const n = Number(id);
  if (!Number.isInteger(n) || n <= 0) return null;
  const task = db.inspectionTasks.find((t) => t.id === Math.floor(n / 100));
  const index = (n % 100) - 1;
  const work = task?.works[index];
  if (!task || !work) return null;
  return {
    contract: {
      condo_label: task.condo.label,
      contract_no: work.contract.no,
      contract_dt: work.contract.dt,
      contract_status: statusOf(task.id, index),
      contract_org: work.contract.org,
      subcontractor_org: work.work.subcontractor,
      is_act_opening: task.is_act_opening,
      dt_act_opening: task.dt_act_opening,
      volume: 100 + (n % 7) * 15,
      volume_unit: 'м²',
      dt_from: work.work.dt_from,
      dt_to: work.work.dt_to,
      type_work: Number(task.type),
    },
    report: reportsOf(task, index),
  };
}

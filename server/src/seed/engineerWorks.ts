/**
 * A last pass so the engineer account's issued tasks hold works of all three work types, and its
 * report forms meet the values the server really sends: for each type, the first such task stores
 * some values as the number 0 and some vocabulary ids as text (the others stay numbers). Where the
 * engineer has no issued task of a type, another engineer's, at a building of the engineer's
 * departments, is handed over and moved behind all others under a new id (so the engineer's own
 * tasks keep their ids and order, and the count of tasks stays), and the engineer covers that type
 * in those departments.
 */
import type { DemoData, DemoUser, InspectionTaskRecord, WorkTypeCode } from '../data';
import { WORK_TYPES } from './vocabularies';

const TYPES: readonly WorkTypeCode[] = ['1', '2', '3'];

/** Per work type: the fields stored as the number 0, and the vocabulary ids stored as text. */
const STORED_AS: Record<WorkTypeCode, { zeros: readonly string[]; texts: readonly string[] }> = {
  '1': { zeros: ['n_workers', 'percent'], texts: ['id_voc_banner_status', 'id_voc_work_status'] },
  '2': { zeros: ['percent', 'rostekhnadzor_accepted'], texts: ['id_voc_lift_shaft_wall_material'] },
  '3': { zeros: ['n_workers', 'prc_gas_facade', 'percent'], texts: ['id_voc_gas_refusal_status', 'id_voc_banner_status'] },
};

function handOver(data: DemoData, task: InspectionTaskRecord, engineer: DemoUser): InspectionTaskRecord {
  const id = (data.sequences.inspectionTask = (data.sequences.inspectionTask ?? data.inspectionTasks.length) + 1);
  data.inspectionTasks.splice(data.inspectionTasks.indexOf(task), 1);
  Object.assign(task, { id, no: id, id_user: engineer.ext_id, user_label: engineer.label });
  data.inspectionTasks.push(task);
  return task;
}

const isIssued = (t: InspectionTaskRecord) => t.id_status === 10 && !t.is_archive;

export function stageEngineerWorks(data: DemoData): void {
  const engineer = data.accounts.find((a) => a.role === 'engineer')?.user;
  if (!engineer) return;
  const accountIds = new Set(data.accounts.map((a) => a.user.ext_id));
  const covered = Object.values(engineer.user_tn_deps);
  const departments = new Set(covered.flatMap((type) => Object.keys(type.deps)));
  const departmentRecords = Object.assign({}, ...covered.map((type) => type.deps)) as (typeof covered)[number]['deps'];

  for (const type of TYPES) {
    let task = data.inspectionTasks.find((t) => t.type === type && t.id_user === engineer.ext_id && isIssued(t));
    if (!task) {
      const other = data.inspectionTasks.findLast(
        (t) => t.type === type && isIssued(t) && !accountIds.has(t.id_user) && departments.has(String(t.condo.id_voc_tn_dep)),
      );
      if (!other) continue;
      task = handOver(data, other, engineer);
      engineer.user_tn_deps[type] ??= { label: WORK_TYPES[type], deps: { ...departmentRecords } };
    }
    const [first] = task.works;
    if (!first) continue;
    const { zeros, texts } = STORED_AS[type];
    for (const field of zeros) first[field] = 0;
    for (const field of texts) if (first[field] !== undefined && first[field] !== '') first[field] = String(first[field]);
  }
}

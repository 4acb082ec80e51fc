/**
 * Houses on one street that cover every case of the task forms: for construction works no
 * contract, one whose engineer is among the engineers, one whose engineer is not, and two
 * contracts; the responsibles lookup names a default for the even houses only. Added to the
 * generated data by the server, beside the seed's own tasks.
 */
import type { Building, DemoData, InspectionTaskRecord } from '../data';

export const CASES_STREET = 'Опытный проезд';
/** The engineer of a contract who is no longer among the engineers. */
export const FORMER_ENGINEER = { ext_id: 9001 };

const next = (data: DemoData, kind: string) => (data.sequences[kind] = (data.sequences[kind] ?? 0) + 1);

export function addAuthoringCases(data: DemoData): DemoData {
  const template = data.inspectionTasks.find((t) => t.type === '1' && t.works.length > 0);
  // The engineer's demo account covers construction works in the first department.
  const engineer = data.users.find((u) => u.opt.engineer === 1 && u.user_tn_deps['1']?.deps['1'] !== undefined);
  if (!template || !engineer) return data;
  const cases: { contracts: number; contractEngineer?: number }[] = [
    { contracts: 0 },
    { contracts: 1 },
    { contracts: 1, contractEngineer: FORMER_ENGINEER.ext_id },
    { contracts: 2 },
  ];
  let id = Math.max(0, ...data.buildings.map((b) => b.id));
  cases.forEach((c, n) => {
    id += 1;
    const house = n + 1;
    const near = data.buildings[n];
    const building: Building = {
      ...near,
      id,
      label: `г. Демоград, ${CASES_STREET}, д. ${house}`,
      id_voc_tn_dep: 1,
      ...(house % 2 === 1 ? { default_responsible: false } : {}),
    };
    data.buildings.push(building);
    for (let k = 0; k < c.contracts; k += 1) {
      const contractId = next(data, 'contract');
      const task: InspectionTaskRecord = structuredClone(template);
      task.id = next(data, 'inspectionTask');
      task.no = task.id;
      // Issued and not yet visited: an open task of the work type, so the check warns.
      task.id_status = 10;
      Object.assign(task, { dt_on_object: '', dt_out_object: '', dt_fact: '', lat_out_object: '', lon_out_object: '', dt_reject: '', reject_reason: '' });
      task.id_condo = building.id;
      task.condo = { id: building.id, label: building.label, lat: building.lat, lon: building.lon, id_voc_tn_dep: building.id_voc_tn_dep };
      task.id_user = engineer.ext_id;
      task.user_label = engineer.label;
      if (c.contractEngineer !== undefined) task.contract_id_user = c.contractEngineer;
      task.id_contract = contractId;
      task.contract_id = contractId;
      task.works = task.works.map((w, index) => ({
        ...w,
        work: { ...w.work, uuid: `${w.work.uuid}-${task.id}-${index}` },
        contract: { ...w.contract, no: `Д-${contractId}` },
      }));
      task.contract_no = `Д-${contractId}`;
      task.notes = [];
      task.cnt_notes = 0;
      task.is_archive = false;
      data.inspectionTasks.push(task);
    }
  });
  data.sequences.building = id;
  return data;
}

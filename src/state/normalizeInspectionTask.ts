import type { InspectionTask, StoredInspectionTask } from './InspectionTask';
import { readAsNumber } from './taskKey';

/** A value counts as given unless it is absent, null, 0, false or the empty text. */
const given = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== 0 && value !== false && value !== '';

/**
 * The task's own value when given, else the nested one when given. Otherwise what the reply does
 * carry, a cleared value (0, '', null) included, so that the clearing reaches the row and the list;
 * absent only when the reply carries the field in neither place.
 */
function ownOrNested(out: Record<string, unknown>, field: string, own: unknown, nested: unknown): void {
  if (given(own)) out[field] = own;
  else if (given(nested)) out[field] = nested;
  else if (own !== undefined) out[field] = own;
  else if (nested !== undefined) out[field] = nested;
  else delete out[field];
}

/**
 * The stored form of a received inspection task: a copy with `id` a number, the flat act,
 * contract, organisation and engineer fields filled from their nested records, and `task_type` 1.
 * A reply without a task is an error: nothing may be stored for it.
 */
export function normalizeInspectionTask(task: InspectionTask | null | undefined): StoredInspectionTask {
  if (task === null || typeof task !== 'object' || Array.isArray(task)) throw new TypeError('The reply carries no task');
  const id = readAsNumber(task.id);
  // Without an id it names no task: storing it would add an entry that matches nothing.
  if (!Number.isFinite(id)) throw new TypeError('The reply carries a task without an id');
  const out: Record<string, unknown> = { ...task };
  out.id = id;
  ownOrNested(out, 'dt_act_opening', task.dt_act_opening, task.act_opening?.dt_act_opening);
  ownOrNested(out, 'is_act_opening', task.is_act_opening, task.act_opening?.is_act_opening);
  ownOrNested(out, 'contract_id', task.contract_id, task.contract?.id);
  ownOrNested(out, 'contract_no', task.contract_no, task.contract?.no);
  // Here the nested label comes first.
  const org = task.org;
  if (org !== null && typeof org === 'object' && org.label !== undefined && org.label !== null && org.label !== '') {
    out.org = org.label;
  }
  ownOrNested(out, 'user_label', task.user_label, task.user?.label);
  out.task_type = 1;
  return out as StoredInspectionTask;
}

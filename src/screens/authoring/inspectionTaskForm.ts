import { z } from 'zod';

import { AppConstants } from '../../core/AppConstants';
import { REQUIRED_REFUSAL, entryId, givenId, priorityRow, type ChoiceRow, type Submit } from './objectTaskForm';

export interface InspectionTaskForm {
  type: ChoiceRow;
  priority: ChoiceRow;
  dt_finish: string;
  condo: ChoiceRow;
  contract: ChoiceRow;
  user: ChoiceRow;
}

/** What the inspection-task form sends, fields in this order. */
export interface InspectionTaskPayload {
  /** As the chosen address holds it; '' when none. */
  id_condo: number | string;
  /** As the chosen contract holds it. */
  id_contract?: number | string;
  type: string;
  priority: string;
  id?: number | string;
  id_user?: number | string;
  dt_finish: string;
}

export const RESPONSIBLE_DATE_REFUSAL = 'Ответственный был изменен. Установите корректную дату';
export { REQUIRED_REFUSAL };

const EMPTY: ChoiceRow = { label: '', id: '' };
export const EMPTY_CONTRACT: ChoiceRow = { label: '', id: '', value: '' };

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
const isSet = (value: unknown) => value !== null && value !== undefined && value !== '';

/** The user's own work types (keys of its departments record), by ascending id, with their labels. */
export function ownWorkTypes(userTnDeps: Readonly<Record<string, unknown>> | null | undefined): ChoiceRow[] {
  const keys = Object.keys(userTnDeps ?? {}).sort((a, b) => Number(a) - Number(b));
  return keys.flatMap((key) => AppConstants.types.filter((t) => t.id === key).map((t) => ({ ...t })));
}

export type InspectionRouteTask = Readonly<Record<string, unknown>>;

/** The form's start: the task's fields in edit mode, else the user's only work type when it has one. */
export function inspectionTaskStart(task: InspectionRouteTask | undefined, ownTypes: readonly ChoiceRow[]): InspectionTaskForm {
  if (!task || !isSet(task.id)) {
    return {
      type: ownTypes.length === 1 ? { ...ownTypes[0] } : EMPTY,
      priority: EMPTY,
      dt_finish: '',
      condo: EMPTY,
      contract: EMPTY_CONTRACT,
      user: EMPTY,
    };
  }
  const typeRow = AppConstants.types.find((t) => isSet(task.type) && Number(t.id) === Number(task.type));
  const building = task.condo && typeof task.condo === 'object' ? (task.condo as Record<string, unknown>) : null;
  return {
    type: typeRow ? { ...typeRow } : EMPTY,
    priority: isSet(task.priority) ? priorityRow(task.priority) : EMPTY,
    dt_finish: text(task.dt_finish).slice(0, 10),
    condo: building
      ? { ...building, label: text(building.label), id: entryId(isSet(building.id) ? building.id : task.id_condo) }
      : EMPTY,
    contract: isSet(task.contract_id)
      ? { label: text(task.contract_no), id: task.contract_id, value: task.contract_id }
      : EMPTY_CONTRACT,
    user: isSet(task.id_user) ? { label: text(task.user_label), id: task.id_user } : EMPTY,
  };
}

export function buildInspectionPayload(form: InspectionTaskForm, editId: number | string | undefined): InspectionTaskPayload {
  return {
    id_condo: entryId(form.condo.id),
    // The contract is optional: without one the field is left out.
    ...(isSet(form.contract.id) ? { id_contract: entryId(form.contract.id) } : {}),
    type: text(form.type.id),
    priority: text(form.priority.id),
    ...(editId === undefined ? {} : { id: editId }),
    ...(isSet(form.user.id) ? { id_user: form.user.id as number | string } : {}),
    dt_finish: form.dt_finish,
  };
}

const inspectionSchema = z.object({
  id_condo: givenId,
  type: z.string().min(1),
  priority: z.string().min(1),
  dt_finish: z.string().min(1),
});

export interface InspectionSubmitInput {
  form: InspectionTaskForm;
  /** The task being edited; undefined in create mode. */
  editTask?: InspectionRouteTask;
  /** Today as 'YYYY-MM-DD'. */
  today: string;
}

/** The send of the inspection-task form, or the banner that stops it. */
export function inspectionTaskSubmit({ form, editTask, today }: InspectionSubmitInput): Submit<InspectionTaskPayload> {
  const payload = buildInspectionPayload(form, editTask?.id as number | string | undefined);
  if (
    editTask &&
    isSet(form.user.id) &&
    form.dt_finish !== '' &&
    form.dt_finish < today &&
    // The same person, whether its id came as a number or as text, is no change.
    Number(form.user.id) !== Number(editTask.id_user)
  ) {
    return { kind: 'refuse', message: RESPONSIBLE_DATE_REFUSAL };
  }
  if (!inspectionSchema.safeParse(payload).success) return { kind: 'refuse', message: REQUIRED_REFUSAL };
  return { kind: 'send', payload };
}

export interface ContractRow {
  readonly id: unknown;
  readonly no?: unknown;
  readonly label?: unknown;
  readonly id_user?: unknown;
}

/** The entries of the contract picker: each contract's label, else its number, under its id as text. */
export function contractItems(contracts: readonly ContractRow[]) {
  return contracts.map((c) => ({ label: text(isSet(c.label) ? c.label : c.no), value: text(c.id) }));
}

/**
 * The choice a finished contract lookup makes by itself: with exactly one contract, that contract,
 * and its engineer when the engineer list holds one with that id. Null otherwise.
 */
export function contractFill(
  contracts: readonly ContractRow[],
  engineers: readonly { id?: unknown; label?: unknown }[],
): { contract: ChoiceRow; user: ChoiceRow | null } | null {
  if (contracts.length !== 1) return null;
  const [only] = contracts;
  const engineer = isSet(only.id_user) ? engineers.find((e) => String(e.id) === String(only.id_user)) : undefined;
  return {
    contract: { id: only.id, value: only.id, label: text(only.no) },
    user: engineer ? { id: engineer.id, value: engineer.id, label: text(engineer.label) } : null,
  };
}

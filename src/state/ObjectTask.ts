/** Records of object tasks (`task_type` 2) as the server sends them; ids and codes may come as numbers or text. */

export interface RepeatSettings {
  /** 1: repetition on; 0 and 2 mean off. */
  readonly is_on?: number;
  /** 1 daily, 2 weekly, 3 monthly. */
  readonly generate_period?: number;
  /** The day numbers: weekdays 1-5 for a weekly repetition, days of the month for a monthly one. */
  readonly days?: string;
  /** Time of day, 'HH:mm' or 'HH:mm:ss'. */
  readonly end_time?: string;
}

export interface ObjectTask {
  readonly id?: number | string;
  readonly no?: number | string;
  readonly task?: string;
  readonly priority?: string;
  readonly id_status?: number | string;
  readonly id_tn_unit?: number | string;
  /** 'YYYY-MM-DD HH:mm'. */
  readonly dt_finish_plan?: string;
  readonly generate_is_on?: number;
  readonly generate?: RepeatSettings | null;
  readonly id_condo?: number | string;
  readonly condo?: { readonly label?: string; readonly lat?: number | string; readonly lon?: number | string };
  readonly id_user?: number | string;
  readonly user_label?: string;
  readonly cnt_notes?: number;
  readonly dt_finish_real?: string;
  readonly result?: string;
  readonly dt_cancel?: string;
  readonly reason_cancel?: string;
  readonly dt_reject?: string;
  readonly reject_reason?: string;
  readonly dt_give?: string;
  readonly [field: string]: unknown;
}

export interface ContractWork {
  readonly contract_work_id?: number | string;
  readonly contract_no?: string;
  readonly contract_dt?: string;
  readonly contract_status?: string;
  readonly contract_org?: string;
  readonly contract_work_ord_src?: string | number;
  readonly contract_work_label?: string;
  readonly work?: { readonly uuid?: string };
}

export interface ObjectTaskInfo {
  readonly uo_label?: string;
  readonly num_floors?: number | string;
  readonly num_porches?: number | string;
  readonly contract_works?: readonly ContractWork[];
}

export interface ContractWorkInfo {
  readonly contract?: {
    readonly condo_label?: string;
    readonly contract_no?: string;
    readonly contract_dt?: string;
    readonly contract_status?: string;
    readonly contract_org?: string;
    readonly subcontractor_org?: string;
    readonly is_act_opening?: number;
    readonly dt_act_opening?: string;
    readonly volume?: number | string;
    readonly volume_unit?: string;
    readonly dt_from?: string;
    readonly dt_to?: string;
    /** 1 construction, 2 lift, 3 gas. */
    readonly type_work?: number;
  };
  readonly report?: readonly ({ readonly id: number | string; readonly dt: string } & Readonly<Record<string, unknown>>)[];
}

export interface ObjectTaskHistoryEntry {
  readonly id: number | string;
  readonly user_change_label?: string;
  readonly action_label?: string;
  readonly dt?: string;
}

export const OBJECT_TASK = 2;

/** The stored form of a received object task: `id` a number, `task_type` 2, and the given fields over it. */
export function objectTaskStoredForm(received: unknown, fields: Record<string, unknown> = {}): ObjectTask & { id: number; task_type: 2 } {
  if (received === null || typeof received !== 'object' || Array.isArray(received)) throw new TypeError('The reply carries no task');
  const task = received as ObjectTask;
  const id = Number(task.id);
  if (task.id === undefined || task.id === null || task.id === '' || !Number.isFinite(id)) throw new TypeError('The reply carries a task without an id');
  return { ...task, ...fields, id, task_type: OBJECT_TASK };
}

/** One entry of a vocabulary. */
export interface VocEntry {
  id: number;
  label: string;
}

/** The vocabularies of the inspection-task resource, by name (`weekly_report_task_status`, `voc_tn_deps`, ...). */
export type Vocabularies = Record<string, VocEntry[]>;

/** One work of an inspection task, with the report fields of its work type. */
export interface InspectionWork {
  work?: {
    uuid?: string;
    code?: string;
    label?: string;
    dt_from?: string;
    dt_to?: string;
    plan_year?: number | string;
    subcontractor?: string;
  };
  contract?: { uuid?: string; no?: string; dt?: string; org?: string };
  dt?: string;
  percent?: number;
  percent_prev?: number;
  changed?: unknown;
  note?: string;
  [reportField: string]: unknown;
}

/** A full inspection task as the server sends it; ids, codes and numbers may come as numbers or texts. */
export interface InspectionTask {
  id?: number | string;
  no?: number | string;
  type?: string | number;
  priority?: string | number;
  id_status?: number | string;
  id_weekly_report_task_status?: number | string;
  dt?: string;
  dt_start?: string;
  dt_finish?: string;
  dt_fact?: string;
  dt_edit?: string;
  dt_on_object?: string | null;
  dt_out_object?: string | null;
  lat_out_object?: number | string | null;
  lon_out_object?: number | string | null;
  dt_reject?: string | null;
  reject_reason?: string | null;
  id_condo?: number | string;
  condo?: { label?: string; lat?: number | string; lon?: number | string; id_voc_tn_dep?: number | string };
  id_user?: number | string;
  user_label?: string;
  user?: { label?: string };
  id_contract?: number | string;
  contract_id?: number | string;
  contract_no?: string;
  contract?: { id?: number | string; no?: string };
  org?: string | { label?: string };
  is_act_opening?: number | string | boolean;
  dt_act_opening?: string;
  act_opening?: { is_act_opening?: number | string | boolean; dt_act_opening?: string };
  cnt_notes?: number;
  notes?: unknown[];
  works?: InspectionWork[];
  photos?: unknown[];
  task_type?: number | string;
  [field: string]: unknown;
}

/** The stored form: `id` a number, the flat contract, act, organisation and engineer fields, `task_type` 1. */
export type StoredInspectionTask = Omit<InspectionTask, 'id' | 'task_type'> & { id: number; task_type: 1 };

/** One change in the history of a task. */
export interface TaskVersion {
  id?: number | string;
  label_user_change?: string;
  id_weekly_report_task_action?: number | string;
  dt?: string;
  from?: string;
  to?: string;
}

/** One past report of a work: its stamp, its date and the report fields as they stood. */
export interface WorkVersion {
  ts?: string | number;
  dt?: string;
  [reportField: string]: unknown;
}

/** An earlier inspection task of the same building. */
export interface TaskHistoryItem {
  id?: number | string;
  no?: number | string;
  dt?: string;
  dt_finish?: string;
  dt_on_object?: string;
  id_status?: number | string;
  type?: string | number;
  priority?: string | number;
  id_condo?: number | string;
  id_user?: number | string;
  user?: string;
  reject_reason?: string;
}

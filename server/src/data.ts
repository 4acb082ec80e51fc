/**
 * The demo server's in-memory data. Field names of the records are the server protocol's own
 * (snake_case); fields the protocol does not carry are marked as the server's bookkeeping.
 */
import type { AccountRole } from './settings';

export type WorkTypeCode = '1' | '2' | '3';
export type StatusCode = 9 | 10 | 20 | 30 | 40;
export type TaskType = 1 | 2;

export interface VocEntry {
  id: number;
  label: string;
}
export type Vocabularies = Record<string, VocEntry[]>;

/** Work types and departments of one user, as the login reply carries them in `user_tn_deps`. */
export type UserDepartments = Record<
  string,
  { label: string; deps: Record<string, { label: string; unit: string[] }> }
>;

export interface DemoUser {
  ext_id: number;
  label: string;
  mail: string;
  phone: string;
  no_push: 0 | 1;
  opt: { can_give_tasks: 0 | 1; engineer: 0 | 1 };
  user_tn_deps: UserDepartments;
}

export interface DemoAccount {
  role: AccountRole;
  login: string;
  password: string;
  user: DemoUser;
}

export interface Building {
  id: number;
  label: string;
  lat: number;
  lon: number;
  id_voc_tn_dep: number;
  uo_label: string;
  num_floors: number;
  num_porches: number;
  /** False: the responsibles lookup names no default for the building. */
  default_responsible?: boolean;
}

export interface TaskNote {
  id: number;
  id_user: number;
  dt: string;
  note: string;
  file_name?: string;
  file_size?: number;
  // inspection tasks
  user?: string;
  id_action?: number;
  id_status?: number;
  // object tasks
  user_label?: string;
  action_label?: string;
}

export interface WorkRecord {
  work: {
    uuid: string;
    code: string;
    label: string;
    dt_from: string;
    dt_to: string;
    plan_year: number;
    subcontractor: string;
  };
  contract: { uuid: string; no: string; dt: string; org: string };
  dt: string;
  percent: number;
  percent_prev: number;
  changed: 0 | 1;
  note: string;
  /** Report fields of the work's type (see the generator). */
  [field: string]: unknown;
}

/** Fields both task families share in the list download. */
interface TaskBase {
  id: number;
  no: number;
  priority: '1' | '2' | '3';
  id_status: StatusCode;
  id_condo: number;
  condo: { id: number; label: string; lat: number; lon: number; id_voc_tn_dep: number };
  id_user: number;
  user_label: string;
  cnt_notes: number;
  notes: TaskNote[];
  dt_edit: string;
  dt_reject: string;
  reject_reason: string;
  /** Server bookkeeping: listed by the archive pass rather than the active list. */
  is_archive: boolean;
  /** Server bookkeeping: time of the last change in milliseconds, for the changed-since query. */
  changed_at: number;
}

export interface InspectionTaskRecord extends TaskBase {
  task_type: 1;
  type: WorkTypeCode;
  dt: string;
  dt_start: string;
  dt_finish: string;
  dt_fact: string;
  dt_on_object: string;
  dt_out_object: string;
  lat_out_object: number | '';
  lon_out_object: number | '';
  id_contract: number;
  contract_id: number;
  contract_no: string;
  org: string;
  is_act_opening: 0 | 1;
  dt_act_opening: string;
  works: WorkRecord[];
  photos: unknown[];
  /** The contract's engineer where it is not the task's responsible (one who has left). */
  contract_id_user?: number;
}

export interface RepeatSettings {
  /** 1: on; 0 and 2: off. */
  is_on: number;
  /** 1 daily, 2 weekly, 3 monthly. */
  generate_period: 1 | 2 | 3;
  /** Day numbers as text: weekdays 1-5 or days of the month. */
  days: string;
  end_time: string;
}

export interface ObjectTaskRecord extends TaskBase {
  task_type: 2;
  task: string;
  id_tn_unit: number;
  dt_give: string;
  dt_finish_plan: string;
  dt_finish_real: string;
  result: string;
  dt_cancel: string;
  reason_cancel: string;
  generate_is_on: number;
  generate: RepeatSettings | null;
  /** Uploaded photos of the works at the building ({`uuid_work`, `file_path`}). */
  photos?: unknown[];
}

export type DemoTask = InspectionTaskRecord | ObjectTaskRecord;

export interface NotificationItem {
  id: string;
  dt: string;
  is_read: 0 | 1;
  label: string;
  condo: { id: number; label: string };
  account: number;
}

export interface DemoFile {
  id: number;
  file_name: string;
  bytes: Buffer;
}

export interface DemoData {
  /** The moment the generator took as "now"; dates of the data lie around it. */
  generatedAt: Date;
  accounts: DemoAccount[];
  /** Everyone who can be made responsible for a task, the demo accounts' users included. */
  users: DemoUser[];
  workTypes: Record<WorkTypeCode, string>;
  departments: Record<string, string>;
  vocabularies: Vocabularies;
  buildings: Building[];
  inspectionTasks: InspectionTaskRecord[];
  objectTasks: ObjectTaskRecord[];
  /** Notifications by the user's `ext_id`. */
  notifications: Map<number, NotificationItem[]>;
  /** Comment attachments by comment id. */
  files: Map<number, DemoFile>;
  /** Last id handed out per kind of record; `nextId` continues from it. */
  sequences: Record<string, number>;
}

export function taskKey(id: number | string, taskType: number | string): string {
  return `${Number(id)}_${Number(taskType)}`;
}

export function findTask(data: DemoData, id: number | string, taskType: TaskType): DemoTask | undefined {
  const n = Number(id);
  const list: DemoTask[] = taskType === 1 ? data.inspectionTasks : data.objectTasks;
  return list.find((t) => t.id === n);
}

export function allTasks(data: DemoData): DemoTask[] {
  return [...data.inspectionTasks, ...data.objectTasks];
}

export function nextId(data: DemoData, kind: string): number {
  const n = (data.sequences[kind] ?? 0) + 1;
  data.sequences[kind] = n;
  return n;
}

export function findAccount(data: DemoData, login: string): DemoAccount | undefined {
  return data.accounts.find((a) => a.login === login);
}

export function findUser(data: DemoData, extId: number | string): DemoUser | undefined {
  const n = Number(extId);
  return data.users.find((u) => u.ext_id === n);
}

/*
 * Keeps the unsent work reports of inspection tasks, one entry per task, keyed by the task id as
 * text. A save from the editor puts a report into its task's entry by `uuid`; the outcome of a
 * send is then marked on that same entry, and a removal drops it whole. Changes build new objects
 * and never alter the old state.
 */
import type { Action, Reducer } from 'redux';

import { actionType } from './actionType';
import type { LocalPhoto } from '../services/files/keptFiles';

export type { LocalPhoto };

/** The report of one work as the editor saves it: the form's fields, its photos and the day of the save. */
export interface PendingReport {
  readonly uuid: string;
  readonly files?: readonly LocalPhoto[];
  /** 'YYYY-MM-DD'. */
  readonly dt?: string;
  readonly [field: string]: unknown;
}

/** The draft of one inspection task. */
export interface TaskPendingReports {
  readonly works?: readonly PendingReport[];
  /** Work uuid → message text ('' passed); the server's `content.errors` as received; [] once accepted. */
  readonly errors?: Readonly<Record<string, string>> | readonly unknown[] | unknown;
  readonly cnt?: number;
  readonly success?: boolean;
}

export type ReportsToSend = Readonly<Record<string, TaskPendingReports>>;

export interface ReportsToSendSetData {
  readonly taskId: number | string;
  readonly report: PendingReport;
  readonly cnt?: number;
  /**
   * Null or missing leaves the stored messages alone; '' is stored as a value.
   */
  readonly errors?: string | null;
  readonly workId?: string;
}

export const ReportsToSendTypes = {
  REPORTS_TO_SEND_SET: actionType('reportsToSendSet'),
  REPORTS_TO_SEND_UPDATE: actionType('reportsToSendUpdate'),
  REPORTS_TO_SEND_REMOVE: actionType('reportsToSendRemove'),
  REPORTS_TO_SEND_SET_SUCCESS: actionType('reportsToSendSetSuccess'),
  REPORTS_TO_SEND_SET_ERROR: actionType('reportsToSendSetError'),
} as const;

interface ReportsAction extends Action<string> {
  data?: unknown;
  taskId?: number | string;
}

export const reportsToSendSet = (data: ReportsToSendSetData): ReportsAction => ({ type: ReportsToSendTypes.REPORTS_TO_SEND_SET, data });
/** Replaces the given entries; the others stay. */
export const reportsToSendUpdate = (data: ReportsToSend): ReportsAction => ({ type: ReportsToSendTypes.REPORTS_TO_SEND_UPDATE, data });
export const reportsToSendRemove = (data: number | string): ReportsAction => ({ type: ReportsToSendTypes.REPORTS_TO_SEND_REMOVE, data });
export const reportsToSendSetSuccess = (data: unknown, taskId: number | string): ReportsAction => ({
  type: ReportsToSendTypes.REPORTS_TO_SEND_SET_SUCCESS,
  data,
  taskId,
});
export const reportsToSendSetError = (data: unknown, taskId: number | string): ReportsAction => ({
  type: ReportsToSendTypes.REPORTS_TO_SEND_SET_ERROR,
  data,
  taskId,
});

export const INITIAL_STATE: ReportsToSend = Object.freeze({});

export const ReportsToSendSelectors = {
  // The fallback is one shared constant, so repeated reads return the same reference.
  getReportsToSend: (root: { reportsToSend?: ReportsToSend }): ReportsToSend => root.reportsToSend ?? INITIAL_STATE,
};

function setReport(state: ReportsToSend, data: ReportsToSendSetData | undefined): ReportsToSend {
  if (!data?.report) return state;
  // Ids 7 and '7' share one entry.
  const key = String(data.taskId);
  const entry = state[key] ?? {};
  const works = entry.works ?? [];
  // With works a, b, c, saving b gives 1 and replaces it in place; saving d gives -1 and appends
  // it.
  const at = works.findIndex((w) => w.uuid === data.report.uuid);
  const nextWorks = at < 0 ? [...works, data.report] : works.map((w, i) => (i === at ? data.report : w));
  // `cnt` comes from this save even when missing, so an earlier count does not survive.
  const next: TaskPendingReports = { ...entry, works: nextWorks, cnt: data.cnt };
  // Messages merge per work. A stored array or non-object is dropped first, since its indexes
  // would become keys: [] plus '' for work a gives { a: '' }.
  const errors =
    data.errors === null || data.errors === undefined
      ? entry.errors
      : { ...((entry.errors && typeof entry.errors === 'object' && !Array.isArray(entry.errors) ? entry.errors : {}) as object), [data.report.uuid]: data.errors };
  return { ...state, [key]: errors === undefined ? next : { ...next, errors } };
}

export const reducer: Reducer<ReportsToSend, Action<string>> = (state = INITIAL_STATE, action) => {
  const a = action as ReportsAction;
  switch (a.type) {
    case ReportsToSendTypes.REPORTS_TO_SEND_SET:
      return setReport(state, a.data as ReportsToSendSetData | undefined);
    case ReportsToSendTypes.REPORTS_TO_SEND_UPDATE:
      return a.data && typeof a.data === 'object' ? { ...state, ...(a.data as ReportsToSend) } : state;
    case ReportsToSendTypes.REPORTS_TO_SEND_REMOVE: {
      const key = String(a.data);
      // An unknown task returns the same state object, so subscribers see no change.
      if (!(key in state)) return state;
      const { [key]: _removed, ...rest } = state;
      return rest;
    }
    case ReportsToSendTypes.REPORTS_TO_SEND_SET_SUCCESS: {
      const key = String(a.taskId);
      // Spreading a missing entry is harmless: a task without a draft gets { success: true }.
      return { ...state, [key]: { ...state[key], success: true } };
    }
    case ReportsToSendTypes.REPORTS_TO_SEND_SET_ERROR: {
      const key = String(a.taskId);
      // Replaces all the messages at once, where a save merges a single one; the works stay.
      return { ...state, [key]: { ...state[key], errors: a.data } };
    }
    default:
      return state;
  }
};

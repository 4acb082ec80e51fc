import type { Action, Reducer } from 'redux';

import { actionType } from './actionType';
import type { RequestState } from './createRequestSlice';

/** Which task a report send is for. */
export interface UpdateWeeklyReportTasksData {
  readonly taskId: number | string;
}

export type UpdateWeeklyReportTasksState = RequestState<UpdateWeeklyReportTasksData, unknown, unknown>;

export const UpdateWeeklyReportTasksTypes = {
  UPDATE_WEEKLY_REPORT_TASKS_REQUEST: actionType('updateWeeklyReportTasksRequest'),
  UPDATE_WEEKLY_REPORT_TASKS_SET_FETCH: actionType('updateWeeklyReportTasksSetFetch'),
  UPDATE_WEEKLY_REPORT_TASKS_SUCCESS: actionType('updateWeeklyReportTasksSuccess'),
  UPDATE_WEEKLY_REPORT_TASKS_FAILURE: actionType('updateWeeklyReportTasksFailure'),
} as const;

const T = UpdateWeeklyReportTasksTypes;

export interface UpdateWeeklyReportTasksAction extends Action<string> {
  data?: UpdateWeeklyReportTasksData;
  payload?: unknown;
  error?: unknown;
}

/*
 * The send's start, success and failure name the send they belong to, so `data` always tells which
 * task the running or last finished send is for: a card closes on its own task's success only,
 * also when sends that the offline queue held run one after another.
 */

/** Offline-marked: waits in the queue without a connection; leaves `fetching` to the send flow. */
export const updateWeeklyReportTasksRequest = (data: UpdateWeeklyReportTasksData): UpdateWeeklyReportTasksAction => ({ type: T.UPDATE_WEEKLY_REPORT_TASKS_REQUEST, data });
export const updateWeeklyReportTasksSetFetch = (data?: UpdateWeeklyReportTasksData): UpdateWeeklyReportTasksAction => ({
  type: T.UPDATE_WEEKLY_REPORT_TASKS_SET_FETCH,
  data,
});
export const updateWeeklyReportTasksSuccess = (payload: unknown, data?: UpdateWeeklyReportTasksData): UpdateWeeklyReportTasksAction => ({
  type: T.UPDATE_WEEKLY_REPORT_TASKS_SUCCESS,
  payload,
  data,
});
export const updateWeeklyReportTasksFailure = (error?: unknown, data?: UpdateWeeklyReportTasksData): UpdateWeeklyReportTasksAction => ({
  type: T.UPDATE_WEEKLY_REPORT_TASKS_FAILURE,
  error,
  data,
});

export const INITIAL_STATE: UpdateWeeklyReportTasksState = Object.freeze({ data: null, fetching: false, payload: null, error: null });

export const UpdateWeeklyReportTasksSelectors = {
  getData: (state: UpdateWeeklyReportTasksState) => state.data,
};

const dataOf = (state: UpdateWeeklyReportTasksState, a: UpdateWeeklyReportTasksAction) => a.data ?? state.data;

export const reducer: Reducer<UpdateWeeklyReportTasksState, Action<string>> = (state = INITIAL_STATE, action) => {
  const a = action as UpdateWeeklyReportTasksAction;
  switch (a.type) {
    case T.UPDATE_WEEKLY_REPORT_TASKS_REQUEST:
      return { ...state, data: a.data ?? null, payload: null, error: null };
    case T.UPDATE_WEEKLY_REPORT_TASKS_SET_FETCH:
      return { ...state, data: dataOf(state, a), fetching: true };
    case T.UPDATE_WEEKLY_REPORT_TASKS_SUCCESS:
      return { ...state, data: dataOf(state, a), fetching: false, error: null, payload: a.payload ?? null };
    case T.UPDATE_WEEKLY_REPORT_TASKS_FAILURE:
      return { ...state, data: dataOf(state, a), fetching: false, error: a.error ?? null };
    default:
      return state;
  }
};

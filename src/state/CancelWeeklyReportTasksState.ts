import { createRequestSlice, type RequestState } from './createRequestSlice';
import type { ServerReply } from '../services/api/ApiTypes';

/** The task's id; any further fields form the body. */
export type CancelWeeklyReportTasksData = { readonly id: number | string } & Readonly<Record<string, unknown>>;

/** The server's cancel of an inspection task, at `weeklyReportTasks.cancelResult`. The request keeps `error`. */
export type CancelWeeklyReportTasksState = RequestState<CancelWeeklyReportTasksData, ServerReply, unknown>;

const slice = createRequestSlice<'cancelWeeklyReportTasks', CancelWeeklyReportTasksData, ServerReply, unknown>('cancelWeeklyReportTasks', { requestKeepsError: true });

export const CancelWeeklyReportTasksTypes = {
  CANCEL_WEEKLY_REPORT_TASKS_REQUEST: slice.Types.REQUEST,
  CANCEL_WEEKLY_REPORT_TASKS_SUCCESS: slice.Types.SUCCESS,
  CANCEL_WEEKLY_REPORT_TASKS_FAILURE: slice.Types.FAILURE,
} as const;

export const { cancelWeeklyReportTasksRequest, cancelWeeklyReportTasksSuccess, cancelWeeklyReportTasksFailure } = slice.Creators;

const CancelWeeklyReportTasksActions = slice.Creators;
export default CancelWeeklyReportTasksActions;

export const INITIAL_STATE = slice.INITIAL_STATE;

export const CancelWeeklyReportTasksSelectors = {
  getData: (state: CancelWeeklyReportTasksState) => state.data,
  /** The slice itself, from the root state. */
  getState: (root: { weeklyReportTasks: { cancelResult: CancelWeeklyReportTasksState } }) => root.weeklyReportTasks.cancelResult,
};

export const reducer = slice.reducer;

import { createRequestSlice, type RequestState } from './createRequestSlice';
import type { ServerReply } from '../services/api/ApiTypes';

export interface RejectWeeklyReportTasksData {
  readonly id: number | string;
  /** The user's reason; the screens send it only when it is not blank. */
  readonly reject_reason?: string;
}

/** An engineer's refusal or a manager's cancellation of an inspection task, at `weeklyReportTasks.rejectResult`. The request keeps `error`. */
export type RejectWeeklyReportTasksState = RequestState<RejectWeeklyReportTasksData, ServerReply, unknown>;

const slice = createRequestSlice<'rejectWeeklyReportTasks', RejectWeeklyReportTasksData, ServerReply, unknown>('rejectWeeklyReportTasks', { requestKeepsError: true });

export const RejectWeeklyReportTasksTypes = {
  REJECT_WEEKLY_REPORT_TASKS_REQUEST: slice.Types.REQUEST,
  REJECT_WEEKLY_REPORT_TASKS_SUCCESS: slice.Types.SUCCESS,
  REJECT_WEEKLY_REPORT_TASKS_FAILURE: slice.Types.FAILURE,
} as const;

export const { rejectWeeklyReportTasksRequest, rejectWeeklyReportTasksSuccess, rejectWeeklyReportTasksFailure } = slice.Creators;

const RejectWeeklyReportTasksActions = slice.Creators;
export default RejectWeeklyReportTasksActions;

export const INITIAL_STATE = slice.INITIAL_STATE;

export const RejectWeeklyReportTasksSelectors = {
  getData: (state: RejectWeeklyReportTasksState) => state.data,
  /** The slice itself, from the root state. */
  getState: (root: { weeklyReportTasks: { rejectResult: RejectWeeklyReportTasksState } }) => root.weeklyReportTasks.rejectResult,
};

export const reducer = slice.reducer;

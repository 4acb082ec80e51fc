import { createRequestSlice, type RequestState } from './createRequestSlice';
import type { ServerReply } from '../services/api/ApiTypes';

export interface CheckWeeklyReportTasksData {
  /** Work type code '1', '2' or '3'. */
  readonly tp: string;
  readonly id_condo: number | string;
  /** Only when an existing task is edited. */
  readonly id?: number | string;
}

/** The server's warning for the building and work type chosen on the create form, at `weeklyReportTasks.checkTasks`. */
export type CheckWeeklyReportTasksState = RequestState<CheckWeeklyReportTasksData, ServerReply, unknown>;

const slice = createRequestSlice<'checkWeeklyReportTasks', CheckWeeklyReportTasksData, ServerReply, unknown>('checkWeeklyReportTasks');

export const CheckWeeklyReportTasksTypes = {
  CHECK_WEEKLY_REPORT_TASKS_REQUEST: slice.Types.REQUEST,
  CHECK_WEEKLY_REPORT_TASKS_SUCCESS: slice.Types.SUCCESS,
  CHECK_WEEKLY_REPORT_TASKS_FAILURE: slice.Types.FAILURE,
} as const;

export const { checkWeeklyReportTasksRequest, checkWeeklyReportTasksSuccess, checkWeeklyReportTasksFailure } = slice.Creators;

const CheckWeeklyReportTasksActions = slice.Creators;
export default CheckWeeklyReportTasksActions;

export const INITIAL_STATE = slice.INITIAL_STATE;

export const CheckWeeklyReportTasksSelectors = {
  getData: (state: CheckWeeklyReportTasksState) => state.data,
  /** The slice itself, from the root state. */
  getState: (root: { weeklyReportTasks: { checkTasks: CheckWeeklyReportTasksState } }) => root.weeklyReportTasks.checkTasks,
};

export const reducer = slice.reducer;

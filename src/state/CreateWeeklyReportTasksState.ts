import { createRequestSlice, type RequestState } from './createRequestSlice';
import type { ServerReply } from '../services/api/ApiTypes';

/** What the inspection-task create and edit form sends. */
export interface InspectionTaskPayload {
  readonly id_condo: number | string;
  /** The chosen contract; absent when none is chosen. */
  readonly id_contract?: number | string;
  /** Work type code. */
  readonly type: string;
  /** Priority code. */
  readonly priority: string;
  /** Only when editing. */
  readonly id?: number | string;
  /** Only when a responsible engineer was chosen. */
  readonly id_user?: number | string;
  /** Planned finish, 'YYYY-MM-DD'. */
  readonly dt_finish: string;
}

/** Creating or editing an inspection task, at `weeklyReportTasks.createTasks`. */
export type CreateWeeklyReportTasksState = RequestState<InspectionTaskPayload, ServerReply, unknown>;

const slice = createRequestSlice<'createWeeklyReportTasks', InspectionTaskPayload, ServerReply, unknown>('createWeeklyReportTasks');

export const CreateWeeklyReportTasksTypes = {
  CREATE_WEEKLY_REPORT_TASKS_REQUEST: slice.Types.REQUEST,
  CREATE_WEEKLY_REPORT_TASKS_SUCCESS: slice.Types.SUCCESS,
  CREATE_WEEKLY_REPORT_TASKS_FAILURE: slice.Types.FAILURE,
} as const;

export const { createWeeklyReportTasksRequest, createWeeklyReportTasksSuccess, createWeeklyReportTasksFailure } = slice.Creators;

const CreateWeeklyReportTasksActions = slice.Creators;
export default CreateWeeklyReportTasksActions;

export const INITIAL_STATE = slice.INITIAL_STATE;

export const CreateWeeklyReportTasksSelectors = {
  getData: (state: CreateWeeklyReportTasksState) => state.data,
  /** The slice itself, from the root state. */
  getState: (root: { weeklyReportTasks: { createTasks: CreateWeeklyReportTasksState } }) => root.weeklyReportTasks.createTasks,
};

export const reducer = slice.reducer;

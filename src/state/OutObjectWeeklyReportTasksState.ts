import { createPresenceSlice, type PresenceState } from './OnObjectWeeklyReportTasksState';

const slice = createPresenceSlice('outObjectWeeklyReportTasks');

/**
 * Departure from the building of an inspection task. Its reducer is mounted nowhere: the actions
 * only drive the flows (the departure shows through the task the server sends back).
 */
export const OutObjectWeeklyReportTasksTypes = {
  OUT_OBJECT_WEEKLY_REPORT_TASKS_CHECK_LOCATION: slice.Types.CHECK_LOCATION,
  OUT_OBJECT_WEEKLY_REPORT_TASKS_REQUEST: slice.Types.REQUEST,
  OUT_OBJECT_WEEKLY_REPORT_TASKS_SUCCESS: slice.Types.SUCCESS,
  OUT_OBJECT_WEEKLY_REPORT_TASKS_FAILURE: slice.Types.FAILURE,
} as const;

export const outObjectWeeklyReportTasksCheckLocation = slice.Creators.checkLocation;
export const outObjectWeeklyReportTasksRequest = slice.Creators.request;
export const outObjectWeeklyReportTasksSuccess = slice.Creators.success;
export const outObjectWeeklyReportTasksFailure = slice.Creators.failure;

export const OutObjectWeeklyReportTasksSelectors = {
  getData: (state: PresenceState) => state.data,
};

export const INITIAL_STATE = slice.INITIAL_STATE;
export const reducer = slice.reducer;
export default reducer;

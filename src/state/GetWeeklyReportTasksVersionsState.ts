/*
 * Sets up the request slice that loads the change history of one inspection task by `id`. A single
 * record serves whichever task was asked for last, with no cache by id. The creators and the
 * reducer share one slice, and `getData` reads the record at `weeklyReportTasks.tasksVersions`.
 */
import { createRequestSlice, type RequestState } from './createRequestSlice';
import type { TaskVersion } from './InspectionTask';
import type { ServerReply } from '../services/api/ApiTypes';

/** The change history of one inspection task, at `weeklyReportTasks.tasksVersions`. */
export type GetWeeklyReportTasksVersionsState = RequestState<{ id?: unknown }, ServerReply<TaskVersion[]>, unknown>;

/**
 * `successKeepsError` means that a success leaves `error` as it stands, so read `error` and
 * `payload` separately.
 */
const slice = createRequestSlice<'getWeeklyReportTasksVersions', { id?: unknown }, ServerReply<TaskVersion[]>, unknown>('getWeeklyReportTasksVersions', { successKeepsError: true });

export const GetWeeklyReportTasksVersionsTypes = {
  GET_WEEKLY_REPORT_TASKS_VERSIONS_REQUEST: slice.Types.REQUEST,
  GET_WEEKLY_REPORT_TASKS_VERSIONS_SUCCESS: slice.Types.SUCCESS,
  GET_WEEKLY_REPORT_TASKS_VERSIONS_FAILURE: slice.Types.FAILURE,
} as const;

export const { getWeeklyReportTasksVersionsRequest, getWeeklyReportTasksVersionsSuccess, getWeeklyReportTasksVersionsFailure } = slice.Creators;

const GetWeeklyReportTasksVersionsActions = slice.Creators;
export default GetWeeklyReportTasksVersionsActions;

export const INITIAL_STATE = slice.INITIAL_STATE;

type Root = { weeklyReportTasks: { tasksVersions: GetWeeklyReportTasksVersionsState } };
export const GetWeeklyReportTasksVersionsSelectors = {
  getData: (root: Root) => root.weeklyReportTasks.tasksVersions,
};

export const reducer = slice.reducer;

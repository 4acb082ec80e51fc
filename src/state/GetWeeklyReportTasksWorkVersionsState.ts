/*
 * Sets up the request slice that loads the past reports of one work. The work is named by its
 * `uuid`, unlike the task histories, which are asked for by `id`. One reply is held at a time, and
 * `getData` reads it at `weeklyReportTasks.workVersions`.
 */
import { createRequestSlice, type RequestState } from './createRequestSlice';
import type { WorkVersion } from './InspectionTask';
import type { ServerReply } from '../services/api/ApiTypes';

/** The past reports of one work, at `weeklyReportTasks.workVersions`. */
export type GetWeeklyReportTasksWorkVersionsState = RequestState<{ uuid?: string }, ServerReply<WorkVersion[]>, unknown>;

/**
 * The `uuid` is optional in the type, so the compiler does not stop a request without one; a
 * success leaves `error` unchanged.
 */
const slice = createRequestSlice<'getWeeklyReportTasksWorkVersions', { uuid?: string }, ServerReply<WorkVersion[]>, unknown>('getWeeklyReportTasksWorkVersions', { successKeepsError: true });

export const GetWeeklyReportTasksWorkVersionsTypes = {
  GET_WEEKLY_REPORT_TASKS_WORK_VERSIONS_REQUEST: slice.Types.REQUEST,
  GET_WEEKLY_REPORT_TASKS_WORK_VERSIONS_SUCCESS: slice.Types.SUCCESS,
  GET_WEEKLY_REPORT_TASKS_WORK_VERSIONS_FAILURE: slice.Types.FAILURE,
} as const;

export const { getWeeklyReportTasksWorkVersionsRequest, getWeeklyReportTasksWorkVersionsSuccess, getWeeklyReportTasksWorkVersionsFailure } = slice.Creators;

const GetWeeklyReportTasksWorkVersionsActions = slice.Creators;
export default GetWeeklyReportTasksWorkVersionsActions;

export const INITIAL_STATE = slice.INITIAL_STATE;

type Root = { weeklyReportTasks: { workVersions: GetWeeklyReportTasksWorkVersionsState } };
export const GetWeeklyReportTasksWorkVersionsSelectors = {
  getData: (root: Root) => root.weeklyReportTasks.workVersions,
};

export const reducer = slice.reducer;

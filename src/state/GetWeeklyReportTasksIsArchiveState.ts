import { createRequestSlice, type RequestState } from './createRequestSlice';
import type { ServerReply } from '../services/api/ApiTypes';

/** The server's archive list for the archive tab: the whole reply, whose `content` the tab shows. */
export type GetWeeklyReportTasksIsArchiveState = RequestState<unknown, ServerReply<Record<string, unknown>[]>, true>;

// The request keeps the list visible while it reloads.
const slice = createRequestSlice<'getWeeklyReportTasksIsArchive', unknown, ServerReply<Record<string, unknown>[]>, true>(
  'getWeeklyReportTasksIsArchive',
  { requestKeepsPayload: true, failureWithoutArgument: true },
);

export const GetWeeklyReportTasksIsArchiveTypes = {
  GET_WEEKLY_REPORT_TASKS_IS_ARCHIVE_REQUEST: slice.Types.REQUEST,
  GET_WEEKLY_REPORT_TASKS_IS_ARCHIVE_SUCCESS: slice.Types.SUCCESS,
  GET_WEEKLY_REPORT_TASKS_IS_ARCHIVE_FAILURE: slice.Types.FAILURE,
} as const;

export const { getWeeklyReportTasksIsArchiveRequest, getWeeklyReportTasksIsArchiveSuccess } = slice.Creators;
export const getWeeklyReportTasksIsArchiveFailure = () => slice.Creators.getWeeklyReportTasksIsArchiveFailure();

const GetWeeklyReportTasksIsArchiveActions = {
  getWeeklyReportTasksIsArchiveRequest,
  getWeeklyReportTasksIsArchiveSuccess,
  getWeeklyReportTasksIsArchiveFailure,
};
export default GetWeeklyReportTasksIsArchiveActions;

export const INITIAL_STATE = slice.INITIAL_STATE;

export const GetWeeklyReportTasksIsArchiveSelectors = {
  /** Takes the slice itself and gives its request data. */
  getData: (slice: GetWeeklyReportTasksIsArchiveState) => slice.data,
  getPayload: (root: { weeklyReportTasks: { listIsArchive: GetWeeklyReportTasksIsArchiveState } }) =>
    root.weeklyReportTasks.listIsArchive.payload,
};

export const reducer = slice.reducer;

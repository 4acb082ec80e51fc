/*
 * Sets up the request slice that loads the earlier inspection tasks of a building, asked for by
 * `id`. It keeps one reply rather than a list per building, so a screen that moves to another
 * building has to request again. `getData` expects the reducer at `weeklyReportTasks.history`.
 */
import { createRequestSlice, type RequestState } from './createRequestSlice';
import type { TaskHistoryItem } from './InspectionTask';
import type { ServerReply } from '../services/api/ApiTypes';

/** The earlier inspection tasks of a building, at `weeklyReportTasks.history`. */
export type GetWeeklyReportTasksHistoryState = RequestState<{ id?: unknown }, ServerReply<TaskHistoryItem[]>, unknown>;

/**
 * With `successKeepsError` a success does not reset `error`, so a filled `payload` alone does not
 * show that `error` is null.
 */
const slice = createRequestSlice<'getWeeklyReportTasksHistory', { id?: unknown }, ServerReply<TaskHistoryItem[]>, unknown>('getWeeklyReportTasksHistory', { successKeepsError: true });

export const GetWeeklyReportTasksHistoryTypes = {
  GET_WEEKLY_REPORT_TASKS_HISTORY_REQUEST: slice.Types.REQUEST,
  GET_WEEKLY_REPORT_TASKS_HISTORY_SUCCESS: slice.Types.SUCCESS,
  GET_WEEKLY_REPORT_TASKS_HISTORY_FAILURE: slice.Types.FAILURE,
} as const;

export const { getWeeklyReportTasksHistoryRequest, getWeeklyReportTasksHistorySuccess, getWeeklyReportTasksHistoryFailure } = slice.Creators;

const GetWeeklyReportTasksHistoryActions = slice.Creators;
export default GetWeeklyReportTasksHistoryActions;

export const INITIAL_STATE = slice.INITIAL_STATE;

type Root = { weeklyReportTasks: { history: GetWeeklyReportTasksHistoryState } };
export const GetWeeklyReportTasksHistorySelectors = {
  getData: (root: Root) => root.weeklyReportTasks.history,
};

export const reducer = slice.reducer;

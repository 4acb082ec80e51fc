/*
 * Holds the loaded list of inspection tasks and the time of the last successful load. The success
 * is reduced here because it stores that time and checks the form of the reply; the other actions
 * go to the shared slice. The selectors read the record, or just its payload, at
 * `weeklyReportTasks.list`.
 */
import type { Action, Reducer } from 'redux';

import { createRequestSlice, type RequestState } from './createRequestSlice';

/** What a list load is asked for: `update` true asks for the tasks changed since the last load. */
export interface GetWeeklyReportTasksRequestData {
  update?: boolean;
  [key: string]: unknown;
}

export interface GetWeeklyReportTasksState extends RequestState<GetWeeklyReportTasksRequestData, unknown, true> {
  /** When the last successful load ended (ms); decides whether a load may be incremental. */
  readonly dt_success: number | null;
}

/**
 * `requestKeepsPayload` lets the present list stay in the state while a new load runs.
 */
const slice = createRequestSlice<'getWeeklyReportTasks', GetWeeklyReportTasksRequestData, unknown, true, GetWeeklyReportTasksState>(
  'getWeeklyReportTasks',
  { extraState: { dt_success: null }, requestKeepsPayload: true, failureWithoutArgument: true },
);

export const GetWeeklyReportTasksTypes = {
  GET_WEEKLY_REPORT_TASKS_REQUEST: slice.Types.REQUEST,
  GET_WEEKLY_REPORT_TASKS_SUCCESS: slice.Types.SUCCESS,
  GET_WEEKLY_REPORT_TASKS_FAILURE: slice.Types.FAILURE,
} as const;

export const getWeeklyReportTasksRequest = slice.Creators.getWeeklyReportTasksRequest;
/**
 * The caller passes the time in, so the reducer does not read the clock and stays a pure function.
 */
export const getWeeklyReportTasksSuccess = (payload: unknown, dt_success: number) => ({
  type: slice.Types.SUCCESS,
  payload,
  dt_success,
});
export const getWeeklyReportTasksFailure = () => ({ type: slice.Types.FAILURE });

const GetWeeklyReportTasksActions = { getWeeklyReportTasksRequest, getWeeklyReportTasksSuccess, getWeeklyReportTasksFailure };
export default GetWeeklyReportTasksActions;

export const INITIAL_STATE = slice.INITIAL_STATE;

type Root = { weeklyReportTasks: { list: GetWeeklyReportTasksState } };
export const GetWeeklyReportTasksSelectors = {
  getData: (root: Root) => root.weeklyReportTasks.list,
  getPayload: (root: Root) => root.weeklyReportTasks.list.payload,
};

type SuccessAction = Action<string> & { payload?: unknown; dt_success?: number };

export const reducer: Reducer<GetWeeklyReportTasksState, Action<string>> = (state = INITIAL_STATE, action) => {
  if (action.type !== slice.Types.SUCCESS) return slice.reducer(state, action);
  const a = action as SuccessAction;
  // The optional chaining lets a null or undefined payload through as an undefined `content`,
  // which is then stored as null below.
  const content = (a.payload as { content?: unknown } | null | undefined)?.content;
  // A reply whose `content` is a text counts as an empty list: `{ content: 'none' }` is stored as
  // `[]`, while `{ content: [a, b] }` is stored whole. Readers of `payload` thus meet a bare
  // array, a reply object or null. A success without a time keeps the earlier `dt_success`.
  return {
    ...state,
    fetching: false,
    error: null,
    payload: typeof content === 'string' ? [] : (a.payload ?? null),
    dt_success: a.dt_success ?? state.dt_success,
  };
};

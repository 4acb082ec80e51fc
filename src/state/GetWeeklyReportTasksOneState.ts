/*
 * Holds the last loaded inspection task together with a cache of tasks by id. A success or failure
 * is handled by the reducer here, since the success also carries the cache; the request and other
 * actions pass on to the shared slice. The merging is done before the success is dispatched: the
 * reducer just stores the cache it is given.
 */
import type { Action, Reducer } from 'redux';

import { createRequestSlice, type RequestState } from './createRequestSlice';
import type { InspectionTask } from './InspectionTask';
import type { ServerReply } from '../services/api/ApiTypes';

/** The one-task cache: the last content received per requested id (as text), merged field by field. */
export type InspectionTaskCollection = Readonly<Record<string, InspectionTask>>;

export interface GetWeeklyReportTasksOneState extends RequestState<{ id?: unknown }, ServerReply<InspectionTask>, unknown> {
  readonly collection: InspectionTaskCollection;
}

const slice = createRequestSlice<'getWeeklyReportTasksOne', { id?: unknown }, ServerReply<InspectionTask>, unknown, GetWeeklyReportTasksOneState>(
  'getWeeklyReportTasksOne',
  { extraState: { collection: {} } },
);

export const GetWeeklyReportTasksOneTypes = {
  GET_WEEKLY_REPORT_TASKS_ONE_REQUEST: slice.Types.REQUEST,
  GET_WEEKLY_REPORT_TASKS_ONE_SUCCESS: slice.Types.SUCCESS,
  GET_WEEKLY_REPORT_TASKS_ONE_FAILURE: slice.Types.FAILURE,
} as const;

export const getWeeklyReportTasksOneRequest = slice.Creators.getWeeklyReportTasksOneRequest;
/**
 * `collection` must be the complete new cache, earlier entries included. If the store holds tasks
 * 5 and 7 and a success brings a collection with 7 alone, task 5 is gone.
 */
export const getWeeklyReportTasksOneSuccess = (payload: unknown, collection: InspectionTaskCollection) => ({
  type: slice.Types.SUCCESS,
  payload,
  collection,
});
export const getWeeklyReportTasksOneFailure = (error?: unknown) => ({ type: slice.Types.FAILURE, error });

const GetWeeklyReportTasksOneActions = {
  getWeeklyReportTasksOneRequest,
  getWeeklyReportTasksOneSuccess,
  getWeeklyReportTasksOneFailure,
};
export default GetWeeklyReportTasksOneActions;

export const INITIAL_STATE = slice.INITIAL_STATE;

type Root = { weeklyReportTasks: { task: GetWeeklyReportTasksOneState } };
export const GetWeeklyReportTasksOneSelectors = {
  getData: (root: Root) => root.weeklyReportTasks.task,
  getCollection: (root: Root) => root.weeklyReportTasks.task.collection,
};

type OneAction = Action<string> & { payload?: unknown; collection?: InspectionTaskCollection; error?: unknown };

/** Success stores the cache and leaves `error`; a failure without argument sets `error` to true. */
export const reducer: Reducer<GetWeeklyReportTasksOneState, Action<string>> = (state = INITIAL_STATE, action) => {
  const a = action as OneAction;
  switch (a.type) {
    case slice.Types.SUCCESS:
      // A missing payload is stored as null, while a missing collection keeps the present cache.
      return {
        ...state,
        fetching: false,
        payload: (a.payload ?? null) as GetWeeklyReportTasksOneState['payload'],
        collection: a.collection ?? state.collection,
      };
    case slice.Types.FAILURE:
      // The payload and the cache survive a failure, so a task received earlier can still be read.
      return { ...state, fetching: false, error: a.error ?? true };
    default:
      // Also gives the starting state its way through the slice when the store sends its first
      // action.
      return slice.reducer(state, action);
  }
};

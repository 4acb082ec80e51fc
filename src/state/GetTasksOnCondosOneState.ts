import type { Action, Reducer } from 'redux';

import { createRequestSlice, type RequestState } from './createRequestSlice';
import type { ObjectTask, ObjectTaskInfo } from './ObjectTask';
import type { ServerReply } from '../services/api/ApiTypes';

/**
 * The per-task cache: task id (as text) to the received task merged field by field, and, for an
 * engineer, the task's local row with the information under `works` (the offline copy).
 */
export type ObjectTaskCollection = Readonly<Record<string, ObjectTask & { works?: ObjectTaskInfo }>>;

export interface GetTasksOnCondosOneState extends RequestState<{ id?: unknown }, ServerReply, unknown> {
  readonly collection: ObjectTaskCollection;
}

const slice = createRequestSlice<'getTasksOnCondosOne', { id?: unknown }, ServerReply, unknown, GetTasksOnCondosOneState>('getTasksOnCondosOne', {
  extraState: { collection: {} },
});

export const GetTasksOnCondosOneTypes = {
  GET_TASKS_ON_CONDOS_ONE_REQUEST: slice.Types.REQUEST,
  GET_TASKS_ON_CONDOS_ONE_SUCCESS: slice.Types.SUCCESS,
  GET_TASKS_ON_CONDOS_ONE_FAILURE: slice.Types.FAILURE,
} as const;

export const getTasksOnCondosOneRequest = slice.Creators.getTasksOnCondosOneRequest;
export const getTasksOnCondosOneSuccess = (payload: unknown, collection: ObjectTaskCollection) => ({ type: slice.Types.SUCCESS, payload, collection });
export const getTasksOnCondosOneFailure = (error?: unknown) => ({ type: slice.Types.FAILURE, error });

const GetTasksOnCondosOneActions = { getTasksOnCondosOneRequest, getTasksOnCondosOneSuccess, getTasksOnCondosOneFailure };
export default GetTasksOnCondosOneActions;

export const INITIAL_STATE = slice.INITIAL_STATE;

type Root = { tasksOnCondos: { task: GetTasksOnCondosOneState } };
export const GetTasksOnCondosOneSelectors = {
  getData: (root: Root) => root.tasksOnCondos.task,
  getCollection: (root: Root) => root.tasksOnCondos.task.collection,
};

type OneAction = Action<string> & { payload?: unknown; collection?: ObjectTaskCollection; error?: unknown };

/** The request leaves the cache; the success stores the new one and leaves `error`; a failure without value sets `error` true. */
export const reducer: Reducer<GetTasksOnCondosOneState, Action<string>> = (state = INITIAL_STATE, action) => {
  const a = action as OneAction;
  switch (a.type) {
    case slice.Types.SUCCESS:
      return { ...state, fetching: false, payload: (a.payload ?? null) as ServerReply | null, collection: a.collection ?? state.collection };
    case slice.Types.FAILURE:
      return { ...state, fetching: false, error: a.error ?? true };
    default:
      return slice.reducer(state, action);
  }
};

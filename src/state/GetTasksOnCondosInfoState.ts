/*
 * Sets up the request slice that loads the information of one object task by `id`, with its own
 * handling of the failure. The creators' actions go through the exported reducer, and `getData`
 * reads the outcome at `tasksOnCondos.taskInfo`.
 */
import { createRequestSlice, type AnyAction, type RequestState } from './createRequestSlice';
import type { ObjectTaskInfo } from './ObjectTask';
import type { ServerReply } from '../services/api/ApiTypes';

/** The information of an object task, at `tasksOnCondos.taskInfo`; `payload.content` is an `ObjectTaskInfo`. The success leaves `error`. */
export type GetTasksOnCondosInfoState = RequestState<{ id?: unknown }, ServerReply<ObjectTaskInfo>, unknown>;

/**
 * The `??` in the failure handler turns just null and undefined into true; an error of 0, false or
 * an empty text is stored as given, so test `error` against null, not for truthiness. The handler
 * key repeats the slice name in capitals, so rename both together.
 */
const slice = createRequestSlice<'getTasksOnCondosInfo', { id?: unknown }, ServerReply<ObjectTaskInfo>, unknown>('getTasksOnCondosInfo', {
  successKeepsError: true,
  // A failure given no value records one all the same.
  handlers: { GET_TASKS_ON_CONDOS_INFO_FAILURE: (state, action: AnyAction) => ({ ...state, error: action.error ?? true }) },
});

export const GetTasksOnCondosInfoTypes = {
  GET_TASKS_ON_CONDOS_INFO_REQUEST: slice.Types.REQUEST,
  GET_TASKS_ON_CONDOS_INFO_SUCCESS: slice.Types.SUCCESS,
  GET_TASKS_ON_CONDOS_INFO_FAILURE: slice.Types.FAILURE,
} as const;

export const { getTasksOnCondosInfoRequest, getTasksOnCondosInfoSuccess, getTasksOnCondosInfoFailure } = slice.Creators;

const GetTasksOnCondosInfoActions = slice.Creators;
export default GetTasksOnCondosInfoActions;

export const INITIAL_STATE = slice.INITIAL_STATE;

type Root = { tasksOnCondos: { taskInfo: GetTasksOnCondosInfoState } };
export const GetTasksOnCondosInfoSelectors = {
  getData: (root: Root) => root.tasksOnCondos.taskInfo,
};

export const reducer = slice.reducer;

/*
 * Sets up the request slice that loads one contract work and its reports by `id`. It has one
 * payload slot and no map by id, so the reply for another work takes the place of the earlier one.
 * A failure goes through the handler given below, and `getData` reads the result at
 * `tasksOnCondos.workInfo`.
 */
import { createRequestSlice, type AnyAction, type RequestState } from './createRequestSlice';
import type { ContractWorkInfo } from './ObjectTask';
import type { ServerReply } from '../services/api/ApiTypes';

/** One contract work with its reports, at `tasksOnCondos.workInfo`; `payload.content` is a `ContractWorkInfo`. The success leaves `error`. */
export type GetTasksOnCondosWorkInfoState = RequestState<{ id?: unknown }, ServerReply<ContractWorkInfo>, unknown>;

/**
 * A failure with an error object stores that object, and one with undefined or null stores true,
 * so a failed load never leaves `error` empty through this handler.
 */
const slice = createRequestSlice<'getTasksOnCondosWorkInfo', { id?: unknown }, ServerReply<ContractWorkInfo>, unknown>('getTasksOnCondosWorkInfo', {
  successKeepsError: true,
  // A failure given no value records one all the same.
  handlers: { GET_TASKS_ON_CONDOS_WORK_INFO_FAILURE: (state, action: AnyAction) => ({ ...state, error: action.error ?? true }) },
});

export const GetTasksOnCondosWorkInfoTypes = {
  GET_TASKS_ON_CONDOS_WORK_INFO_REQUEST: slice.Types.REQUEST,
  GET_TASKS_ON_CONDOS_WORK_INFO_SUCCESS: slice.Types.SUCCESS,
  GET_TASKS_ON_CONDOS_WORK_INFO_FAILURE: slice.Types.FAILURE,
} as const;

export const { getTasksOnCondosWorkInfoRequest, getTasksOnCondosWorkInfoSuccess, getTasksOnCondosWorkInfoFailure } = slice.Creators;

const GetTasksOnCondosWorkInfoActions = slice.Creators;
export default GetTasksOnCondosWorkInfoActions;

export const INITIAL_STATE = slice.INITIAL_STATE;

type Root = { tasksOnCondos: { workInfo: GetTasksOnCondosWorkInfoState } };
export const GetTasksOnCondosWorkInfoSelectors = {
  // The same reference comes back until the reducer replaces the record.
  getData: (root: Root) => root.tasksOnCondos.workInfo,
};

export const reducer = slice.reducer;

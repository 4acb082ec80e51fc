/*
 * Holds the request state of cancelling an object task. The factory makes the types, creators,
 * initial state and reducer; the code here gives them public names and adds a selector that starts
 * from the root state.
 */
import { createRequestSlice, type RequestState } from './createRequestSlice';
import type { ServerReply } from '../services/api/ApiTypes';

/** The cancellation of an object task, at `tasksOnCondos.cancel`. */
export type CancelTasksOnCondosState = RequestState<{ id: number | string; reject_reason?: string }, ServerReply, unknown>;

/**
 * The name is given twice, as literal type and as value, and must stay the same in both, because
 * the creators destructured below are named after it.
 */
const slice = createRequestSlice<'cancelTasksOnCondos', { id: number | string; reject_reason?: string }, ServerReply, unknown>('cancelTasksOnCondos');

export const CancelTasksOnCondosTypes = {
  CANCEL_TASKS_ON_CONDOS_REQUEST: slice.Types.REQUEST,
  CANCEL_TASKS_ON_CONDOS_SUCCESS: slice.Types.SUCCESS,
  CANCEL_TASKS_ON_CONDOS_FAILURE: slice.Types.FAILURE,
} as const;

export const { cancelTasksOnCondosRequest, cancelTasksOnCondosSuccess, cancelTasksOnCondosFailure } = slice.Creators;

const CancelTasksOnCondosActions = slice.Creators;
export default CancelTasksOnCondosActions;

export const INITIAL_STATE = slice.INITIAL_STATE;

type Root = { tasksOnCondos: { cancel: CancelTasksOnCondosState } };
export const CancelTasksOnCondosSelectors = {
  getData: (root: Root) => root.tasksOnCondos.cancel,
};

export const reducer = slice.reducer;

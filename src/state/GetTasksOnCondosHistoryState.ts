/*
 * Sets up the request slice that loads the history of one object task by `id`, using the slice's
 * default options. The creators feed the reducer exported at the end, and `getData` reads the
 * record back from `tasksOnCondos.history`.
 */
import { createRequestSlice, type RequestState } from './createRequestSlice';
import type { ObjectTaskHistoryEntry } from './ObjectTask';
import type { ServerReply } from '../services/api/ApiTypes';

/** The history of an object task, at `tasksOnCondos.history`; `payload.content` lists `ObjectTaskHistoryEntry`. */
export type GetTasksOnCondosHistoryState = RequestState<{ id?: unknown }, ServerReply<ObjectTaskHistoryEntry[]>, unknown>;

const slice = createRequestSlice<'getTasksOnCondosHistory', { id?: unknown }, ServerReply<ObjectTaskHistoryEntry[]>, unknown>('getTasksOnCondosHistory');

export const GetTasksOnCondosHistoryTypes = {
  GET_TASKS_ON_CONDOS_HISTORY_REQUEST: slice.Types.REQUEST,
  GET_TASKS_ON_CONDOS_HISTORY_SUCCESS: slice.Types.SUCCESS,
  GET_TASKS_ON_CONDOS_HISTORY_FAILURE: slice.Types.FAILURE,
} as const;

export const { getTasksOnCondosHistoryRequest, getTasksOnCondosHistorySuccess, getTasksOnCondosHistoryFailure } = slice.Creators;

/**
 * The creators object itself, so the default export and the named creators above are the same
 * functions.
 */
const GetTasksOnCondosHistoryActions = slice.Creators;
export default GetTasksOnCondosHistoryActions;

export const INITIAL_STATE = slice.INITIAL_STATE;

type Root = { tasksOnCondos: { history: GetTasksOnCondosHistoryState } };
export const GetTasksOnCondosHistorySelectors = {
  // Returns the full record; a reader must allow for a null `payload` before reaching for
  // `content`.
  getData: (root: Root) => root.tasksOnCondos.history,
};

export const reducer = slice.reducer;

/*
 * Sets up the request slice behind the address search of a new object task and gives its parts
 * names of their own. A request carries the query, the reply is kept in `payload`, and screens
 * read the whole slice state through the selector.
 */
import { createRequestSlice, type RequestState } from './createRequestSlice';
import type { CondoRow } from './TaskFilter';
import { LOOKUP_FORM } from './lookupForm';
import type { ServerReply } from '../services/api/ApiTypes';

/** The address search for a new object task; `payload.content` lists `CondoRow` with `text`. At `service.tasksOnCondosFindCondos`. */
export type TasksOnCondosFindCondosState = RequestState<{ query?: string }, ServerReply<CondoRow[]>, true>;

/**
 * The options come from the shared `LOOKUP_FORM`, so a change there also alters every other slice
 * built with it.
 */
const slice = createRequestSlice<'tasksOnCondosFindCondos', { query?: string }, ServerReply<CondoRow[]>, true>('tasksOnCondosFindCondos', LOOKUP_FORM);

export const TasksOnCondosFindCondosTypes = {
  TASKS_ON_CONDOS_FIND_CONDOS_REQUEST: slice.Types.REQUEST,
  TASKS_ON_CONDOS_FIND_CONDOS_SUCCESS: slice.Types.SUCCESS,
  TASKS_ON_CONDOS_FIND_CONDOS_FAILURE: slice.Types.FAILURE,
} as const;

export const { tasksOnCondosFindCondosRequest, tasksOnCondosFindCondosSuccess } = slice.Creators;
/**
 * Takes no argument, so a caller cannot hand in an error value; this fits the state type, whose
 * error can only be `true`.
 */
export const tasksOnCondosFindCondosFailure = () => slice.Creators.tasksOnCondosFindCondosFailure();

/**
 * Lists the wrapped failure creator instead of exporting `slice.Creators`, so the default export
 * and the named one behave the same.
 */
const TasksOnCondosFindCondosActions = { tasksOnCondosFindCondosRequest, tasksOnCondosFindCondosSuccess, tasksOnCondosFindCondosFailure };
export default TasksOnCondosFindCondosActions;

export const INITIAL_STATE = slice.INITIAL_STATE;

type Root = { service: { tasksOnCondosFindCondos: TasksOnCondosFindCondosState } };
export const TasksOnCondosFindCondosSelectors = {
  getData: (root: Root) => root.service.tasksOnCondosFindCondos,
};

export const reducer = slice.reducer;

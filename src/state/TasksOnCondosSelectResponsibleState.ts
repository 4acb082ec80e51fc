/*
 * Sets up the request slice that looks up the possible responsible people for a building. The
 * building id is the request data, the reply with the list and the default goes into `payload`,
 * and the selector returns the slice state as a whole, including its fetching mark and error.
 */
import { createRequestSlice, type RequestState } from './createRequestSlice';
import type { ResponsiblesReply } from './LookupRows';
import { LOOKUP_FORM } from './lookupForm';
import type { ServerReply } from '../services/api/ApiTypes';

/** Who may be responsible at a building (the data is the building id itself); `payload.content` holds `list` and `default`. At `service.tasksOnCondosSelectResponsible`. */
export type TasksOnCondosSelectResponsibleState = RequestState<number | string, ServerReply<ResponsiblesReply>, true>;

/**
 * The data type is a bare number or text, not an object with an `id` field, so callers pass the id
 * directly. `LOOKUP_FORM` supplies the same options as the address search uses.
 */
const slice = createRequestSlice<'tasksOnCondosSelectResponsible', number | string, ServerReply<ResponsiblesReply>, true>('tasksOnCondosSelectResponsible', LOOKUP_FORM);

export const TasksOnCondosSelectResponsibleTypes = {
  TASKS_ON_CONDOS_SELECT_RESPONSIBLE_REQUEST: slice.Types.REQUEST,
  TASKS_ON_CONDOS_SELECT_RESPONSIBLE_SUCCESS: slice.Types.SUCCESS,
  TASKS_ON_CONDOS_SELECT_RESPONSIBLE_FAILURE: slice.Types.FAILURE,
} as const;

export const { tasksOnCondosSelectResponsibleRequest, tasksOnCondosSelectResponsibleSuccess } = slice.Creators;
/**
 * Drops any detail of what went wrong: the creator accepts no value, and the state's error type
 * allows only `true`.
 */
export const tasksOnCondosSelectResponsibleFailure = () => slice.Creators.tasksOnCondosSelectResponsibleFailure();

const TasksOnCondosSelectResponsibleActions = { tasksOnCondosSelectResponsibleRequest, tasksOnCondosSelectResponsibleSuccess, tasksOnCondosSelectResponsibleFailure };
export default TasksOnCondosSelectResponsibleActions;

export const INITIAL_STATE = slice.INITIAL_STATE;

/**
 * Names just the path the selector needs, which spares this module an import of the full root
 * state type.
 */
type Root = { service: { tasksOnCondosSelectResponsible: TasksOnCondosSelectResponsibleState } };
export const TasksOnCondosSelectResponsibleSelectors = {
  getData: (root: Root) => root.service.tasksOnCondosSelectResponsible,
};

export const reducer = slice.reducer;

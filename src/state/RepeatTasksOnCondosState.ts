import { createRequestSlice, type RequestState } from './createRequestSlice';
import type { RepeatSettings } from './ObjectTask';
import type { ServerReply } from '../services/api/ApiTypes';

/** The repetition settings of an object task read or written, at `tasksOnCondos.repeat`; `payload.content` is the task with its `generate`. */
export type RepeatTasksOnCondosState = RequestState<RepeatTasksOnCondosData, ServerReply, unknown>;

const slice = createRequestSlice<'repeatTasksOnCondos', RepeatTasksOnCondosData, ServerReply, unknown>('repeatTasksOnCondos');

export const RepeatTasksOnCondosTypes = {
  REPEAT_TASKS_ON_CONDOS_REQUEST: slice.Types.REQUEST,
  REPEAT_TASKS_ON_CONDOS_SUCCESS: slice.Types.SUCCESS,
  REPEAT_TASKS_ON_CONDOS_FAILURE: slice.Types.FAILURE,
} as const;

export const { repeatTasksOnCondosRequest, repeatTasksOnCondosSuccess, repeatTasksOnCondosFailure } = slice.Creators;

const RepeatTasksOnCondosActions = slice.Creators;
export default RepeatTasksOnCondosActions;

export const INITIAL_STATE = slice.INITIAL_STATE;

type Root = { tasksOnCondos: { repeat: RepeatTasksOnCondosState } };
export const RepeatTasksOnCondosSelectors = {
  getData: (root: Root) => root.tasksOnCondos.repeat,
};

export const reducer = slice.reducer;

/** A read ({`id`, `getInfo` true}) or a write of the settings. */
export type RepeatTasksOnCondosData = { readonly id: number | string; readonly getInfo?: boolean } & RepeatSettings;

import type { Action, Reducer } from 'redux';

import { createRequestSlice, type RequestState } from './createRequestSlice';
import { isHeldAction } from './heldActions';
import type { ServerReply } from '../services/api/ApiTypes';

export interface SendReportTasksOnCondosData {
  readonly id: number | string;
  readonly result: string;
}

/** The result of an object task reported by its responsible, at `tasksOnCondos.sendReport`. */
export type SendReportTasksOnCondosState = RequestState<SendReportTasksOnCondosData, ServerReply, unknown>;

const slice = createRequestSlice<'sendReportTasksOnCondos', SendReportTasksOnCondosData, ServerReply, unknown>('sendReportTasksOnCondos');

export const SendReportTasksOnCondosTypes = {
  SEND_REPORT_TASKS_ON_CONDOS_REQUEST: slice.Types.REQUEST,
  SEND_REPORT_TASKS_ON_CONDOS_SUCCESS: slice.Types.SUCCESS,
  SEND_REPORT_TASKS_ON_CONDOS_FAILURE: slice.Types.FAILURE,
} as const;

/** Offline-marked: without a connection the queue holds it until it can go. */
export const { sendReportTasksOnCondosRequest, sendReportTasksOnCondosSuccess, sendReportTasksOnCondosFailure } = slice.Creators;

const SendReportTasksOnCondosActions = slice.Creators;
export default SendReportTasksOnCondosActions;

export const INITIAL_STATE = slice.INITIAL_STATE;

type Root = { tasksOnCondos: { sendReport: SendReportTasksOnCondosState } };
export const SendReportTasksOnCondosSelectors = {
  getData: (root: Root) => root.tasksOnCondos.sendReport,
};

/** A request the offline queue holds leaves `fetching` as it was: no overlay waits for a send that goes later. */
export const reducer: Reducer<SendReportTasksOnCondosState, Action<string>> = (state = INITIAL_STATE, action) => {
  const next = slice.reducer(state, action);
  return action.type === slice.Types.REQUEST && isHeldAction(action) ? { ...next, fetching: state.fetching } : next;
};

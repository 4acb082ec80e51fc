/*
 * Keeps the request state of sending a feedback message. The shared factory supplies the types,
 * creators and reducer, which are re-exported here under the names of this request.
 */
import { createRequestSlice, type RequestState } from './createRequestSlice';
import type { ServerReply } from '../services/api/ApiTypes';

/** A feedback message. */
export interface CreateAppealsData {
  readonly msg: string;
}

/** The last feedback message sent, at `appeals.createAppealsResult`; persisted. */
export type CreateAppealsState = RequestState<CreateAppealsData, ServerReply, unknown>;

/**
 * This option changes how the slice treats a stored error on success, so check it before reading
 * `error` as the outcome of the latest message.
 */
const slice = createRequestSlice<'createAppeals', CreateAppealsData, ServerReply, unknown>('createAppeals', { successKeepsError: true });

export const CreateAppealsTypes = {
  CREATE_APPEALS_REQUEST: slice.Types.REQUEST,
  CREATE_APPEALS_SUCCESS: slice.Types.SUCCESS,
  CREATE_APPEALS_FAILURE: slice.Types.FAILURE,
} as const;

export const { createAppealsRequest, createAppealsSuccess, createAppealsFailure } = slice.Creators;

const CreateAppealsActions = slice.Creators;
export default CreateAppealsActions;

export const INITIAL_STATE = slice.INITIAL_STATE;

type Root = { appeals: { createAppealsResult: CreateAppealsState } };
export const CreateAppealsSelectors = {
  // Returns the whole request state, not only the message.
  getData: (root: Root) => root.appeals.createAppealsResult,
};

export const reducer = slice.reducer;

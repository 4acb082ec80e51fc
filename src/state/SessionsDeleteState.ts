/*
 * Builds the `sessions.delete` request slice with `createRequestSlice` and passes on its action
 * types, creators, initial state and reducer under this module's own names. The types and the
 * creators come from the same `slice` object as the reducer, so they always match.
 */
import { createRequestSlice, type RequestState } from './createRequestSlice';

/** The outcome of the logout request. */
export type SessionsDeleteState = RequestState<Record<string, unknown>, unknown, true>;

/**
 * With these options a new request leaves an earlier error standing, and a failure dispatched
 * without an argument stores `true` as the error and sets the payload to null.
 */
const slice = createRequestSlice<'sessionsDelete', Record<string, unknown>, unknown, true>('sessionsDelete', {
  requestKeepsError: true,
  failureWithoutArgument: true,
  failureClearsPayload: true,
});

export const SessionsDeleteTypes = {
  SESSIONS_DELETE_REQUEST: slice.Types.REQUEST,
  SESSIONS_DELETE_SUCCESS: slice.Types.SUCCESS,
  SESSIONS_DELETE_FAILURE: slice.Types.FAILURE,
} as const;

export const { sessionsDeleteRequest, sessionsDeleteSuccess, sessionsDeleteFailure } = slice.Creators;

const SessionsDeleteActions = slice.Creators;
export default SessionsDeleteActions;

export const INITIAL_STATE = slice.INITIAL_STATE;

export const SessionsDeleteSelectors = {
  getSessionsDelete: (root: { sessions: { delete: SessionsDeleteState } }) => root.sessions.delete,
};

export const reducer = slice.reducer;

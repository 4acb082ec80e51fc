/*
 * Keeps the progress and the answer of a password change in a request slice whose state has no
 * place for the passwords themselves. The request action carries them, while components read only
 * the reply and the error through the selector.
 */
import { createRequestSlice, type RequestState } from './createRequestSlice';
import type { ServerReply } from '../services/api/ApiTypes';

/** What the password change sends; the slice never stores it. */
export interface SetPasswordUsersData {
  readonly old_password: string;
  readonly password: string;
  readonly confirm_password: string;
}

/** The last password change, at `users.setPasswordUsersResult`; persisted, so its `data` stays empty. */
export type SetPasswordUsersState = RequestState<never, ServerReply, unknown>;

/**
 * `requestStoresNoData` keeps the typed passwords out of the state, which matters because that
 * state is persisted. The last type argument replaces the default state type with one whose `data`
 * is `never`, so code that tries to use stored passwords does not type-check.
 */
const slice = createRequestSlice<'setPasswordUsers', SetPasswordUsersData, ServerReply, unknown, SetPasswordUsersState>('setPasswordUsers', {
  successKeepsError: true,
  requestStoresNoData: true,
});

export const SetPasswordUsersTypes = {
  SET_PASSWORD_USERS_REQUEST: slice.Types.REQUEST,
  SET_PASSWORD_USERS_SUCCESS: slice.Types.SUCCESS,
  SET_PASSWORD_USERS_FAILURE: slice.Types.FAILURE,
} as const;

export const { setPasswordUsersRequest, setPasswordUsersSuccess, setPasswordUsersFailure } = slice.Creators;

const SetPasswordUsersActions = slice.Creators;
export default SetPasswordUsersActions;

export const INITIAL_STATE = slice.INITIAL_STATE;

type Root = { users: { setPasswordUsersResult: SetPasswordUsersState } };
export const SetPasswordUsersSelectors = {
  getData: (root: Root) => root.users.setPasswordUsersResult,
};

export const reducer = slice.reducer;

/*
 * Sets up the request slice for changing the user's mail and phone, and exposes its types,
 * creators, selector and reducer under names of their own. Unlike the password change, it sets no
 * option against storing the sent values.
 */
import { createRequestSlice, type RequestState } from './createRequestSlice';
import type { ServerReply } from '../services/api/ApiTypes';

/** The profile values sent: exactly as typed. */
export interface UpdateUsersData {
  readonly mail: string;
  readonly phone: string;
}

/** The last profile change, at `users.updateUsersResult`; persisted. */
export type UpdateUsersState = RequestState<UpdateUsersData, ServerReply, unknown>;

/**
 * The option asks for an error that outlives a later success, so a filled `error` beside a payload
 * does not by itself mean that the last change failed.
 */
const slice = createRequestSlice<'updateUsers', UpdateUsersData, ServerReply, unknown>('updateUsers', { successKeepsError: true });

export const UpdateUsersTypes = {
  UPDATE_USERS_REQUEST: slice.Types.REQUEST,
  UPDATE_USERS_SUCCESS: slice.Types.SUCCESS,
  UPDATE_USERS_FAILURE: slice.Types.FAILURE,
} as const;

export const { updateUsersRequest, updateUsersSuccess, updateUsersFailure } = slice.Creators;

const UpdateUsersActions = slice.Creators;
export default UpdateUsersActions;

export const INITIAL_STATE = slice.INITIAL_STATE;

type Root = { users: { updateUsersResult: UpdateUsersState } };
export const UpdateUsersSelectors = {
  getData: (root: Root) => root.users.updateUsersResult,
};

export const reducer = slice.reducer;

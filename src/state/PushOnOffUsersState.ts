import { createRequestSlice, type RequestState } from './createRequestSlice';
import type { ServerReply } from '../services/api/ApiTypes';

/** The push switch: `off` is true when pushes were off before the press. */
export interface PushOnOffUsersData {
  readonly off: boolean;
}

/** The last press of the push switch, at `users.pushOnOffUsersResult`; persisted, read by nothing. */
export type PushOnOffUsersState = RequestState<PushOnOffUsersData, ServerReply, unknown>;

const slice = createRequestSlice<'pushOnOffUsers', PushOnOffUsersData, ServerReply, unknown>('pushOnOffUsers', { successKeepsError: true });

export const PushOnOffUsersTypes = {
  PUSH_ON_OFF_USERS_REQUEST: slice.Types.REQUEST,
  PUSH_ON_OFF_USERS_SUCCESS: slice.Types.SUCCESS,
  PUSH_ON_OFF_USERS_FAILURE: slice.Types.FAILURE,
} as const;

export const { pushOnOffUsersRequest, pushOnOffUsersSuccess, pushOnOffUsersFailure } = slice.Creators;

const PushOnOffUsersActions = slice.Creators;
export default PushOnOffUsersActions;

export const INITIAL_STATE = slice.INITIAL_STATE;

type Root = { users: { pushOnOffUsersResult: PushOnOffUsersState } };
export const PushOnOffUsersSelectors = {
  getData: (root: Root) => root.users.pushOnOffUsersResult,
};

export const reducer = slice.reducer;

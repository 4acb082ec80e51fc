import type { Action } from 'redux';
// One function module each: the package's main entry would bring the whole library into the web
// build's first script, which holds every slice.
import { uniqWith } from 'es-toolkit/array/uniqWith';
import { isEqual } from 'es-toolkit/predicate/isEqual';

import { createRequestSlice, type AnyAction, type RequestState } from './createRequestSlice';
import type { EngineerRow } from './EngineerRow';
import type { ServerReply } from '../services/api/ApiTypes';

/** The engineers list, at `users.usersPartEngineers`: `payload.content` is the list, each distinct row once. */
export interface EngineersList {
  readonly content?: readonly EngineerRow[];
}
export type UsersPartEngineersState = RequestState<unknown, EngineersList, true>;

/** The reply's rows in their order, a row equal in every field to an earlier one left out; none without `content`. */
export function distinctEngineerRows(reply: ServerReply<unknown> | null | undefined): EngineerRow[] {
  const rows = reply?.content;
  return Array.isArray(rows) ? uniqWith(rows as EngineerRow[], isEqual) : [];
}

// The list stays readable while a refresh runs and after a failed one.
const slice = createRequestSlice<'usersPartEngineers', unknown, EngineersList, true, UsersPartEngineersState>('usersPartEngineers', {
  requestKeepsPayload: true,
  failureWithoutArgument: true,
  extraState: { payload: {}, data: {} },
  handlers: {
    USERS_PART_ENGINEERS_SUCCESS: (state, action: AnyAction) => ({
      ...state,
      payload: { content: distinctEngineerRows(action.payload as ServerReply | undefined) },
    }),
  },
});

export const UsersPartEngineersTypes = {
  USERS_PART_ENGINEERS_REQUEST: slice.Types.REQUEST,
  USERS_PART_ENGINEERS_SUCCESS: slice.Types.SUCCESS,
  USERS_PART_ENGINEERS_FAILURE: slice.Types.FAILURE,
} as const;

export const { usersPartEngineersRequest, usersPartEngineersSuccess } = slice.Creators;
export const usersPartEngineersFailure = (): Action<string> => slice.Creators.usersPartEngineersFailure();

const UsersPartEngineersActions = { usersPartEngineersRequest, usersPartEngineersSuccess, usersPartEngineersFailure };
export default UsersPartEngineersActions;

export const INITIAL_STATE = slice.INITIAL_STATE;

type Root = { users: { usersPartEngineers: UsersPartEngineersState } };
export const UsersPartEngineersSelectors = {
  getData: (root: Root) => root.users.usersPartEngineers,
  /** The stored rows; an empty list while nothing is stored. */
  getEngineers: (root: Root): readonly EngineerRow[] => root.users?.usersPartEngineers?.payload?.content ?? [],
};

export const reducer = slice.reducer;

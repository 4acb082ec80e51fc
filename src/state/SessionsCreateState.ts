import type { Action, Reducer } from 'redux';

import type { ServerReply } from '../services/api/ApiTypes';

/** Role flags of the logged-in user; the reply may carry further members. */
export interface UserOptions {
  readonly can_give_tasks?: unknown;
  readonly engineer?: unknown;
  readonly [flag: string]: unknown;
}

export interface SessionUser {
  readonly label?: string;
  readonly mail?: string;
  readonly phone?: string;
  /** The user's id as tasks carry it in `id_user`. */
  readonly ext_id?: string | number;
  /** 1 when push notifications are switched off. */
  readonly no_push?: number;
  readonly opt?: UserOptions;
  readonly [key: string]: unknown;
}

export interface UserDepartment {
  readonly label: string;
  readonly unit?: readonly unknown[];
}

/** Work type code ('1'..'3') to its name and the user's departments of that type. */
export type UserDepartments = Readonly<
  Record<string, { readonly label: string; readonly deps: Readonly<Record<string, UserDepartment>> }>
>;

export interface SessionContent {
  readonly user?: SessionUser;
  readonly user_tn_deps?: UserDepartments;
  readonly [key: string]: unknown;
}

/** The login reply, kept whole as the server sent it. */
export type SessionPayload = ServerReply<SessionContent> & { readonly [key: string]: unknown };

/** What a login request carries; the password never reaches the state. */
export interface LoginData {
  readonly login?: string;
  readonly password?: string;
  readonly push_token?: string;
}

/** A failed reply's body; `field` names the input it blames. */
export type SessionError = { readonly field?: string; readonly message?: string; readonly [key: string]: unknown };

export interface SessionsCreateState {
  readonly data: Omit<LoginData, 'password'> | null;
  readonly fetching: boolean | null;
  readonly payload: SessionPayload | null;
  readonly error: SessionError | null;
}

export const SessionsCreateTypes = {
  SESSIONS_CREATE_REQUEST: 'SESSIONS_CREATE_REQUEST',
  SESSIONS_CREATE_SUCCESS: 'SESSIONS_CREATE_SUCCESS',
  SESSIONS_CREATE_FAILURE: 'SESSIONS_CREATE_FAILURE',
  /** A login run that ended without a reply to store: only the busy mark goes. */
  SESSIONS_CREATE_END: 'SESSIONS_CREATE_END',
} as const;

export interface SessionsCreateRequestAction extends Action<typeof SessionsCreateTypes.SESSIONS_CREATE_REQUEST> {
  data?: LoginData;
}
export interface SessionsCreateSuccessAction extends Action<typeof SessionsCreateTypes.SESSIONS_CREATE_SUCCESS> {
  payload: SessionPayload;
  /** Given when the login's request data must be stored again (after a reset within the login). */
  data?: LoginData;
}
export interface SessionsCreateFailureAction extends Action<typeof SessionsCreateTypes.SESSIONS_CREATE_FAILURE> {
  data?: SessionError | null;
}

export const sessionsCreateRequest = (data?: LoginData): SessionsCreateRequestAction => ({
  type: SessionsCreateTypes.SESSIONS_CREATE_REQUEST,
  data,
});
export const sessionsCreateSuccess = (payload: SessionPayload, data?: LoginData): SessionsCreateSuccessAction =>
  data === undefined
    ? { type: SessionsCreateTypes.SESSIONS_CREATE_SUCCESS, payload }
    : { type: SessionsCreateTypes.SESSIONS_CREATE_SUCCESS, payload, data };
export const sessionsCreateFailure = (data?: SessionError | null): SessionsCreateFailureAction => ({
  type: SessionsCreateTypes.SESSIONS_CREATE_FAILURE,
  data,
});
export const sessionsCreateEnd = (): Action<typeof SessionsCreateTypes.SESSIONS_CREATE_END> => ({
  type: SessionsCreateTypes.SESSIONS_CREATE_END,
});

const SessionsCreateActions = { sessionsCreateRequest, sessionsCreateSuccess, sessionsCreateFailure, sessionsCreateEnd };
export default SessionsCreateActions;

export const INITIAL_STATE: SessionsCreateState = Object.freeze({ data: null, fetching: null, payload: null, error: null });

type Root = { sessions: { create: SessionsCreateState } };

export const SessionsCreateSelectors = {
  getData: (root: Root) => root.sessions.create.data,
  getPayload: (root: Root) => root.sessions.create.payload,
  getSessionsCreate: (root: Root) => root.sessions.create,
  getUserOpts: (root: Root) => root.sessions.create.payload?.content?.user?.opt,
};

/** A role flag is set when it is true, a non-zero number or a non-empty text. */
export function isFlagSet(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return false;
}

/** True when at least one member of the options is set. */
export function hasAnyRight(opt: UserOptions | null | undefined): boolean {
  return !!opt && typeof opt === 'object' && Object.values(opt).some(isFlagSet);
}

function withoutPassword(data: LoginData | undefined): Omit<LoginData, 'password'> | null {
  if (!data) return null;
  const { password: _password, ...rest } = data;
  return rest;
}

export const reducer: Reducer<SessionsCreateState, Action<string>> = (state = INITIAL_STATE, action) => {
  switch (action.type) {
    case SessionsCreateTypes.SESSIONS_CREATE_REQUEST:
      return { ...state, fetching: true, error: null, data: withoutPassword((action as SessionsCreateRequestAction).data) };
    case SessionsCreateTypes.SESSIONS_CREATE_SUCCESS: {
      const { payload, data } = action as SessionsCreateSuccessAction;
      const next = { ...state, fetching: false, payload: payload ?? null };
      return data === undefined ? next : { ...next, data: withoutPassword(data) };
    }
    case SessionsCreateTypes.SESSIONS_CREATE_FAILURE:
      return { ...state, fetching: false, error: (action as SessionsCreateFailureAction).data ?? null, payload: null };
    case SessionsCreateTypes.SESSIONS_CREATE_END:
      return state.fetching ? { ...state, fetching: false } : state;
    default:
      return state;
  }
};

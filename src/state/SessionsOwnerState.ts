import type { Action, Reducer } from 'redux';

/**
 * The user whose data this device holds (task rows, drafts, lists). Kept apart from the login reply,
 * and through a logout's 'RESET', so that the same user logging in again keeps the data and a
 * different user logging in later is recognised and starts from a clean device.
 */
export interface SessionOwner {
  readonly login: string;
  readonly ext_id: string | null;
  /** The task rows on the device may still be someone else's: they are cleared when the local database opens. */
  readonly staleRows?: true;
}

export type SessionsOwnerState = SessionOwner | null;

export const SessionsOwnerTypes = { SESSIONS_OWNER_SET: 'SESSIONS_OWNER_SET' } as const;

export interface SessionsOwnerSetAction extends Action<typeof SessionsOwnerTypes.SESSIONS_OWNER_SET> {
  owner: SessionOwner;
}

export const sessionsOwnerSet = (owner: SessionOwner): SessionsOwnerSetAction => ({
  type: SessionsOwnerTypes.SESSIONS_OWNER_SET,
  owner,
});

export const INITIAL_STATE: SessionsOwnerState = null;

export const SessionsOwnerSelectors = {
  getOwner: (root: { sessions: { owner: SessionsOwnerState } }) => root.sessions.owner,
};

/** Same person: the server's user id when both sides have one, else the login name (case ignored). */
export function isSameOwner(a: SessionOwner, b: SessionOwner): boolean {
  if (a.ext_id !== null && b.ext_id !== null) return a.ext_id === b.ext_id;
  return a.login.trim().toLowerCase() === b.login.trim().toLowerCase();
}

export const reducer: Reducer<SessionsOwnerState, Action<string>> = (state = INITIAL_STATE, action) =>
  action.type === SessionsOwnerTypes.SESSIONS_OWNER_SET ? { ...(action as SessionsOwnerSetAction).owner } : state;

import type { SagaIterator } from 'redux-saga';
import { delay, race, select, take } from 'redux-saga/effects';

import { RESET } from '../core/resettable';
import { type SessionPayload, type SessionsCreateState, SessionsCreateTypes } from '../state/SessionsCreateState';

/** The longest a request waits for a silent login to end (the login's own request times out well before). */
export const RENEWAL_WAIT_MS = 30_000;

// Read leniently: flow groups also run over partial state trees (their own tests).
const selectLogin = (root: { sessions?: { create?: SessionsCreateState } }): Partial<SessionsCreateState> => root.sessions?.create ?? {};

const LOGIN_ENDS = [
  SessionsCreateTypes.SESSIONS_CREATE_SUCCESS,
  SessionsCreateTypes.SESSIONS_CREATE_FAILURE,
  SessionsCreateTypes.SESSIONS_CREATE_END,
  RESET,
];

/** The login reply as it stands; read it before a request, to tell later whether the session was renewed since. */
export function* currentLoginReply(): SagaIterator<SessionPayload | null> {
  const create: Partial<SessionsCreateState> = yield select(selectLogin);
  return create.payload ?? null;
}

/**
 * After a request was refused for its session (the 401 already reported to the response monitor):
 * waits while a login runs, then tells whether a login has succeeded since `before` was read, so
 * that the request is worth one more try. A login that the monitor's window held back, or one
 * that failed, gives false.
 */
export function* sessionRenewedSince(before: SessionPayload | null): SagaIterator<boolean> {
  const until = Date.now() + RENEWAL_WAIT_MS;
  let create: Partial<SessionsCreateState> = yield select(selectLogin);
  while (create.fetching && Date.now() < until) {
    yield race({ ended: take(LOGIN_ENDS), timeout: delay(until - Date.now()) });
    create = yield select(selectLogin);
  }
  return !create.fetching && (create.payload ?? null) !== before && create.payload?.success === true;
}

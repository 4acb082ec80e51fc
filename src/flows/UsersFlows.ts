import type { Action } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { all, call, put, select, takeLatest } from 'redux-saga/effects';

import { service } from './FlowServices';
import { keepStoredCredentialsCurrent } from './SessionFlows';
import type { Api, ApiResponse, ServerReply } from '../services/api/ApiTypes';
import { LogLevel, Logger } from '../services/logger/Logger';
import {
  pushOnOffUsersFailure,
  pushOnOffUsersSuccess,
  PushOnOffUsersTypes,
  type PushOnOffUsersData,
} from '../state/PushOnOffUsersState';
import { type SessionPayload, SessionsCreateSelectors, sessionsCreateSuccess, type SessionUser } from '../state/SessionsCreateState';
import {
  setPasswordUsersFailure,
  setPasswordUsersSuccess,
  SetPasswordUsersTypes,
  type SetPasswordUsersData,
} from '../state/SetPasswordUsersState';
import { updateUsersFailure, updateUsersSuccess, UpdateUsersTypes, type UpdateUsersData } from '../state/UpdateUsersState';
import { UsersPartEngineersTypes, usersPartEngineersFailure, usersPartEngineersSuccess } from '../state/UsersPartEngineersState';

type DataAction<D> = Action<string> & { data?: D };

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

function log(message: string, type: LogLevel) {
  Logger.log({ message, type });
}

/** The server accepted the change itself, not only the request. */
const accepted = (response: ApiResponse) => response.data?.success === true;

// A reply that is not ok carries no error of its own (the response monitor has reported it), so the
// failures below are handed nothing: `fetching` false with an empty `payload` tells them.

/**
 * Stores the login reply as it is now with its user's fields replaced; the rest of the reply stays.
 * Nothing is stored while no login reply is (the user logged out meanwhile).
 */
function* patchStoredUser(fields: Partial<SessionUser>): SagaIterator {
  const stored: SessionPayload | null = yield select(SessionsCreateSelectors.getPayload);
  if (!stored?.content?.user) return;
  yield put(sessionsCreateSuccess({ ...stored, content: { ...stored.content, user: { ...stored.content.user, ...fields } } }));
}

/** The profile change: the sent `mail` and `phone` go into the stored user once the server took them. */
export function* UpdateUsers(api: Api, action: DataAction<UpdateUsersData>): SagaIterator {
  try {
    log('UpdateUsers', LogLevel.INFO);
    const data = action.data ?? ({} as UpdateUsersData);
    const response: ApiResponse<ServerReply> = yield call(api.users, data, '&action=update');
    if (!response.ok) {
      log('UpdateUsers Error', LogLevel.WARN);
      yield put(updateUsersFailure());
      return;
    }
    // Before the success: the personal tab shows the new values when the form closes on it.
    if (accepted(response)) yield call(patchStoredUser, { mail: data.mail, phone: data.phone });
    yield put(updateUsersSuccess(response.data));
    log('UpdateUsers Success', LogLevel.INFO);
  } catch (error) {
    log(`UpdateUsers: ${errorText(error)}`, LogLevel.ERROR);
    yield put(updateUsersFailure());
  }
}

/**
 * The password change. Once the server has changed the password, the stored credentials take the
 * new one, so a later silent login does not fail with the old one. The passwords reach neither the
 * state nor the log.
 */
export function* SetPasswordUsers(api: Api, action: DataAction<SetPasswordUsersData>): SagaIterator {
  try {
    log('SetPasswordUsers', LogLevel.INFO);
    const data = action.data ?? ({} as SetPasswordUsersData);
    const response: ApiResponse<ServerReply> = yield call(api.users, data, '&action=set_password');
    if (!response.ok) {
      log('SetPasswordUsers Error', LogLevel.WARN);
      yield put(setPasswordUsersFailure());
      return;
    }
    if (accepted(response) && typeof data.password === 'string') yield call(keepStoredCredentialsCurrent, data.password);
    yield put(setPasswordUsersSuccess(response.data));
    log('SetPasswordUsers Success', LogLevel.INFO);
  } catch (error) {
    log(`SetPasswordUsers: ${errorText(error)}`, LogLevel.ERROR);
    yield put(setPasswordUsersFailure());
  }
}

/** The query of the push switch: `off` true (pushes were off) asks "off=1", else "on=1". */
export const pushQuery = (off: boolean | undefined) => `&action=push&${off ? 'off=1' : 'on=1'}`;

/** The push switch: once the server took the press, `no_push` of the stored user flips. */
export function* PushOnOffUsers(api: Api, action: DataAction<PushOnOffUsersData>): SagaIterator {
  try {
    log('PushOnOffUsers', LogLevel.INFO);
    const data = action.data ?? ({} as PushOnOffUsersData);
    const response: ApiResponse<ServerReply> = yield call(api.users, data, pushQuery(data.off));
    if (!response.ok) {
      log('PushOnOffUsers Error', LogLevel.WARN);
      yield put(pushOnOffUsersFailure());
      return;
    }
    yield put(pushOnOffUsersSuccess(response.data));
    if (accepted(response)) yield call(patchStoredUser, { no_push: data.off ? 0 : 1 });
    log('PushOnOffUsers Success', LogLevel.INFO);
  } catch (error) {
    log(`PushOnOffUsers: ${errorText(error)}`, LogLevel.ERROR);
    yield put(pushOnOffUsersFailure());
  }
}

/** The watchers of the user's own account changes; each kind runs its newest request only. */
export function* watchAccountChanges(api: Api): SagaIterator {
  yield all([
    takeLatest(UpdateUsersTypes.UPDATE_USERS_REQUEST, UpdateUsers, api),
    takeLatest(SetPasswordUsersTypes.SET_PASSWORD_USERS_REQUEST, SetPasswordUsers, api),
    takeLatest(PushOnOffUsersTypes.PUSH_ON_OFF_USERS_REQUEST, PushOnOffUsers, api),
  ]);
}

/** The engineers list: the reply's rows, de-duplicated by the slice. */
export function* UsersPartEngineers(api: Api, action: DataAction<unknown>): SagaIterator {
  try {
    const response: ApiResponse = yield call(api.users, action.data ?? {}, '&part=engineers');
    yield put(response.ok ? usersPartEngineersSuccess(response.data) : usersPartEngineersFailure());
  } catch (error) {
    log(`UsersPartEngineers: ${errorText(error)}`, LogLevel.ERROR);
    yield put(usersPartEngineersFailure());
  }
}

/** The watcher of the engineers list. */
export function* watchUsersPartEngineers(api: Api): SagaIterator {
  yield takeLatest(UsersPartEngineersTypes.USERS_PART_ENGINEERS_REQUEST, UsersPartEngineers, api);
}

/** Root watcher of the users' flows, started once by the root flow. */
export default function* watchUsers(): SagaIterator {
  const api: Api = yield service('api');
  yield all([call(watchAccountChanges, api), call(watchUsersPartEngineers, api)]);
}

import type { Task } from 'redux-saga';
import { call, cancel, fork, put, select, take } from 'redux-saga/effects';

import { ApiConfig } from '../core/config';
import { reset, resetForOtherUser } from '../core/resettable';
import { showBanner } from '../platform/banner';
import type { Credentials } from '../platform/secureCredentialsTypes';
import type { Api, ApiResponse } from '../services/api/ApiTypes';
import { LogLevel, Logger } from '../services/logger/Logger';
import { AppStateSelectors, callInitTasks, startupCompleteSet } from '../state/AppStateSlice';
import { FcmSelectors } from '../state/FcmState';
import {
  hasAnyRight,
  type LoginData,
  type SessionError,
  type SessionPayload,
  type SessionsCreateRequestAction,
  SessionsCreateSelectors,
  SessionsCreateTypes,
  sessionsCreateEnd,
  sessionsCreateFailure,
  sessionsCreateSuccess,
} from '../state/SessionsCreateState';
import { SessionsDeleteTypes, sessionsDeleteFailure, sessionsDeleteRequest, sessionsDeleteSuccess } from '../state/SessionsDeleteState';
import { isSameOwner, type SessionOwner, SessionsOwnerSelectors, sessionsOwnerSet } from '../state/SessionsOwnerState';
import { service } from './FlowServices';

export const NO_RIGHTS_MESSAGE = 'Отсутствуют права доступа для работы в приложении. Обратитесь к администратору ИРВ ДАЛМ.';
export const NO_DEPARTMENT_MESSAGE =
  'Для вас не указана привязка к "Подразделению ВОРТН", список заданий не доступен. Обратитесь к системному администратору ИРВ ДАЛМ';
/** A login that broke off on the device after the server had let the user in. */
export const LOGIN_FAILED_MESSAGE = 'Вход не выполнен, повторите попытку!';

const BANNER_PLACEMENT = { position: { top: 50, right: 20 }, style: { borderTopRightRadius: 5, borderBottomRightRadius: 5 } } as const;

function log(message: string, type: LogLevel) {
  Logger.log({ message, type });
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function isEmptyRecord(value: unknown): boolean {
  return !value || (typeof value === 'object' && Object.keys(value as object).length === 0);
}

/** The session flows share this: a login waits until a logout still under way has closed its session. */
interface SessionRuns {
  logout: Task | null;
}

function* untilLogoutEnds(runs: SessionRuns) {
  // A newer logout may replace the one waited for; wait for whichever runs.
  while (runs.logout?.isRunning()) {
    const running = runs.logout;
    yield call(() => running.toPromise().then(
      () => undefined,
      () => undefined,
    ));
  }
}

/**
 * At a login whose user may not own the local rows: clears them now when the database is open,
 * else leaves that to the moment it opens (`clearStaleTaskRows`), so the login never waits for it.
 * Gives whether the rows are still to be cleared.
 */
function* clearTaskRowsNowOrLater() {
  const database = yield* serviceOf('database');
  if (!database.connection) return true;
  try {
    yield call([database.connection, database.connection.clear]);
    return false;
  } catch (e) {
    log(`Clearing the task rows failed: ${errorText(e)}`, LogLevel.ERROR);
    return true;
  }
}

const ownerOnly = ({ login, ext_id }: SessionOwner): SessionOwner => ({ login, ext_id });

/**
 * Once the local database is open (start-up, right after connecting): clears the rows that a login
 * could not clear then. A failure keeps the mark for the next launch.
 */
export function* clearStaleTaskRows() {
  try {
    const owner: SessionOwner | null = yield select(SessionsOwnerSelectors.getOwner);
    if (!owner?.staleRows) return;
    const tasks = (yield* serviceOf('database')).requireConnection();
    yield call([tasks, tasks.clear]);
    const now: SessionOwner | null = yield select(SessionsOwnerSelectors.getOwner);
    // The same person still, with the mark gone; a login meanwhile has set its own.
    if (now && isSameOwner(now, owner)) yield put(sessionsOwnerSet(ownerOnly(now)));
  } catch (e) {
    log(`Clearing the task rows left by another user failed: ${errorText(e)}`, LogLevel.ERROR);
  }
}

// Typed access to one injected service inside these generators.
function* serviceOf<K extends Parameters<typeof service>[0]>(key: K) {
  return (yield service(key)) as import('./FlowServices').FlowServices[K];
}

/**
 * The login proper: a fresh cookie session, the rights and department checks, the stored
 * credentials, and the init tasks of the new session.
 */
export function* sessionsCreateRequest(api: Api, action: { data?: LoginData }) {
  try {
    const data: LoginData = action.data ?? {};
    const pushToken: string | undefined = yield select(FcmSelectors.getPushToken);
    log('sessionsCreateRequest', LogLevel.INFO);

    const cookies = yield* serviceOf('cookies');
    const credentials = yield* serviceOf('credentials');
    yield call([cookies, cookies.clearAll]);

    const body: LoginData = pushToken ? { ...data, push_token: pushToken } : data;
    const response: ApiResponse<SessionPayload> = yield call(api.sessions, body, '&action=create');
    if (!response.ok) {
      log('sessionsCreateRequest Error', LogLevel.WARN);
      yield put(sessionsCreateFailure((response.data as SessionError | undefined) ?? null));
      return;
    }

    // The stored entry stays until this login has succeeded (a silent login falls back on it).
    const reply: SessionPayload = response.data ?? {};

    if (!hasAnyRight(reply.content?.user?.opt)) {
      // The server let these credentials in but gives them no rights: they are no use for a silent login.
      yield call([credentials, credentials.remove], ApiConfig.apiUrl);
      showBanner({ message: NO_RIGHTS_MESSAGE, type: 'danger', icon: 'auto', duration: 5000, ...BANNER_PLACEMENT });
      yield put(sessionsCreateFailure(reply as SessionError));
      return;
    }

    if (isEmptyRecord(reply.content?.user_tn_deps)) {
      // Close the session the server has just opened; the logout's reset then empties the login.
      yield put(sessionsCreateSuccess({}));
      yield put(sessionsDeleteRequest());
      showBanner({ message: NO_DEPARTMENT_MESSAGE, type: 'danger', icon: 'auto', ...BANNER_PLACEMENT });
      return;
    }

    // Another person's tasks, drafts and lists must not show under this login.
    const extId = reply.content?.user?.ext_id;
    const owner: SessionOwner = { login: data.login ?? '', ext_id: extId === undefined || extId === null ? null : String(extId) };
    const previous: SessionOwner | null = yield select(SessionsOwnerSelectors.getOwner);
    const otherUser = previous !== null && !isSameOwner(previous, owner);
    // Nobody's data is known to be here (rows left by an earlier session go), or another person's.
    const staleRows: boolean = previous === null || otherUser ? yield* clearTaskRowsNowOrLater() : previous.staleRows === true;
    if (otherUser) {
      // The reset is of the user's data, drafts included; the launch's own start-up has still run.
      const { isStartUpComplete }: { isStartUpComplete?: boolean } = yield select(AppStateSelectors.getAppStateNotCached);
      yield put(resetForOtherUser());
      if (isStartUpComplete) yield put(startupCompleteSet());
    }
    yield put(sessionsOwnerSet(staleRows ? { ...owner, staleRows: true } : owner));

    const entry: Credentials = { username: data.login ?? '', password: data.password ?? '' };
    yield call([credentials, credentials.set], ApiConfig.apiUrl, entry);
    yield put(sessionsCreateSuccess(reply, otherUser ? { login: data.login } : undefined));
    log('sessionsCreateRequest Success', LogLevel.INFO);
    yield put(callInitTasks());
  } catch (e) {
    log(errorText(e), LogLevel.ERROR);
    // The busy mark goes in `sessionsCreate`; what the state held stays.
    showBanner({ message: LOGIN_FAILED_MESSAGE, type: 'danger', icon: 'auto', duration: 5000, ...BANNER_PLACEMENT });
  }
}

/** Chooses the credentials: what was typed, or else the stored entry (the silent login after a 401). */
export function* sessionsCreate(api: Api, action: SessionsCreateRequestAction, runs: SessionRuns = { logout: null }) {
  try {
    yield* untilLogoutEnds(runs);
    const data: LoginData = action.data ?? {};
    const credentials = yield* serviceOf('credentials');
    const entry: Credentials | null = yield call([credentials, credentials.get], ApiConfig.apiUrl);

    if (isEmptyRecord(data) && !entry) {
      // Nothing to log in with: back to the login screen, the user's data and held sends staying.
      log('sessionsCreate: no stored login', LogLevel.WARN);
      yield put(sessionsCreateFailure(null));
      return;
    }
    yield call(sessionsCreateRequest, api, {
      data: { login: data.login || entry?.username, password: data.password || entry?.password },
    });
  } catch (e) {
    log(errorText(e), LogLevel.ERROR);
  } finally {
    // A run that ended without storing an outcome must not leave the login screen covered.
    const state: { fetching: boolean | null } = yield select(SessionsCreateSelectors.getSessionsCreate);
    if (state.fetching) yield put(sessionsCreateEnd());
  }
}

/**
 * The logout: state and credentials first, then the server session, then the cookies. The task
 * rows, the drafts and the held sends stay for this user's next login; another user's login
 * clears them.
 */
export function* sessionsDelete(api: Api, action: { data?: Record<string, unknown> }) {
  try {
    log('sessionsDelete', LogLevel.INFO);
    yield put(reset());

    const credentials = yield* serviceOf('credentials');
    yield call([credentials, credentials.remove], ApiConfig.apiUrl);

    const response: ApiResponse = yield call(api.sessions, action.data ?? {}, '&action=delete');
    const cookies = yield* serviceOf('cookies');
    yield call([cookies, cookies.clearAll]);

    if (response.ok) {
      yield put(sessionsDeleteSuccess(response.data));
      log('sessionsDelete Success', LogLevel.INFO);
    } else {
      log('sessionsDelete Error', LogLevel.WARN);
      yield put(sessionsDeleteFailure());
    }
  } catch (e) {
    log(errorText(e), LogLevel.ERROR);
  }
}

/**
 * Keeps the stored credentials current after the user changed the password, so that the next
 * silent login uses the new one. Does nothing when no entry is stored.
 */
export function* keepStoredCredentialsCurrent(newPassword: string) {
  const credentials = yield* serviceOf('credentials');
  const entry: Credentials | null = yield call([credentials, credentials.get], ApiConfig.apiUrl);
  if (!entry) return;
  yield call([credentials, credentials.set], ApiConfig.apiUrl, { username: entry.username, password: newPassword });
}

/**
 * Root watcher: one login at a time (requests during a running login are dropped, the reducer
 * still applies them), and a newer logout cancels one still under way.
 */
export default function* watchSessions() {
  // The server client (or the fixture server) comes with the root flow's services.
  const api: Api = yield* serviceOf('api');
  const runs: SessionRuns = { logout: null };

  yield fork(function* watchLogout() {
    while (true) {
      const action: { data?: Record<string, unknown> } = yield take(SessionsDeleteTypes.SESSIONS_DELETE_REQUEST);
      if (runs.logout?.isRunning()) yield cancel(runs.logout);
      runs.logout = yield fork(sessionsDelete, api, action);
    }
  });

  while (true) {
    const action: SessionsCreateRequestAction = yield take(SessionsCreateTypes.SESSIONS_CREATE_REQUEST);
    yield call(sessionsCreate, api, action, runs);
  }
}

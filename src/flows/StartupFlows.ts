import { eventChannel, type EventChannel } from 'redux-saga';
import { all, call, fork, put, select, take, takeLatest, takeLeading } from 'redux-saga/effects';

import { service } from './FlowServices';
import { retryHeldActions } from './OfflineQueueFlows';
import { clearStaleTaskRows } from './SessionFlows';
import type { NetInfoService, Splash, StoreVersionChecker, SystemAlert, UrlOpener } from './StartupFlowsServices';
import { FOREGROUND } from '../core/AppStateWatcher';
import { databaseConnected, offline, online, releaseHeldActions } from '../core/offline/OfflineQueueState';
import { isStorePageAddress } from '../platform/linking';
import { LogLevel, Logger } from '../services/logger/Logger';
import { AppStateTypes, callInitTasks, startupCompleteSet } from '../state/AppStateSlice';
import { FailedApiCallsStackSelectors, type FailedApiCallsStack } from '../state/FailedApiCallsStackState';
import { getWeeklyReportTasksRequest } from '../state/GetWeeklyReportTasksState';
import { getWeeklyReportTasksVocsRequest } from '../state/GetWeeklyReportTasksVocsState';
import { StartupTypes } from '../state/StartupActions';
import { getAllTasks } from '../state/TaskState';
import { usersPartEngineersRequest } from '../state/UsersPartEngineersState';
import { weeklyReportsLastRequest } from '../state/WeeklyReportsLastState';

// Requests put by the init whose slices are not in the tree yet; the types are the creators' names
// in upper snake case.
export const InitRequestTypes = {
  DO_UPLOAD_START: 'DO_UPLOAD_START',
} as const;

/** What start-up needs of the local task database. */
interface StartupDatabase {
  migrate(): Promise<void>;
  connect(): Promise<void>;
}
/** What start-up needs of push notifications. */
interface StartupPush {
  fcmInit(register?: boolean): Promise<void>;
}

const debug = (message: string) => Logger.log({ message, type: LogLevel.DEBUG });
const logError = (e: unknown) =>
  Logger.log({ message: String((e as Error)?.message ?? e), type: LogLevel.ERROR });

interface InitState {
  sessions?: { create?: { payload?: { content?: { user?: { opt?: { can_give_tasks?: unknown } } } } | null } };
  weeklyReportTasks?: { list?: { fetching?: boolean } };
  appStateNotCached?: { isStartUpComplete?: boolean };
}

const selectLoginReply = (s: InitState) => s.sessions?.create?.payload ?? null;
const selectListFetching = (s: InitState) => s.weeklyReportTasks?.list?.fetching === true;
const selectStartUpComplete = (s: InitState) => s.appStateNotCached?.isStartUpComplete === true;

/** Once per launch: splash, migration, push, database, then init tasks; a failed step ends it there. */
export function* startup() {
  try {
    debug('App startup start');
    const splash: Splash = yield service('splash');
    yield call([splash, splash.hide]);
    debug('start migrate DB');
    const database: StartupDatabase = yield service('database');
    yield call([database, database.migrate]);
    debug('init fcm');
    const push: StartupPush = yield service('push');
    yield call([push, push.fcmInit]);
    debug('connect local db');
    yield call([database, database.connect]);
    // Before anything reads or writes the rows: those a login could not clear go now.
    yield call(clearStaleTaskRows);
    yield put(databaseConnected());
    yield put(callInitTasks());
    debug('App startup complete');
    yield put(startupCompleteSet());
  } catch (e) {
    logError(e);
  }
}

/** Asks the store whether an update is needed; if so, shows the alert that only opens the store page. */
export function* appVersionCheck() {
  try {
    debug('Check app version');
    const checker: StoreVersionChecker = yield service('storeVersion');
    const answer: Awaited<ReturnType<StoreVersionChecker['needUpdate']>> = yield call([checker, checker.needUpdate]);
    const storeUrl: string | null = yield call([checker, checker.getStoreUrl]);
    if (answer?.isNeeded === true && storeUrl && !isStorePageAddress(storeUrl)) {
      // The alert cannot be dismissed: its button opens only a store page, never what else a lookup names.
      Logger.log({ message: `Need update, store page refused: ${storeUrl.slice(0, 200)}`, type: LogLevel.WARN });
    } else if (answer?.isNeeded === true && storeUrl) {
      debug('Need update, show modal');
      const alert: SystemAlert = yield service('alert');
      const linking: UrlOpener = yield service('linking');
      alert.show(
        'Вышла новая версия приложения.',
        'Для продолжения работы необходимо обновить приложение.',
        [{ text: 'Обновить', onPress: () => void linking.openURL(storeUrl).catch(logError) }],
        { cancelable: false },
      );
    } else {
      debug('No need update');
    }
  } catch (e) {
    logError(e);
  }
}

/** Dispatches every recorded failed read again, in list order. */
export function* reCallApi() {
  try {
    debug('Recall 401 requests Start');
    const calls: FailedApiCallsStack = yield select(FailedApiCallsStackSelectors.getFailedApiCalls);
    yield all((calls ?? []).map((entry) => put({ type: entry.type, data: entry.data })));
    debug('Recall 401 requests End');
  } catch (e) {
    logError(e);
  }
}

/** After start-up, each login and each return to the foreground. */
export function* initTasks() {
  try {
    debug('Start init tasks');
    yield call(appVersionCheck);
    const reply: ReturnType<typeof selectLoginReply> = yield select(selectLoginReply);
    if (!reply) return;
    const isManager = !!reply.content?.user?.opt?.can_give_tasks;
    yield put(getWeeklyReportTasksVocsRequest({}));
    yield put(usersPartEngineersRequest({}));
    yield put(weeklyReportsLastRequest({}));
    const listLoading: boolean = yield select(selectListFetching);
    if (!listLoading) {
      yield put(getWeeklyReportTasksRequest(isManager ? { update: true } : {}));
    }
    yield call(reCallApi);
    yield put({ type: InitRequestTypes.DO_UPLOAD_START });
    yield put(getAllTasks());
    // Sends held while the session or the connection was gone may go now.
    yield put(releaseHeldActions());
  } catch (e) {
    logError(e);
  }
}

/** A return to the foreground re-runs the init, once start-up has completed. */
export function* onForeground() {
  try {
    const complete: boolean = yield select(selectStartUpComplete);
    if (complete) yield put(callInitTasks());
  } catch (e) {
    logError(e);
  }
}

function connectivityEvents(monitor: NetInfoService): EventChannel<{ isConnected: boolean }> {
  return eventChannel((emit) => monitor.subscribe((isConnected) => emit({ isConnected })));
}

/** Turns the network monitor's connection changes into the offline queue's ONLINE and OFFLINE. */
export function* connectivityChannel() {
  let events: EventChannel<{ isConnected: boolean }> | undefined;
  try {
    const monitor: NetInfoService = yield service('netInfo');
    events = connectivityEvents(monitor);
    while (true) {
      const event: { isConnected: boolean } = yield take(events);
      yield put(event.isConnected ? online() : offline());
    }
  } catch (e) {
    logError(e);
  } finally {
    events?.close();
  }
}

/** Root watcher of the start-up flows. */
export function* watchStartup() {
  yield all([
    takeLatest(FOREGROUND, onForeground),
    takeLeading(StartupTypes.STARTUP, startup),
    takeLeading(AppStateTypes.CALL_INIT_TASKS, initTasks),
    fork(connectivityChannel),
    fork(retryHeldActions),
  ]);
}

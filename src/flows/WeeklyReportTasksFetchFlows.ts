import dayjs from 'dayjs';
import type { Action } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { all, call, put, select, takeLatest, takeLeading } from 'redux-saga/effects';

import { service } from './FlowServices';
import { currentLoginReply, sessionRenewedSince } from './sessionRenewal';
import { taskListSyncFor, type LoadResult } from './taskList/TaskListSync';
import { ApiConfig } from '../core/config';
import { showBanner } from '../platform/banner';
import type { PlainHttp } from '../platform/plainHttp';
import type { Api, ApiResponse, ServerReply } from '../services/api/ApiTypes';
import type { UnauthorizedReporter } from '../services/api/apiResponseMonitor';
import type { LocalDatabase } from '../services/database/LocalDatabase';
import { Logger, LogLevel } from '../services/logger/Logger';
import { apiCallClear, apiCallSet } from '../state/FailedApiCallsStackState';
import {
  getWeeklyReportTasksFailure,
  GetWeeklyReportTasksSelectors,
  getWeeklyReportTasksSuccess,
  GetWeeklyReportTasksTypes,
  type GetWeeklyReportTasksRequestData,
  type GetWeeklyReportTasksState,
} from '../state/GetWeeklyReportTasksState';
import {
  getWeeklyReportTasksIsArchiveFailure,
  getWeeklyReportTasksIsArchiveSuccess,
  GetWeeklyReportTasksIsArchiveTypes,
} from '../state/GetWeeklyReportTasksIsArchiveState';
import {
  getWeeklyReportTasksHistoryFailure,
  getWeeklyReportTasksHistorySuccess,
  GetWeeklyReportTasksHistoryTypes,
} from '../state/GetWeeklyReportTasksHistoryState';
import {
  getWeeklyReportTasksOneFailure,
  GetWeeklyReportTasksOneSelectors,
  getWeeklyReportTasksOneSuccess,
  GetWeeklyReportTasksOneTypes,
  type InspectionTaskCollection,
} from '../state/GetWeeklyReportTasksOneState';
import {
  getWeeklyReportTasksVersionsFailure,
  getWeeklyReportTasksVersionsSuccess,
  GetWeeklyReportTasksVersionsTypes,
} from '../state/GetWeeklyReportTasksVersionsState';
import {
  getWeeklyReportTasksVocsFailure,
  getWeeklyReportTasksVocsSuccess,
  GetWeeklyReportTasksVocsTypes,
} from '../state/GetWeeklyReportTasksVocsState';
import {
  getWeeklyReportTasksWorkVersionsFailure,
  getWeeklyReportTasksWorkVersionsSuccess,
  GetWeeklyReportTasksWorkVersionsTypes,
} from '../state/GetWeeklyReportTasksWorkVersionsState';
import type { InspectionTask, StoredInspectionTask } from '../state/InspectionTask';
import type { SessionPayload } from '../state/SessionsCreateState';
import { normalizeInspectionTask } from '../state/normalizeInspectionTask';
import { getAllTasks, updateTaskAllTasks } from '../state/TaskState';

type DataAction<D = Record<string, unknown>> = Action<string> & { data?: D | null };

/** The failed-call record of the one-task read. */
export const ONE_TASK_READ = GetWeeklyReportTasksOneTypes.GET_WEEKLY_REPORT_TASKS_ONE_REQUEST;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

// Ids and uuids come from replies and screens; encoded, they can only ever be one query value.
const queryValue = (value: unknown) => encodeURIComponent(String(value ?? ''));

/**
 * Stores a received inspection task: its stored form into the local row and into the task store.
 * Gives the stored form. Throws when the reply carries no task, before anything is stored.
 */
export function* storeInspectionTask(received: InspectionTask | null | undefined, listFirst = false): SagaIterator<StoredInspectionTask> {
  const task = normalizeInspectionTask(received);
  const database: LocalDatabase = yield service('database');
  if (listFirst) {
    yield put(updateTaskAllTasks(task));
    yield call([database, database.saveTaskRow], task);
  } else {
    yield call([database, database.saveTaskRow], task);
    yield put(updateTaskAllTasks(task));
  }
  return task;
}

/** The one-task read: stored, cached and the failed-call record cleared; on a failed reply, recorded for replay. */
export function* GetWeeklyReportTasksOne(api: Api, action: DataAction<{ id?: unknown }>): SagaIterator {
  const data = action.data ?? {};
  try {
    const collection: InspectionTaskCollection = yield select(GetWeeklyReportTasksOneSelectors.getCollection);
    const response: ApiResponse<ServerReply<InspectionTask>> = yield call(
      api.weeklyReportTasks,
      {},
      `&part=one&id=${queryValue(data.id)}`,
    );
    if (response.ok) {
      const content = response.data?.content;
      const key = String(data.id);
      const nextCollection: InspectionTaskCollection = { ...collection, [key]: { ...(collection?.[key] ?? {}), ...content } };
      yield call(storeInspectionTask, content);
      yield put(apiCallClear({ type: ONE_TASK_READ }));
      yield put(getWeeklyReportTasksOneSuccess(response.data, nextCollection));
    } else {
      yield put(apiCallSet({ type: ONE_TASK_READ, data: action.data }));
      yield put(getWeeklyReportTasksOneFailure());
    }
  } catch (error) {
    Logger.log({ message: `GetWeeklyReportTasksOne: ${errorText(error)}`, type: LogLevel.ERROR });
    // An ok reply without a task lands here: the read is over all the same, so the card drops its
    // spinner and offers a retry. Nothing was stored or cached, and the failed-call record stays as it was.
    yield put(getWeeklyReportTasksOneFailure());
  }
}

interface PlainRead {
  name: string;
  query: (data: Record<string, unknown>) => string;
  /** The body: the request data for the vocabularies, an empty record for the others. */
  body: (data: Record<string, unknown>) => unknown;
  success: (payload: any) => Action<string>;
  failure: () => Action<string>;
}

function* plainRead(read: PlainRead, api: Api, action: DataAction): SagaIterator {
  const data = action.data ?? {};
  try {
    const response: ApiResponse = yield call(api.weeklyReportTasks, read.body(data), read.query(data));
    yield put(response.ok ? read.success(response.data) : read.failure());
  } catch (error) {
    Logger.log({ message: `${read.name}: ${errorText(error)}`, type: LogLevel.ERROR });
    yield put(read.failure());
  }
}

const VOCS: PlainRead = {
  name: 'GetWeeklyReportTasksVocs',
  query: () => '&part=vocs',
  body: (data) => data,
  success: getWeeklyReportTasksVocsSuccess,
  failure: getWeeklyReportTasksVocsFailure,
};
const VERSIONS: PlainRead = {
  name: 'GetWeeklyReportTasksVersions',
  query: (data) => `&part=versions&id=${queryValue(data.id)}`,
  body: () => ({}),
  success: getWeeklyReportTasksVersionsSuccess,
  failure: () => getWeeklyReportTasksVersionsFailure(),
};
const WORK_VERSIONS: PlainRead = {
  name: 'GetWeeklyReportTasksWorkVersions',
  query: (data) => `&part=work_versions&uuid=${queryValue(data.uuid)}`,
  body: () => ({}),
  success: getWeeklyReportTasksWorkVersionsSuccess,
  failure: () => getWeeklyReportTasksWorkVersionsFailure(),
};
const HISTORY: PlainRead = {
  name: 'GetWeeklyReportTasksHistory',
  query: (data) => `&part=history&id=${queryValue(data.id)}`,
  body: () => ({}),
  success: getWeeklyReportTasksHistorySuccess,
  failure: () => getWeeklyReportTasksHistoryFailure(),
};

export function* GetWeeklyReportTasksVocs(api: Api, action: DataAction): SagaIterator {
  yield call(plainRead, VOCS, api, action);
}
export function* GetWeeklyReportTasksVersions(api: Api, action: DataAction): SagaIterator {
  yield call(plainRead, VERSIONS, api, action);
}
export function* GetWeeklyReportTasksWorkVersions(api: Api, action: DataAction): SagaIterator {
  yield call(plainRead, WORK_VERSIONS, api, action);
}
export function* GetWeeklyReportTasksHistory(api: Api, action: DataAction): SagaIterator {
  yield call(plainRead, HISTORY, api, action);
}

/** The query of the incremental load: changes since that moment, as local time to the minute. */
export function changedSinceQuery(dtSuccess: number): string {
  return `&dt_change_more_than=${dayjs(dtSuccess).format('YYYY-MM-DD HH:mm')}`;
}

/**
 * The task-list load: incremental when asked for and possible (an earlier load succeeded and
 * `task` holds rows), full otherwise; then the task store rebuilds its list.
 */
export function* GetWeeklyReportTasks(_api: Api, action: DataAction<GetWeeklyReportTasksRequestData>): SagaIterator {
  try {
    const data = action.data ?? {};
    const list: GetWeeklyReportTasksState = yield select(GetWeeklyReportTasksSelectors.getData);
    const database: LocalDatabase = yield service('database');
    const http: PlainHttp = yield service('http');
    const sessionMonitor: UnauthorizedReporter | undefined = yield service('sessionMonitor');
    const repository = database.requireConnection();
    const rows: number = yield call([repository, repository.count]);
    const incremental = Boolean(data.update) && Boolean(list.dt_success) && rows > 0;
    const sync = taskListSyncFor({
      database,
      http,
      apiUrl: () => ApiConfig.apiUrl,
      onUnauthorized: () => sessionMonitor?.reportUnauthorized(),
    });
    const load = () =>
      incremental
        ? call([sync, sync.tasksByPortionUpd], {}, changedSinceQuery(list.dt_success as number))
        : call([sync, sync.loadAllTasksByPortion]);
    const loginBefore: SessionPayload | null = yield call(currentLoginReply);
    // The next incremental load asks for changes from the start of this one, so none made meanwhile is missed.
    const startedAt = Date.now();
    let result: LoadResult = yield load();
    // A session that ran out is renewed through the monitor's silent login; then the load goes once more.
    if (result.unauthorized && (yield call(sessionRenewedSince, loginBefore))) result = yield load();
    if (result.ok) {
      if (!incremental) showBanner({ message: 'Данные загружены!', type: 'success', icon: 'warning' });
      yield put(getWeeklyReportTasksSuccess({}, startedAt));
      yield put(getAllTasks());
    } else {
      yield call(listLoadFailed);
    }
  } catch (error) {
    Logger.log({ message: `GetWeeklyReportTasks: ${errorText(error)}`, type: LogLevel.ERROR });
    // A load that could not even start (the local database not open, say) has failed too: the
    // update overlay and the loading marks must not wait for it.
    yield call(listLoadFailed);
  }
}

function* listLoadFailed(): SagaIterator {
  showBanner({ message: 'Данные не загружены, повторите попытку!', type: 'danger', icon: 'warning' });
  yield put(getWeeklyReportTasksFailure());
}

/** The server's archive list for the archive tab, through the server client; not stored locally. */
export function* GetWeeklyReportTasksIsArchive(api: Api, action: DataAction): SagaIterator {
  try {
    const response: ApiResponse = yield call(api.tasks, action.data ?? {}, '&is_archive=1');
    yield put(response.ok ? getWeeklyReportTasksIsArchiveSuccess(response.data) : getWeeklyReportTasksIsArchiveFailure());
  } catch (error) {
    Logger.log({ message: `GetWeeklyReportTasksIsArchive: ${errorText(error)}`, type: LogLevel.ERROR });
    yield put(getWeeklyReportTasksIsArchiveFailure());
  }
}

/** Root watcher of the inspection-task reads and the task-list load, started once by the root flow. */
export default function* watchWeeklyReportTasksFetch(): SagaIterator {
  const api: Api = yield service('api');
  yield all([
    takeLeading(GetWeeklyReportTasksTypes.GET_WEEKLY_REPORT_TASKS_REQUEST, GetWeeklyReportTasks, api),
    takeLatest(GetWeeklyReportTasksIsArchiveTypes.GET_WEEKLY_REPORT_TASKS_IS_ARCHIVE_REQUEST, GetWeeklyReportTasksIsArchive, api),
    takeLatest(GetWeeklyReportTasksVocsTypes.GET_WEEKLY_REPORT_TASKS_VOCS_REQUEST, GetWeeklyReportTasksVocs, api),
    // Two waits of the inspection-task comment threads belong here, in this place, once their flows exist:
    //   takeLatest(GET_WEEKLY_REPORT_TASKS_NOTES_REQUEST, GetWeeklyReportTasksNotes, api)
    //   takeEvery(GET_WEEKLY_REPORT_TASKS_NOTES_DOWNLOAD_FILE, GetWeeklyReportTasksDownloadFile, api)
    takeLatest(GetWeeklyReportTasksHistoryTypes.GET_WEEKLY_REPORT_TASKS_HISTORY_REQUEST, GetWeeklyReportTasksHistory, api),
    takeLatest(GetWeeklyReportTasksOneTypes.GET_WEEKLY_REPORT_TASKS_ONE_REQUEST, GetWeeklyReportTasksOne, api),
    takeLatest(
      GetWeeklyReportTasksWorkVersionsTypes.GET_WEEKLY_REPORT_TASKS_WORK_VERSIONS_REQUEST,
      GetWeeklyReportTasksWorkVersions,
      api,
    ),
    takeLatest(GetWeeklyReportTasksVersionsTypes.GET_WEEKLY_REPORT_TASKS_VERSIONS_REQUEST, GetWeeklyReportTasksVersions, api),
  ]);
}

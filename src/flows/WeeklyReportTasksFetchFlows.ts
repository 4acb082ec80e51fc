import type { Action } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { all, call, put, select, takeLatest } from 'redux-saga/effects';

import { service } from './FlowServices';
import type { Api, ApiResponse, ServerReply } from '../services/api/ApiTypes';
import type { LocalDatabase } from '../services/database/LocalDatabase';
import { Logger, LogLevel } from '../services/logger/Logger';
import { apiCallClear, apiCallSet } from '../state/FailedApiCallsStackState';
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
import { normalizeInspectionTask } from '../state/normalizeInspectionTask';
import { updateTaskAllTasks } from '../state/TaskState';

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

/** Root watcher of the inspection-task reads, started once by the root flow. */
export default function* watchWeeklyReportTasksFetch(): SagaIterator {
  const api: Api = yield service('api');
  yield all([
    takeLatest(GetWeeklyReportTasksVocsTypes.GET_WEEKLY_REPORT_TASKS_VOCS_REQUEST, GetWeeklyReportTasksVocs, api),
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

import type { Action } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { all, call, put, select, takeLatest } from 'redux-saga/effects';

import { service } from './FlowServices';
import { flowBanner, flowLog, queryValue, storeTask } from './flowSupport';
import { getTaskByIdFromDb } from './TaskStoreFlows';
import type { Api, ApiResponse, ServerReply } from '../services/api/ApiTypes';
import { apiCallClear, apiCallSet } from '../state/FailedApiCallsStackState';
import {
  getTasksOnCondosHistoryFailure,
  getTasksOnCondosHistorySuccess,
  GetTasksOnCondosHistoryTypes,
} from '../state/GetTasksOnCondosHistoryState';
import { getTasksOnCondosInfoFailure, getTasksOnCondosInfoSuccess, GetTasksOnCondosInfoTypes } from '../state/GetTasksOnCondosInfoState';
import {
  getTasksOnCondosOneFailure,
  GetTasksOnCondosOneSelectors,
  getTasksOnCondosOneSuccess,
  GetTasksOnCondosOneTypes,
  type ObjectTaskCollection,
} from '../state/GetTasksOnCondosOneState';
import {
  getTasksOnCondosWorkInfoFailure,
  getTasksOnCondosWorkInfoSuccess,
  GetTasksOnCondosWorkInfoTypes,
} from '../state/GetTasksOnCondosWorkInfoState';
import { OBJECT_TASK, objectTaskStoredForm, type ObjectTask } from '../state/ObjectTask';
import { SessionsCreateSelectors } from '../state/SessionsCreateState';

type DataAction = Action<string> & { data?: { id?: unknown } | null };

/** The failed-call record of the object one-task read. */
export const OBJECT_ONE_TASK_READ = GetTasksOnCondosOneTypes.GET_TASKS_ON_CONDOS_ONE_REQUEST;

export const HISTORY_FAILED_TEXT = 'Ошибка загрузки истории';

/** The cache with the entry of `id` overlaid by the given fields (top-level fields; nested records whole). */
function overlaid(collection: ObjectTaskCollection | undefined, id: unknown, ...fields: object[]): ObjectTaskCollection {
  const key = String(id);
  return { ...collection, [key]: Object.assign({}, collection?.[key] ?? {}, ...fields) };
}

/**
 * Reads one object task and stores it (local row and task store), caches it, and clears the
 * failed-call record; a reply that is not ok is recorded for replay at the next init.
 */
export function* GetTasksOnCondosOne(api: Api, action: DataAction): SagaIterator {
  const data = action.data ?? {};
  try {
    const collection: ObjectTaskCollection = yield select(GetTasksOnCondosOneSelectors.getCollection);
    const response: ApiResponse<ServerReply<ObjectTask>> = yield call(api.tasksOnCondos, {}, `&id=${queryValue(data.id)}`);
    if (response.ok) {
      const content = response.data?.content;
      // Throws for a reply without a task, before anything is stored.
      const stored = objectTaskStoredForm(content);
      const next = overlaid(collection, data.id, content as ObjectTask);
      yield call(storeTask, stored);
      yield put(apiCallClear({ type: OBJECT_ONE_TASK_READ }));
      yield put(getTasksOnCondosOneSuccess(response.data, next));
    } else {
      yield put(apiCallSet({ type: OBJECT_ONE_TASK_READ, data: action.data }));
      yield put(getTasksOnCondosOneFailure());
    }
  } catch (error) {
    flowLog.exception('GetTasksOnCondosOne', error);
    // The read is over all the same: the card drops its spinner. The failed-call record stays as it was.
    yield put(getTasksOnCondosOneFailure());
  }
}

/** Reads a task's information; for an engineer it also becomes the offline copy in the cache. */
export function* GetTasksOnCondosInfo(api: Api, action: DataAction): SagaIterator {
  const data = action.data ?? {};
  try {
    const row: Record<string, unknown> | undefined = yield call(getTaskByIdFromDb, data.id, OBJECT_TASK);
    const collection: ObjectTaskCollection = yield select(GetTasksOnCondosOneSelectors.getCollection);
    const response: ApiResponse<ServerReply> = yield call(api.tasksOnCondos, {}, `&part=info&id=${queryValue(data.id)}`);
    if (!response.ok) {
      yield put(getTasksOnCondosInfoFailure());
      return;
    }
    const options: { engineer?: unknown } | undefined = yield select(SessionsCreateSelectors.getUserOpts);
    if (options?.engineer === 1) {
      const next = overlaid(collection, data.id, row ?? {}, { works: response.data?.content });
      yield put(getTasksOnCondosOneSuccess(response.data, next));
    }
    yield put(getTasksOnCondosInfoSuccess(response.data));
  } catch (error) {
    flowLog.exception('GetTasksOnCondosInfo', error);
    yield put(getTasksOnCondosInfoFailure());
  }
}

interface PlainRead {
  name: string;
  part: string;
  success: (payload: ServerReply) => Action<string>;
  failure: () => Action<string>;
  failedText?: string;
}

function* plainRead(read: PlainRead, api: Api, action: DataAction): SagaIterator {
  const data = action.data ?? {};
  try {
    const response: ApiResponse<ServerReply> = yield call(api.tasksOnCondos, {}, `&part=${read.part}&id=${queryValue(data.id)}`);
    if (response.ok) {
      yield put(read.success(response.data as ServerReply));
      return;
    }
    yield put(read.failure());
    if (read.failedText) flowBanner('danger', read.failedText);
  } catch (error) {
    flowLog.exception(read.name, error);
    yield put(read.failure());
  }
}

const WORK_INFO: PlainRead = {
  name: 'GetTasksOnCondosWorkInfo',
  part: 'contract_work',
  success: getTasksOnCondosWorkInfoSuccess,
  failure: () => getTasksOnCondosWorkInfoFailure(),
};
const HISTORY: PlainRead = {
  name: 'GetTasksOnCondosHistory',
  part: 'versions',
  success: getTasksOnCondosHistorySuccess,
  failure: () => getTasksOnCondosHistoryFailure(),
  failedText: HISTORY_FAILED_TEXT,
};

/** One contract work with its reports; `id` is the `contract_work_id`. */
export function* GetTasksOnCondosWorkInfo(api: Api, action: DataAction): SagaIterator {
  yield call(plainRead, WORK_INFO, api, action);
}

/** The history of a task. */
export function* GetTasksOnCondosHistory(api: Api, action: DataAction): SagaIterator {
  yield call(plainRead, HISTORY, api, action);
}

/** Root watcher of the object-task reads, started once by the root flow. */
export default function* watchTasksOnCondosFetch(): SagaIterator {
  const api: Api = yield service('api');
  yield all([
    takeLatest(GetTasksOnCondosOneTypes.GET_TASKS_ON_CONDOS_ONE_REQUEST, GetTasksOnCondosOne, api),
    // The comment threads and attachment downloads of both families run in comments/watchComments.
    takeLatest(GetTasksOnCondosInfoTypes.GET_TASKS_ON_CONDOS_INFO_REQUEST, GetTasksOnCondosInfo, api),
    takeLatest(GetTasksOnCondosWorkInfoTypes.GET_TASKS_ON_CONDOS_WORK_INFO_REQUEST, GetTasksOnCondosWorkInfo, api),
    takeLatest(GetTasksOnCondosHistoryTypes.GET_TASKS_ON_CONDOS_HISTORY_REQUEST, GetTasksOnCondosHistory, api),
  ]);
}

import type { Action } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { all, call, put, takeLatest, takeLeading } from 'redux-saga/effects';

import { service } from './FlowServices';
import { flowBanner, flowLog, hasValue, queryValue, replyMessage, splitId, storeTask } from './flowSupport';
import { takeInOrderPerTask, taskIdOf } from './taskSendWatchers';
import type { Api, ApiResponse, ServerReply } from '../services/api/ApiTypes';
import type { LocalDatabase } from '../services/database/LocalDatabase';
import {
  CancelWeeklyReportTasksTypes,
  cancelWeeklyReportTasksFailure,
  cancelWeeklyReportTasksSuccess,
  type CancelWeeklyReportTasksData,
} from '../state/CancelWeeklyReportTasksState';
import {
  CheckWeeklyReportTasksTypes,
  checkWeeklyReportTasksFailure,
  checkWeeklyReportTasksSuccess,
  type CheckWeeklyReportTasksData,
} from '../state/CheckWeeklyReportTasksState';
import {
  CreateWeeklyReportTasksTypes,
  createWeeklyReportTasksFailure,
  createWeeklyReportTasksSuccess,
  type InspectionTaskPayload,
} from '../state/CreateWeeklyReportTasksState';
import { getWeeklyReportTasksRequest } from '../state/GetWeeklyReportTasksState';
import type { InspectionTask } from '../state/InspectionTask';
import { normalizeInspectionTask } from '../state/normalizeInspectionTask';
import {
  RejectWeeklyReportTasksTypes,
  rejectWeeklyReportTasksFailure,
  rejectWeeklyReportTasksSuccess,
  type RejectWeeklyReportTasksData,
} from '../state/RejectWeeklyReportTasksState';
import { deleteTaskAllTasks, getAllTasks } from '../state/TaskState';

/*
 * Changes of an inspection task as a whole: reject (an engineer's refusal and a manager's
 * cancellation alike), cancel, the create form's check, and create or edit.
 */

const INSPECTION_TASK = 1;

export const REJECTED_TEXT = 'Вы отказались от задания, оно перенесено в архив.';
export const CANCELLED_TEXT = 'Задание отменено.';
export const CREATED_TEXT = 'Задание создано.';
export const EDITED_TEXT = 'Задание изменено.';
export const NOT_CREATED_TEXT = 'Задание не создано.';

type DataAction<D> = Action<string> & { data?: D | null };

// `ApiResponse` has no `error`: a failure handed it carries nothing, so the slice's `error` stays empty.
const replyError = (response: ApiResponse<unknown>) => (response as { error?: unknown }).error;

/**
 * The task a reject leaves locally until the list reload replaces it: the reply's task with its
 * id a number, the status as the server sends it, the first note's author as the responsible,
 * the building reduced to its address. Throws when the reply has no notes list or no building.
 */
export function reducedRejectRecord(content: unknown): Record<string, unknown> {
  const task = content as (InspectionTask & { notes?: unknown; condo?: { label?: unknown } }) | null | undefined;
  if (!task || typeof task !== 'object') throw new TypeError('The reject reply carries no task');
  if (!Array.isArray(task.notes)) throw new TypeError('The rejected task has no notes list');
  if (!task.condo || typeof task.condo !== 'object') throw new TypeError('The rejected task has no building');
  const first = task.notes[0] as { user?: unknown } | undefined;
  return {
    ...task,
    id: Number(task.id),
    id_status: (task as { id_weekly_report_task_status?: unknown }).id_weekly_report_task_status,
    user_label: first ? (first.user ?? '') : '',
    condo: { label: task.condo.label },
    task_type: INSPECTION_TASK,
  };
}

export function* RejectWeeklyReportTasks(api: Api, action: DataAction<RejectWeeklyReportTasksData>): SagaIterator {
  const name = 'RejectWeeklyReportTasks';
  const { id, rest } = splitId(action.data);
  try {
    flowLog.start(name);
    const response: ApiResponse<ServerReply> = yield call(api.weeklyReportTasks, rest, `&action=reject&id=${queryValue(id)}`);
    if (!response.ok) {
      yield put(rejectWeeklyReportTasksFailure(replyError(response)));
      flowLog.notOk(name);
      return;
    }
    let record: Record<string, unknown>;
    try {
      record = reducedRejectRecord(response.data?.content);
    } catch (error) {
      // The server took the reject; only its reply is unusable. The reload brings the task as it now is.
      flowLog.exception(name, error);
      yield put(rejectWeeklyReportTasksFailure());
      yield put(getWeeklyReportTasksRequest({}));
      return;
    }
    yield call(storeTask, record);
    yield put(rejectWeeklyReportTasksSuccess(response.data));
    yield put(getWeeklyReportTasksRequest({}));
    flowBanner('success', REJECTED_TEXT);
    flowLog.success(name);
  } catch (error) {
    flowLog.exception(name, error);
    yield put(rejectWeeklyReportTasksFailure());
  }
}

export function* CancelWeeklyReportTasks(api: Api, action: DataAction<CancelWeeklyReportTasksData>): SagaIterator {
  const name = 'CancelWeeklyReportTasks';
  const { id, rest } = splitId(action.data);
  try {
    flowLog.start(name);
    const response: ApiResponse<ServerReply> = yield call(api.weeklyReportTasks, rest, `&action=cancel&id=${queryValue(id)}`);
    if (!response.ok) {
      yield put(cancelWeeklyReportTasksFailure(replyError(response)));
      flowLog.notOk(name);
      return;
    }
    yield put(cancelWeeklyReportTasksSuccess(response.data));
    yield put(deleteTaskAllTasks(id, INSPECTION_TASK));
    const database: LocalDatabase = yield service('database');
    // The row is gone before the list is read again from the table.
    yield call([database, database.saveTaskRow], { id, task_type: INSPECTION_TASK }, true);
    flowBanner('success', CANCELLED_TEXT);
    yield put(getAllTasks());
    flowLog.success(name);
  } catch (error) {
    flowLog.exception(name, error);
    yield put(cancelWeeklyReportTasksFailure());
  }
}

/** The query of the create form's check: work type and building, and the task when one is edited. */
export function checkQuery(data: Partial<CheckWeeklyReportTasksData>): string {
  const edited = hasValue(data.id) ? `&id=${queryValue(data.id)}` : '';
  return `&action=check&tp=${queryValue(data.tp)}&id_condo=${queryValue(data.id_condo)}${edited}`;
}

export function* CheckWeeklyReportTasks(api: Api, action: DataAction<CheckWeeklyReportTasksData>): SagaIterator {
  const name = 'CheckWeeklyReportTasks';
  try {
    flowLog.start(name);
    const response: ApiResponse<ServerReply> = yield call(api.weeklyReportTasks, {}, checkQuery(action.data ?? {}));
    if (response.ok) {
      yield put(checkWeeklyReportTasksSuccess(response.data));
      flowLog.success(name);
    } else {
      yield put(checkWeeklyReportTasksFailure(replyError(response)));
      flowLog.notOk(name);
    }
  } catch (error) {
    flowLog.exception(name, error);
    yield put(checkWeeklyReportTasksFailure());
  }
}

/** The status of a task read back after a create: `id_status` as a number, else the server's status field. */
function readBackStatus(task: Record<string, unknown>): number {
  const own = Number(task.id_status);
  return own && !Number.isNaN(own) ? own : Number(task.id_weekly_report_task_status);
}

export function* CreateWeeklyReportTasks(api: Api, action: DataAction<InspectionTaskPayload>): SagaIterator {
  const name = 'CreateWeeklyReportTasks';
  const { id, rest } = splitId(action.data);
  const editing = hasValue(id);
  try {
    flowLog.start(name);
    const query = editing ? `&action=create&id=${queryValue(id)}` : '&action=create';
    const response: ApiResponse<ServerReply<{ id?: unknown }>> = yield call(api.weeklyReportTasks, rest, query);
    if (!response.ok) {
      yield put(createWeeklyReportTasksFailure(replyError(response)));
      flowBanner('danger', replyMessage(response.data) ?? NOT_CREATED_TEXT);
      flowLog.notOk(name);
      return;
    }
    yield put(createWeeklyReportTasksSuccess(response.data));
    const read: ApiResponse<ServerReply<InspectionTask>> = yield call(
      api.weeklyReportTasks,
      {},
      `&part=one&id=${queryValue(response.data?.content?.id)}`,
    );
    const normal = normalizeInspectionTask(read.data?.content) as unknown as Record<string, unknown>;
    const task = { ...normal, id_status: readBackStatus(normal), task_type: INSPECTION_TASK };
    yield call(storeTask, task, !editing);
    flowBanner('success', editing ? EDITED_TEXT : CREATED_TEXT);
    flowLog.success(name);
  } catch (error) {
    flowLog.exception(name, error);
    yield put(createWeeklyReportTasksFailure());
  }
}

/** The watchers of these flows; the inspection-task action watcher starts them with its own. */
export function* watchWeeklyReportTasksChanges(api: Api): SagaIterator {
  yield all([
    takeLeading(CreateWeeklyReportTasksTypes.CREATE_WEEKLY_REPORT_TASKS_REQUEST, CreateWeeklyReportTasks, api),
    takeLatest(CheckWeeklyReportTasksTypes.CHECK_WEEKLY_REPORT_TASKS_REQUEST, CheckWeeklyReportTasks, api),
    // Per task, in order: a reject or cancel of another task never drops the local change the server made for this one.
    takeInOrderPerTask([RejectWeeklyReportTasksTypes.REJECT_WEEKLY_REPORT_TASKS_REQUEST], taskIdOf, RejectWeeklyReportTasks, api),
    takeInOrderPerTask([CancelWeeklyReportTasksTypes.CANCEL_WEEKLY_REPORT_TASKS_REQUEST], taskIdOf, CancelWeeklyReportTasks, api),
  ]);
}

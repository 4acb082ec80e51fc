import type { Action } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { all, call, put, takeLatest } from 'redux-saga/effects';

import { service } from './FlowServices';
import { flowBanner, flowLog, hasValue, queryValue, replyMessage, splitId, storeNewTaskAsListed, storeTask } from './flowSupport';
import { takeInOrder, takeInOrderPerTask, taskIdOf } from './taskSendWatchers';
import { requeueOfflineAction, shouldHoldAgain } from '../core/offline/OfflineQueueState';
import type { Api, ApiResponse, ServerReply } from '../services/api/ApiTypes';
import { CancelTasksOnCondosTypes, cancelTasksOnCondosFailure, cancelTasksOnCondosSuccess } from '../state/CancelTasksOnCondosState';
import { CreateTasksOnCondosTypes, createTasksOnCondosFailure, createTasksOnCondosSuccess } from '../state/CreateTasksOnCondosState';
import { objectTaskStoredForm, type ObjectTask } from '../state/ObjectTask';
import type { ObjectTaskPayload } from '../state/ObjectTaskPayload';
import { RepeatTasksOnCondosTypes, repeatTasksOnCondosFailure, repeatTasksOnCondosSuccess, type RepeatTasksOnCondosData } from '../state/RepeatTasksOnCondosState';
import {
  SendReportTasksOnCondosTypes,
  sendReportTasksOnCondosFailure,
  sendReportTasksOnCondosSuccess,
  type SendReportTasksOnCondosData,
} from '../state/SendReportTasksOnCondosState';

export const OBJECT_CREATED_TEXT = 'Задание создано.';
export const OBJECT_EDITED_TEXT = 'Задание изменено.';
export const OBJECT_NOT_CREATED_TEXT = 'Ошибка создания задания.';
export const OBJECT_CANCELLED_TEXT = 'Задание отменено';
export const OBJECT_NOT_CANCELLED_TEXT = 'Ошибка отмены задания';
export const RESULT_SENT_TEXT = 'Отчет отправлен';
export const RESULT_NOT_SENT_TEXT = 'Ошибка отправки отчета';
export const REPEAT_TEXT = 'Повторение задания ';
export const REPEAT_FAILED_TEXT = 'Ошибка повторения задания';

/** How long the create and repetition banners stand. */
const SHORT_BANNER_MS = 1000;

type DataAction<D> = Action<string> & { data?: D | null };

// `ApiResponse` has no `error`: a failure handed it carries nothing.
const replyError = (response: ApiResponse<unknown>) => (response as { error?: unknown }).error;

/** The repetition word of the banner: the number 1 switches it on, anything else off. */
export const repeatWord = (isOn: unknown): string => (isOn === 1 ? 'включено' : 'отключено');

/** Fields of the read-back task that the stored form carries even when the server leaves them out. */
function present(task: ObjectTask, names: string[]): Record<string, unknown> {
  return Object.fromEntries(names.map((name) => [name, task[name] ?? '']));
}

/** Reads a changed task back ("&id=" with the id the reply names) and gives its content. */
function* readBack(api: Api, reply: ServerReply | undefined): SagaIterator<ObjectTask> {
  const read: ApiResponse<ServerReply<ObjectTask>> = yield call(api.tasksOnCondos, {}, `&id=${queryValue(reply?.content?.id)}`);
  const content = read.data?.content;
  // A read that failed or brought no task leaves the local copies as they are.
  if (!content || typeof content !== 'object') throw new TypeError('The read-back carries no task');
  return content;
}

/** Create, edit, or (data of only `id`) the load of a task for editing. */
export function* CreateTasksOnCondos(api: Api, action: DataAction<ObjectTaskPayload>): SagaIterator {
  const name = 'CreateTasksOnCondos';
  const { id, rest } = splitId(action.data);
  const editing = hasValue(id);
  try {
    flowLog.start(name);
    const query = editing ? `&action=create&id=${queryValue(id)}` : '&action=create';
    const response: ApiResponse<ServerReply> = yield call(api.tasksOnCondos, rest, query);
    yield put(createTasksOnCondosSuccess(response.data));
    if (!response.ok) {
      yield put(createTasksOnCondosFailure(replyError(response)));
      flowBanner('danger', replyMessage(response.data) ?? OBJECT_NOT_CREATED_TEXT, SHORT_BANNER_MS);
      flowLog.notOk(name);
      return;
    }
    // A load for editing: the task to edit is in the slice.
    if (Object.keys(rest).length === 0) return;
    const read: ObjectTask = yield call(readBack, api, response.data);
    const task = objectTaskStoredForm(read, present(read, ['user_label', 'dt_finish_plan']));
    yield call(editing ? storeTask : storeNewTaskAsListed, task);
    flowBanner('success', editing ? OBJECT_EDITED_TEXT : OBJECT_CREATED_TEXT, SHORT_BANNER_MS);
    flowLog.success(name);
  } catch (error) {
    flowLog.exception(name, error);
    yield put(createTasksOnCondosFailure());
  }
}

export function* CancelTasksOnCondos(api: Api, action: DataAction<{ id: number | string; reject_reason?: string }>): SagaIterator {
  const data = action.data ?? ({} as { id?: unknown; reject_reason?: string });
  try {
    const response: ApiResponse<ServerReply> = yield call(
      api.tasksOnCondos,
      { reject_reason: data.reject_reason },
      `&action=cancel&id=${queryValue(data.id)}`,
    );
    if (!response.ok) {
      yield put(cancelTasksOnCondosFailure());
      flowBanner('danger', OBJECT_NOT_CANCELLED_TEXT);
      return;
    }
    const read: ObjectTask = yield call(readBack, api, response.data);
    yield call(storeTask, objectTaskStoredForm(read, present(read, ['id_status', 'user_label', 'dt_finish_plan'])));
    yield put(cancelTasksOnCondosSuccess(response.data));
    flowBanner('success', OBJECT_CANCELLED_TEXT);
  } catch (error) {
    flowLog.exception('CancelTasksOnCondos', error);
    yield put(cancelTasksOnCondosFailure());
  }
}

/** The result report of the task's responsible; offline-marked, so it may come from the queue. */
export function* SendReportTasksOnCondos(api: Api, action: DataAction<SendReportTasksOnCondosData>): SagaIterator {
  const { id, rest } = splitId(action.data);
  try {
    const response: ApiResponse<ServerReply> = yield call(api.tasksOnCondos, rest, `&action=done&id=${queryValue(id)}`);
    if (!response.ok) {
      yield put(sendReportTasksOnCondosFailure(replyError(response)));
      // A send that never reached the server, or met an expired session, is held again, not lost.
      if (shouldHoldAgain(response)) {
        yield put(requeueOfflineAction(action as Action<string>));
        return;
      }
      flowBanner('danger', replyMessage(response.data) ?? RESULT_NOT_SENT_TEXT);
      return;
    }
    yield put(sendReportTasksOnCondosSuccess(response.data));
    const read: ObjectTask = yield call(readBack, api, response.data);
    yield call(storeTask, objectTaskStoredForm(read, present(read, ['id_status'])));
    flowBanner('success', RESULT_SENT_TEXT);
  } catch (error) {
    flowLog.exception('SendReportTasksOnCondos', error);
    yield put(sendReportTasksOnCondosFailure());
  }
}

/** Reads (`getInfo` set) or writes the repetition settings of a task. */
export function* RepeatTasksOnCondos(api: Api, action: DataAction<RepeatTasksOnCondosData>): SagaIterator {
  const name = 'RepeatTasksOnCondos';
  const { id, rest } = splitId(action.data);
  const reading = Boolean(action.data?.getInfo);
  try {
    flowLog.start(name);
    const response: ApiResponse<ServerReply<ObjectTask>> = reading
      ? yield call(api.tasksOnCondos, {}, `&id=${queryValue(id)}`)
      : yield call(api.tasksOnCondos, rest, `&action=generate_update&id=${queryValue(id)}`);
    yield put(repeatTasksOnCondosSuccess(response.data));
    if (!response.ok) {
      yield put(repeatTasksOnCondosFailure(replyError(response)));
      flowBanner('danger', replyMessage(response.data) ?? REPEAT_FAILED_TEXT, SHORT_BANNER_MS);
      flowLog.notOk(name);
      return;
    }
    if (reading || Object.keys(rest).length === 0) return;
    const isOn = (rest as RepeatTasksOnCondosData).is_on;
    yield call(storeTask, objectTaskStoredForm(response.data?.content, { generate_is_on: isOn }));
    flowBanner('success', `${REPEAT_TEXT}${repeatWord(isOn)}`, SHORT_BANNER_MS);
    flowLog.success(name);
  } catch (error) {
    flowLog.exception(name, error);
    yield put(repeatTasksOnCondosFailure());
  }
}

/** Root watcher of the object-task actions, started once by the root flow. */
export default function* watchTasksOnCondosActions(): SagaIterator {
  const api: Api = yield service('api');
  yield all([
    // Creates, edits and loads for editing share one request state: they run one after another, and
    // one sent while another runs goes after it, so a manager's task is never dropped.
    takeInOrder(CreateTasksOnCondosTypes.CREATE_TASKS_ON_CONDOS_REQUEST, CreateTasksOnCondos, api),
    // Cancel and result run per task, in order: another task's request never drops a change the server made.
    // The result is offline-marked: its watcher also settles it in the queue, or keeps it held.
    takeInOrderPerTask([CancelTasksOnCondosTypes.CANCEL_TASKS_ON_CONDOS_REQUEST], taskIdOf, CancelTasksOnCondos, api),
    takeLatest(RepeatTasksOnCondosTypes.REPEAT_TASKS_ON_CONDOS_REQUEST, RepeatTasksOnCondos, api),
    takeInOrderPerTask([SendReportTasksOnCondosTypes.SEND_REPORT_TASKS_ON_CONDOS_REQUEST], taskIdOf, SendReportTasksOnCondos, api),
    // The comment sends of both families run in comments/watchComments.
  ]);
}

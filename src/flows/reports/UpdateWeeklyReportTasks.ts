import type { Action } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { call, delay, put, select } from 'redux-saga/effects';

import { OfflineSelectors, mayBeOnServer, requeueOfflineAction, sendVerdict, type QueuedAction } from '../../core/offline/OfflineQueueState';
import { showBanner } from '../../platform/banner';
import type { Api, ApiResponse, ServerReply } from '../../services/api/ApiTypes';
import { LogLevel, Logger } from '../../services/logger/Logger';
import { getWeeklyReportTasksRequest } from '../../state/GetWeeklyReportTasksState';
import {
  ReportsToSendSelectors,
  reportsToSendSetError,
  reportsToSendSetSuccess,
  reportsToSendUpdate,
  type ReportsToSend,
} from '../../state/ReportsToSendState';
import {
  updateWeeklyReportTasksFailure,
  updateWeeklyReportTasksSetFetch,
  updateWeeklyReportTasksSuccess,
  type UpdateWeeklyReportTasksAction,
} from '../../state/UpdateWeeklyReportTasksState';
import type { InspectionTask } from '../../state/InspectionTask';
import { doUploadStart } from '../../state/WorkFilesUploadState';
import { replyMessage } from '../flowSupport';
import { reportOnServer, type OnServer } from '../sendReconcile';
import { getTaskByIdFromDb } from '../TaskStoreFlows';
import { storeInspectionTask } from '../WeeklyReportTasksFetchFlows';
import { buildReportForSend, type StoredTaskForReport } from './buildReportForSend';
import {
  CLIENT_REFUSAL_TEXT,
  SERVER_REFUSAL_TEXT,
  WARNING_STEP_MS,
  clientRefusalBanner,
  sentBanner,
  serverRefusalBanner,
  warningBanner,
} from './reportSendTexts';

const NAME = 'UpdateWeeklyReportTasks';
const INSPECTION_TASK = 1;

/** "Present" as the reply's verdict reads it: anything but missing, null, false, 0 or ''. */
const isPresent = (value: unknown) => !(value === undefined || value === null || value === false || value === 0 || value === '');

function warningEntries(warnings: unknown): [string, unknown][] {
  return warnings && typeof warnings === 'object' ? Object.entries(warnings as Record<string, unknown>) : [];
}

const isQueued = (action: unknown) => typeof (action as { meta?: { offline?: { id?: unknown } } }).meta?.offline?.id === 'string';

/**
 * True when a newer send of the same task waits in the queue behind this one: that one rebuilds the
 * report from the draft as it will be then, so this one has nothing of its own to send.
 */
function* replacedByNewerSend(action: UpdateWeeklyReportTasksAction): SagaIterator<boolean> {
  const id = (action as { meta?: { offline?: { id?: string } } }).meta?.offline?.id;
  if (!id) return false;
  const queue: readonly QueuedAction[] = yield select(OfflineSelectors.getQueue);
  const at = queue.findIndex((a) => a.meta.offline.id === id);
  if (at < 0) return false;
  const taskId = String(action.data?.taskId);
  return queue.slice(at + 1).some((a) => a.type === action.type && String((a.data as { taskId?: unknown } | undefined)?.taskId) === taskId);
}

/** The task's stored row, or, when the device has none, the task read from the server and stored. */
function* storedOrFetchedTask(api: Api, taskId: unknown): SagaIterator<StoredTaskForReport | undefined> {
  const stored: StoredTaskForReport | undefined = yield call(getTaskByIdFromDb, taskId, INSPECTION_TASK);
  if (stored) return stored;
  const reply: ApiResponse<ServerReply> = yield call(api.weeklyReportTasks, {}, `&part=one&id=${encodeURIComponent(String(taskId))}`);
  const content = reply.ok ? (reply.data?.content as InspectionTask | undefined) : undefined;
  if (!content || typeof content !== 'object' || String(content.id) !== String(taskId)) return undefined;
  yield call(storeInspectionTask, content);
  const fetched: StoredTaskForReport | undefined = yield call(getTaskByIdFromDb, taskId, INSPECTION_TASK);
  return fetched;
}

/**
 * The report send of one task: rebuilds the draft from the stored works, validates it, posts it,
 * and records the verdict in the draft; an accepted report starts a list reload and the photo run.
 */
export function* UpdateWeeklyReportTasks(api: Api, action: UpdateWeeklyReportTasksAction): SagaIterator {
  const data = action.data as { taskId: number | string };
  const taskId = data?.taskId;
  try {
    if (yield call(replacedByNewerSend, action)) {
      Logger.log({ message: `${NAME}: a newer send of task ${String(taskId)} follows, this one is left out`, type: LogLevel.INFO });
      return;
    }
    Logger.log({ message: `${NAME} Start`, type: LogLevel.INFO });
    yield put(updateWeeklyReportTasksSetFetch(data));

    // The stored row of the inspection task, its works parsed; a row not on the device (never saved
    // before a restart, or cleared) is read from the server first.
    const task: StoredTaskForReport | undefined = yield call(storedOrFetchedTask, api, taskId);
    if (!task) {
      // The send waits in the queue for the row, its draft untouched.
      Logger.log({ message: `${NAME}: task ${String(taskId)} has no local row, the send waits for it`, type: LogLevel.WARN });
      yield put(updateWeeklyReportTasksFailure(undefined, data));
      if (isQueued(action)) yield put(requeueOfflineAction(action as Action<string>));
      return;
    }
    // Read after the wait, and only this task's entry written back: a change to another draft
    // (the photo run, the editor) made meanwhile stays.
    const drafts: ReportsToSend = yield select(ReportsToSendSelectors.getReportsToSend);
    const { entry, success } = buildReportForSend(taskId, drafts, task);
    yield put(reportsToSendUpdate({ [String(taskId)]: entry }));

    if (!success) {
      showBanner(clientRefusalBanner);
      yield put(updateWeeklyReportTasksFailure(CLIENT_REFUSAL_TEXT, data));
      Logger.log({ message: `${NAME} client validation failed`, type: LogLevel.WARN });
      return;
    }

    Logger.log({ message: `${NAME} Request`, type: LogLevel.INFO });
    const works = (entry.works ?? []).map(({ files: _files, ...rest }) => rest);
    let reply: ApiResponse<ServerReply> | null = null;
    if (mayBeOnServer(action)) {
      // An earlier try may have arrived unanswered: the task's works tell.
      // The user's own values (the draft before the stored ones were merged in) are what the server must hold.
      const typed = (drafts[String(taskId)]?.works ?? []).map(({ files: _files, ...rest }) => rest as Record<string, unknown>);
      const held: { onServer: OnServer; task?: unknown } = yield call(reportOnServer, api, taskId, typed.length > 0 ? typed : works, action);
      if (held.onServer === null) {
        yield put(updateWeeklyReportTasksFailure(undefined, data));
        yield put(requeueOfflineAction(action as Action<string>));
        return;
      }
      if (held.onServer === 'there') reply = { ok: true, status: 200, data: { success: true, content: held.task } };
    }
    reply ??= (yield call(api.weeklyReportTasks, { works }, `&id=${encodeURIComponent(String(taskId))}&action=update`)) as ApiResponse<ServerReply>;

    const verdict = sendVerdict(reply);
    if (verdict !== 'delivered') {
      Logger.log({ message: `${NAME} Error`, type: LogLevel.WARN });
      yield put(updateWeeklyReportTasksFailure((reply as { error?: unknown }).error, data));
      // Only the server's refusal ends the send; after any other failure it is held and goes again.
      if (verdict === 'again') yield put(requeueOfflineAction(action as Action<string>, reply));
      else if (reply.ok) showBanner(serverRefusalBanner(replyMessage(reply.data) ?? SERVER_REFUSAL_TEXT));
      return;
    }

    const content = (reply.data?.content ?? {}) as { errors?: unknown; _warnings?: unknown };
    if (isPresent(content.errors)) {
      const whole = (content.errors as Record<string, unknown>)?.[''];
      showBanner(serverRefusalBanner(typeof whole === 'string' && whole !== '' ? whole : SERVER_REFUSAL_TEXT));
      yield put(updateWeeklyReportTasksFailure(content.errors, data));
      yield put(reportsToSendSetError(content.errors, taskId));
      Logger.log({ message: `${NAME} server validation failed`, type: LogLevel.WARN });
      return;
    }

    yield put(updateWeeklyReportTasksSuccess(reply.data, data));
    yield put(reportsToSendSetError([], taskId));
    yield put(reportsToSendSetSuccess({}, taskId));
    Logger.log({ message: `${NAME} validete ok, Success`, type: LogLevel.INFO });
    showBanner(sentBanner);
    yield put(getWeeklyReportTasksRequest({}));
    yield put(doUploadStart());
    for (const [key, text] of warningEntries(content._warnings)) {
      yield delay(WARNING_STEP_MS);
      showBanner(warningBanner(key, text));
    }
  } catch (error) {
    Logger.log({ message: `${NAME}: ${String((error as Error)?.message ?? error)}`, type: LogLevel.ERROR });
    // No overlay is left standing over the card: the send ends, with nothing stored of its verdict.
    yield put(updateWeeklyReportTasksFailure(undefined, data));
  }
}

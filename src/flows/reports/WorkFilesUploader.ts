import type { SagaIterator } from 'redux-saga';
import { call, fork, put, select, take } from 'redux-saga/effects';

import { OfflineSelectors, type QueuedAction } from '../../core/offline/OfflineQueueState';
import { showBanner } from '../../platform/banner';
import type { LocalFiles } from '../../platform/localFilesTypes';
import type { Api, ApiResponse, ServerReply } from '../../services/api/ApiTypes';
import { LogLevel, Logger } from '../../services/logger/Logger';
import { UpdateWeeklyReportTasksTypes } from '../../state/UpdateWeeklyReportTasksState';
import { ReportsToSendSelectors, reportsToSendRemove, type LocalPhoto, type PendingReport, type ReportsToSend, type TaskPendingReports } from '../../state/ReportsToSendState';
import { workFilesFailure, workFilesSuccess } from '../../state/WorkFilesState';
import { WorkFilesUploadTypes, doUploadEnd } from '../../state/WorkFilesUploadState';
import { service } from '../FlowServices';
import { gonePhotosBanner, type GonePhoto } from './gonePhotos';
import { WorkPhotoUploader, type PhotoUploadResult } from './WorkPhotoUploader';

/** One attached photo in the attach request. */
export interface WorkFileRef {
  readonly id: unknown;
  readonly dt: unknown;
  readonly lat: unknown;
  readonly lon: unknown;
}

export const NOT_ALL_UPLOADED = 'Не удалось загрузить все файлы';

const photosOf = (entry: TaskPendingReports | undefined) => (entry?.works ?? []).flatMap((w) => w.files ?? []);

function workFileRef(photo: LocalPhoto): WorkFileRef {
  const coords = (photo.position as { coords?: { latitude?: unknown; longitude?: unknown } } | null | undefined)?.coords;
  return { id: photo.id, dt: photo.dt, lat: coords?.latitude ?? '', lon: coords?.longitude ?? '' };
}

/** Work uuid → the refs of its uploaded photos, in photo order; works without one are left out. */
export function attachMap(works: readonly PendingReport[]): Record<string, WorkFileRef[]> {
  const map: Record<string, WorkFileRef[]> = {};
  for (const work of works) {
    const refs = (work.files ?? []).filter((p) => p.id !== undefined && p.id !== null && p.id !== '').map(workFileRef);
    if (refs.length > 0) map[work.uuid] = refs;
  }
  return map;
}

/** The resized copies go with their draft; the run never deletes anything else. */
function* removeResizedCopies(files: LocalFiles, entry: TaskPendingReports | undefined): SagaIterator {
  for (const photo of photosOf(entry)) {
    if (!photo.resized || !photo.path || photo.path === photo.origPath) continue;
    try {
      yield call([files, files.remove], photo.path);
    } catch (error) {
      Logger.log({ message: `WorkFiles, resized copy not removed: ${String((error as Error)?.message ?? error)}`, type: LogLevel.WARN });
    }
  }
}

export interface WorkFilesResult {
  readonly success: boolean;
  /** Photos whose kept file was gone, left out of a draft that is now settled. */
  readonly gone: readonly GonePhoto[];
}

/**
 * Uploads the photos of one task's draft and attaches them to its works; gives {success} when it
 * got as far as the attach request (or found nothing left to attach), nothing when it ended before.
 */
export function* WorkFiles(api: Api, action: { taskId: string }): SagaIterator<WorkFilesResult | undefined> {
  const { taskId } = action;
  const files: LocalFiles = yield service('localFiles');
  try {
    const drafts: ReportsToSend = yield select(ReportsToSendSelectors.getReportsToSend);
    const entry = drafts[taskId];
    if (!photosOf(entry).some((photo) => !!photo.path)) {
      yield put(reportsToSendRemove(taskId));
      return undefined;
    }

    const uploaded: PhotoUploadResult = yield call(WorkPhotoUploader, api, files, taskId, entry.works ?? []);
    if (!uploaded.ok) {
      // The photos that did go are already in the draft with their ids: the next run sends the rest.
      // The run ends here, with its DO_UPLOAD_END.
      yield put(workFilesFailure(NOT_ALL_UPLOADED));
      showBanner({ message: 'Фото не отправлены.', type: 'danger', icon: 'warning' });
      Logger.log({ message: 'WorkFiles, some files not upload', type: LogLevel.INFO });
      return undefined;
    }

    const gone = uploaded.gone.map((photo) => ({ taskId, photo }));
    const works = attachMap(uploaded.works);
    if (Object.keys(works).length === 0) {
      // Every photo with a kept file was gone: there is nothing to attach, ever.
      Logger.log({ message: 'WorkFiles, no photo left to attach', type: LogLevel.WARN });
      yield put(reportsToSendRemove(taskId));
      return { success: true, gone };
    }

    Logger.log({ message: 'WorkFiles, attach files request', type: LogLevel.INFO });
    const reply: ApiResponse<ServerReply> = yield call(
      api.weeklyReportTasks,
      { works },
      `&action=work_files&id=${encodeURIComponent(taskId)}`,
    );
    if (reply.ok) {
      yield put(workFilesSuccess(reply));
      const done: ReportsToSend = yield select(ReportsToSendSelectors.getReportsToSend);
      yield put(reportsToSendRemove(taskId));
      // With photos left out, the run tells which at its end instead.
      if (gone.length === 0) showBanner({ message: 'Фото отправлены.', type: 'success', icon: 'warning' });
      Logger.log({ message: 'WorkFiles, attach files request Success', type: LogLevel.INFO });
      yield call(removeResizedCopies, files, done[taskId]);
    } else {
      // The draft keeps its photos' ids: the next run repeats the attach alone.
      yield put(workFilesFailure((reply as { error?: unknown }).error));
      Logger.log({ message: 'WorkFiles, attach files request Error', type: LogLevel.INFO });
    }
    return { success: reply.ok, gone: reply.ok ? gone : [] };
  } catch (error) {
    Logger.log({ message: `WorkFiles: ${String((error as Error)?.message ?? error)}`, type: LogLevel.ERROR });
    return undefined;
  }
}

const byNumber = (a: string, b: string) => {
  const [x, y] = [Number(a), Number(b)];
  return Number.isFinite(x) && Number.isFinite(y) ? x - y : a.localeCompare(b);
};

/** Whether a report send of the task waits in the queue or is under way. */
function* reportSendQueued(taskId: string): SagaIterator<boolean> {
  const queue: readonly QueuedAction[] = yield select(OfflineSelectors.getQueue);
  return queue.some(
    (a) => a.type === UpdateWeeklyReportTasksTypes.UPDATE_WEEKLY_REPORT_TASKS_REQUEST && String((a.data as { taskId?: unknown } | undefined)?.taskId) === taskId,
  );
}

/**
 * A draft is due once its report was accepted, or the server reports its task completed or
 * cancelled. A draft whose report send is still queued is not: the task may have been completed by
 * that very send, its reply lost, and the send that goes again is built from the draft and looks
 * for its values on the server.
 */
function* isDue(api: Api, taskId: string, entry: TaskPendingReports): SagaIterator<boolean> {
  const reply: ApiResponse<ServerReply> = yield call(api.weeklyReportTasks, {}, `&part=one&id=${encodeURIComponent(taskId)}`);
  if (entry.success === true) return true;
  if (yield call(reportSendQueued, taskId)) return false;
  const status = reply.ok ? Number((reply.data?.content as { id_status?: unknown } | undefined)?.id_status ?? 0) : 0;
  return status > 20;
}

/**
 * The photo upload run: every due draft in task order, until one does not get through. It always
 * ends with DO_UPLOAD_END, unless another run follows at once. Photos left out because their file
 * was gone are named at its end, in the last banner, so no later draft's banner hides them.
 */
export function* WorkFilesUploader(api: Api, anotherRunFollows: () => boolean = () => false): SagaIterator {
  const gone: GonePhoto[] = [];
  const end = function* () {
    if (gone.length > 0) showBanner(gonePhotosBanner(gone));
    if (!anotherRunFollows()) yield put(doUploadEnd());
  };
  try {
    Logger.log({ message: 'WorkFilesUploader Start', type: LogLevel.INFO });
    const drafts: ReportsToSend = yield select(ReportsToSendSelectors.getReportsToSend);
    const ids = Object.keys(drafts).sort(byNumber);
    if (ids.length === 0) {
      Logger.log({ message: 'WorkFilesUploader no reports, End', type: LogLevel.INFO });
      yield* end();
      return;
    }
    for (const taskId of ids) {
      if (!(yield call(isDue, api, taskId, drafts[taskId]))) continue;
      // Removed meanwhile (its attach went through in a run before): nothing left to do.
      const now: ReportsToSend = yield select(ReportsToSendSelectors.getReportsToSend);
      if (!now[taskId]) continue;
      const result: WorkFilesResult | undefined = yield call(WorkFiles, api, { taskId });
      gone.push(...(result?.gone ?? []));
      if (!result?.success) {
        yield* end();
        return;
      }
    }
    yield* end();
    Logger.log({ message: 'WorkFilesUploader all uploaded, End', type: LogLevel.INFO });
  } catch (error) {
    Logger.log({ message: `WorkFilesUploader: ${String((error as Error)?.message ?? error)}`, type: LogLevel.ERROR });
    yield* end();
  }
}

/**
 * Runs never overlap; a DO_UPLOAD_START during a run starts one more run right after it (a report
 * accepted meanwhile is not left for the next init), however many came.
 */
export function* watchWorkFilesUpload(api: Api): SagaIterator {
  let pending = false;
  let running = false;
  function* runs(): SagaIterator {
    running = true;
    try {
      do {
        pending = false;
        yield call(WorkFilesUploader, api, () => pending);
      } while (pending);
    } finally {
      running = false;
    }
  }
  while (true) {
    yield take(WorkFilesUploadTypes.DO_UPLOAD_START);
    if (running) pending = true;
    else yield fork(runs);
  }
}

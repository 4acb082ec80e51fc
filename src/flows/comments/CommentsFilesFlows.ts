import type { Action } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';

import { requeueOfflineAction, settleOfflineAction, shouldHoldAgain } from '../../core/offline/OfflineQueueState';
import { showBanner } from '../../platform/banner';
import type { LocalFiles } from '../../platform/localFilesTypes';
import type { Api } from '../../services/api/ApiTypes';
import { LogLevel, Logger } from '../../services/logger/Logger';
import { addNoteTasksOnCondosRequest } from '../../state/AddNoteTasksOnCondosState';
import {
  CommentsFilesTypes,
  commentFileCreateError,
  commentFileCreateSuccess,
  commentsFilesFetch,
  type PendingCommentFile,
  type PickedFile,
} from '../../state/CommentsFilesState';
import { sendWeeklyReportTasksNoteRequest } from '../../state/SendWeeklyReportTasksNoteState';
import { service } from '../FlowServices';
import { takeInOrderPerTask } from '../taskSendWatchers';
import { CommentFileUploader, DOWNLOADS_PROVIDER, localPathOf, type CommentUploadResult } from './commentFileUpload';
import { errorText } from './noteFamilies';

export const NO_ACCESS_TEXT = 'Разрешите доступ к файлам';
export const FILE_NOT_SENT_TEXT = 'Файл не отправлен.';

/** The file with its size as the file system gives it (the downloads provider's as the picker gave it). */
function* measured(files: LocalFiles, file: PickedFile): SagaIterator<PickedFile> {
  const path = localPathOf(file.uri);
  if (path.startsWith(DOWNLOADS_PROVIDER)) return file;
  const size: number | null = yield call([files, files.size], path);
  if (size === null) throw new Error(`the file ${path} cannot be read`);
  return { ...file, fileSize: size };
}

/**
 * A comment with a file: the file goes through the chunked upload, then the family's note request
 * names it. A comment whose request never reached the server is held again; any other failure
 * shows "Файл не отправлен." and ends the comment.
 */
export function* CreateCommentFile(api: Api, action: Action<string> & { data?: PendingCommentFile }): SagaIterator {
  const comment = action.data as PendingCommentFile;
  const failed = function* (): SagaIterator {
    showBanner({ message: FILE_NOT_SENT_TEXT, type: 'danger', icon: 'auto' });
    yield put(commentFileCreateError());
  };
  try {
    yield put(commentsFilesFetch());
    const allowed: boolean = yield call(yield service('storageWriteAllowed'));
    if (!allowed) {
      showBanner({ message: NO_ACCESS_TEXT, type: 'danger', icon: 'auto' });
      yield put(commentFileCreateError());
      return;
    }
    const files: LocalFiles = yield service('localFiles');
    const file: PickedFile = yield call(measured, files, comment.file);
    const result: CommentUploadResult = yield call(CommentFileUploader, api, files, file);
    const uploaded = result.ok ? result.files[0] : undefined;
    if (!uploaded) {
      if (result.failed && shouldHoldAgain(result.failed)) {
        // Nothing of it counts on the server: a file broken off starts over with a new create.
        yield put(commentFileCreateError());
        yield put(requeueOfflineAction(action));
        return;
      }
      yield* failed();
      return;
    }
    const note = { id: comment.id, note: comment.note, id_file: uploaded.id };
    if (Number(comment.task_type) === 1) yield put(sendWeeklyReportTasksNoteRequest(note));
    else if (Number(comment.task_type) === 2) yield put(addNoteTasksOnCondosRequest(note));
    // The note request, queued itself, carries the comment from here: this send leaves the queue
    // in the same step, so no restart finds both and uploads the file again.
    const settle = settleOfflineAction(action);
    if (settle) yield put(settle);
    yield put(commentFileCreateSuccess());
    // The server holds the file now; the kept copy goes with its note.
    yield call([files, files.remove], localPathOf(comment.file.uri));
  } catch (error) {
    Logger.log({ message: `CreateCommentFile: ${errorText(error)}`, type: LogLevel.ERROR });
    yield* failed();
  }
}

/** Comments with a file run one after another, each to its end, in the order they were written. */
export default function* watchCommentsFiles(): SagaIterator {
  const api: Api = yield service('api');
  yield takeInOrderPerTask([CommentsFilesTypes.COMMENTS_FILES_SET], () => 'comment files', CreateCommentFile, api);
}

import type { Action } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { fork, takeEvery, takeLatest } from 'redux-saga/effects';

import type { Api } from '../../services/api/ApiTypes';
import { service } from '../FlowServices';
import { takeLatestPerKey } from '../takeLatestPerKey';
import { takeInOrderPerTask, taskIdOf } from '../taskSendWatchers';
import watchCommentsFiles from './CommentsFilesFlows';
import { INSPECTION_NOTES, OBJECT_NOTES } from './noteFamilies';
import { sendNote } from './noteSendFlows';
import { downloadNoteFile, readThread } from './threadFlows';

const commentIdOf = (action: Action<string> & { data?: { id?: unknown } }) => String(action.data?.id ?? '');

/**
 * The comment flows of both task families: thread reads (latest per family), attachment downloads
 * (inspection tasks side by side, object tasks latest per comment), note sends (per task one after
 * another, each to its end) and comments with a file.
 */
export default function* watchComments(): SagaIterator {
  const api: Api = yield service('api');
  for (const family of [INSPECTION_NOTES, OBJECT_NOTES]) {
    yield takeLatest(family.notes.Types.REQUEST, readThread, family, api);
    yield takeInOrderPerTask([family.noteRequestType], taskIdOf, sendNote, family, api);
  }
  yield takeEvery(INSPECTION_NOTES.notes.Types.DOWNLOAD_FILE, downloadNoteFile, INSPECTION_NOTES, api);
  yield takeLatestPerKey(OBJECT_NOTES.notes.Types.DOWNLOAD_FILE, commentIdOf, downloadNoteFile, OBJECT_NOTES, api);
  yield fork(watchCommentsFiles);
}

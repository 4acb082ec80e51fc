import type { Action } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';

import { requeueOfflineAction, shouldHoldAgain } from '../../core/offline/OfflineQueueState';
import type { Api, ApiResponse, ServerReply } from '../../services/api/ApiTypes';
import { LogLevel, Logger } from '../../services/logger/Logger';
import type { TaskNote } from '../../state/createNotesSlice';
import type { NoteRequestData } from '../../state/SendWeeklyReportTasksNoteState';
import { errorText, type NoteFamily } from './noteFamilies';
import { serverNotes, storeThread } from './threadFlows';

/**
 * Adds a note to a task; the server answers with the whole task, whose thread (without local
 * paths) then replaces the task's thread everywhere.
 */
export function* sendNote(family: NoteFamily, api: Api, action: Action<string> & { data?: NoteRequestData }): SagaIterator {
  const { id, ...body } = action.data ?? ({} as NoteRequestData);
  try {
    Logger.log({ message: family.noteFlow, type: LogLevel.INFO });
    const reply: ApiResponse<ServerReply> = yield call(api[family.operation], body, `${family.noteQuery}${encodeURIComponent(String(id))}`);
    if (!reply.ok) {
      yield put(family.noteFailure((reply as { error?: unknown }).error));
      Logger.log({ message: `${family.noteLogStem} Error`, type: LogLevel.WARN });
      // A comment that never reached the server (or met an expired session) is held again.
      if (shouldHoldAgain(reply)) yield put(requeueOfflineAction(action));
      return;
    }
    const received = reply.data?.content as (Record<string, unknown> & { notes?: TaskNote[] }) | undefined;
    const content = Array.isArray(received?.notes) ? { ...received, notes: serverNotes(received.notes) } : received;
    yield put(family.noteSuccess(content === received ? reply.data : { ...reply.data, content }));
    if (content?.notes) {
      // Taken as received: the reply is the server's whole task.
      const task = { ...content, id: Number(content.id), task_type: family.taskType };
      // The inspection thread's reply becomes the new thread; the object family's note slice holds it.
      if (family.taskType === 1) yield put(family.notes.Creators.success({ content: content.notes }));
      else yield put(family.noteSuccess({ content: content.notes }));
      yield call(storeThread, family, id, content.notes, Number.isFinite(task.id) ? task : undefined);
    }
    Logger.log({ message: `${family.noteLogStem} Success`, type: LogLevel.INFO });
  } catch (error) {
    Logger.log({ message: `${family.noteFlow}: ${errorText(error)}`, type: LogLevel.ERROR });
  }
}

import type { Action } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';

import { mayBeOnServer, requeueOfflineAction, sendVerdict } from '../../core/offline/OfflineQueueState';
import type { Api, ApiResponse, ServerReply } from '../../services/api/ApiTypes';
import { LogLevel, Logger } from '../../services/logger/Logger';
import type { TaskNote } from '../../state/createNotesSlice';
import type { NoteRequestData } from '../../state/SendWeeklyReportTasksNoteState';
import { showOkRefusal } from '../flowSupport';
import { noteOnServer, type OnServer } from '../sendReconcile';
import { errorText, type NoteFamily } from './noteFamilies';
import { serverNotes, storeThread } from './threadFlows';

/** Shown when the server refuses a comment without a message of its own. */
export const NOTE_REFUSED_TEXT = 'Комментарий не принят сервером';

/**
 * Adds a note to a task; the server answers with the whole task, whose thread (without local
 * paths) then replaces the task's thread everywhere.
 */
export function* sendNote(family: NoteFamily, api: Api, action: Action<string> & { data?: NoteRequestData }): SagaIterator {
  const { id, ...body } = action.data ?? ({} as NoteRequestData);
  try {
    Logger.log({ message: family.noteFlow, type: LogLevel.INFO });
    if (mayBeOnServer(action)) {
      // An earlier try may have arrived unanswered: the thread tells.
      const hasFile = body.id_file !== undefined && body.id_file !== null && body.id_file !== '';
      const found: OnServer = yield call(noteOnServer, api, family.operation, action, { id, note: body.note, hasFile });
      if (found === null) {
        yield put(requeueOfflineAction(action));
        return;
      }
      if (found === 'there') {
        Logger.log({ message: `${family.noteLogStem}: already on the server`, type: LogLevel.INFO });
        yield put(family.noteSuccess({ success: true }));
        return;
      }
    }
    const reply: ApiResponse<ServerReply> = yield call(api[family.operation], body, `${family.noteQuery}${encodeURIComponent(String(id))}`);
    const verdict = sendVerdict(reply);
    if (verdict !== 'delivered') {
      yield put(family.noteFailure((reply as { error?: unknown }).error));
      Logger.log({ message: `${family.noteLogStem} Error`, type: LogLevel.WARN });
      // Only the server's refusal ends the comment; after any other failure it is held and goes again.
      if (verdict === 'again') yield put(requeueOfflineAction(action, reply));
      else showOkRefusal(reply, NOTE_REFUSED_TEXT);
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

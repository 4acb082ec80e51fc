import type { Action } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { call, cancelled, put, select } from 'redux-saga/effects';

import { showBanner } from '../../platform/banner';
import type { LocalFiles } from '../../platform/localFilesTypes';
import type { Api, ApiResponse, ServerReply } from '../../services/api/ApiTypes';
import type { LocalDatabase } from '../../services/database/LocalDatabase';
import { LogLevel, Logger } from '../../services/logger/Logger';
import type { CachedNotes, TaskNote } from '../../state/createNotesSlice';
import { updateTaskAllTasks } from '../../state/TaskState';
import { service } from '../FlowServices';
import { getTaskByIdFromDb } from '../TaskStoreFlows';
import { cachedNotesOf, errorText, type NoteFamily } from './noteFamilies';

const NO_ACCESS = 'Разрешите доступ к файлам';

/**
 * A thread as the server sends it, without `file_path`: that field is only ever the path of this
 * device's own downloaded copy, so one coming from outside (an address, another file of the app)
 * is never taken.
 */
export function serverNotes(notes: readonly TaskNote[]): TaskNote[] {
  return notes.map((note) => {
    if (!note || typeof note !== 'object' || !('file_path' in note)) return note;
    const { file_path: _dropped, ...rest } = note;
    return rest;
  });
}

/**
 * The server's thread with the local paths of downloaded attachments that still exist; nothing
 * else of the cache is kept, so the server's changes to a comment show.
 */
export async function mergeThread(server: readonly TaskNote[], cached: readonly TaskNote[], files: Pick<LocalFiles, 'exists'>): Promise<TaskNote[]> {
  const paths = new Map<string, string>();
  for (const note of cached) {
    if (note.file_path && (await files.exists(note.file_path))) paths.set(String(note.id), note.file_path);
  }
  return serverNotes(server).map((note) => {
    const path = paths.get(String(note.id));
    return path ? { ...note, file_path: path } : note;
  });
}

/**
 * Stores one task's thread: the cache's list of that task (the cache read afresh, so another
 * task's change made meanwhile stays), the in-memory entry and the local row. A task without a
 * local row gets neither.
 */
export function* storeThread(family: NoteFamily, taskId: unknown, notes: readonly TaskNote[], row: Record<string, unknown> | undefined): SagaIterator {
  const cache: CachedNotes = yield select(cachedNotesOf(family));
  yield put(family.notes.Creators.updateCache({ ...cache, [String(taskId)]: notes }));
  if (row && row.id !== undefined && row.id !== null) {
    const task = { ...row, notes, task_type: family.taskType };
    yield put(updateTaskAllTasks(task as never));
    const database: LocalDatabase = yield service('database');
    yield call([database, database.saveTaskRow], task as never);
  }
}

/** The thread read of a task: the server's list merged with the cached paths, stored everywhere. */
export function* readThread(family: NoteFamily, api: Api, action: Action<string> & { data?: { id?: unknown } }): SagaIterator {
  const id = action.data?.id;
  try {
    const files: LocalFiles = yield service('localFiles');
    const row: Record<string, unknown> | undefined = yield call(getTaskByIdFromDb, id, family.taskType);
    const reply: ApiResponse<ServerReply> = yield call(api[family.operation], {}, `&part=notes&id=${encodeURIComponent(String(id))}`);
    if (!reply.ok) {
      yield put(family.notes.Creators.failure());
      return;
    }
    const list = Array.isArray(reply.data?.content) ? serverNotes(reply.data?.content as TaskNote[]) : [];
    const cache: CachedNotes = yield select(cachedNotesOf(family));
    const merged: TaskNote[] = yield call(mergeThread, list, cache[String(id)] ?? [], files);
    yield call(storeThread, family, id, merged, row);
    yield put(family.notes.Creators.success(Array.isArray(reply.data?.content) ? { ...reply.data, content: list } : reply.data));
  } catch (error) {
    Logger.log({ message: `${family.threadFlow}: ${errorText(error)}`, type: LogLevel.ERROR });
    yield put(family.notes.Creators.failure());
  }
}

/** The attachment download of one comment: saved under a free name, its path kept in the thread. */
export function* downloadNoteFile(family: NoteFamily, api: Api, action: Action<string> & { data?: { id?: unknown; taskId?: unknown } }): SagaIterator {
  const { id, taskId } = action.data ?? {};
  const fail = family.notes.Creators.downloadFileFailure({ id });
  let ended = false;
  try {
    const reply: ApiResponse<ServerReply> = yield call(api[family.operation], {}, `&part=note_file&id=${encodeURIComponent(String(id))}`);
    const content = reply.data?.content as { id?: unknown; file_name?: unknown; file?: unknown } | undefined;
    if (!reply.ok || !content?.file) {
      ended = true;
      yield put(fail);
      return;
    }
    const allowed: boolean = yield call(yield service('storageWriteAllowed'));
    if (!allowed) {
      showBanner({ message: NO_ACCESS, type: 'danger', icon: 'auto' });
      ended = true;
      yield put(fail);
      return;
    }
    if (content.id === undefined || content.id === null) throw new Error('the reply names no comment');
    const files: LocalFiles = yield service('localFiles');
    const saved: { path: string; bytesWritten: number } = yield call([files, files.saveDownload], String(content.file_name ?? ''), String(content.file));
    if (!saved.bytesWritten) {
      showBanner({ message: 'Ошибка сохранения файла', type: 'danger', icon: 'auto' });
      ended = true;
      yield put(fail);
      return;
    }
    showBanner({ message: 'Файл успешно сохранен', type: 'success', icon: 'auto' });
    const cache: CachedNotes = yield select(cachedNotesOf(family));
    const list = cache[String(taskId)];
    const row: Record<string, unknown> | undefined = yield call(getTaskByIdFromDb, taskId, family.taskType);
    if (list) {
      const notes = list.map((note) => (String(note.id) === String(content.id) ? { ...note, file_path: saved.path } : note));
      yield call(storeThread, family, taskId, notes, row);
    } else {
      // No thread cached for the task: its stored notes stay as they are; the copy is in its folder.
      Logger.log({ message: `${family.downloadFlow}: no cached thread of task ${String(taskId)}`, type: LogLevel.WARN });
    }
    ended = true;
    yield put(family.notes.Creators.downloadFileSuccess({ id }));
  } catch (error) {
    Logger.log({ message: `${family.downloadFlow}: ${errorText(error)}`, type: LogLevel.ERROR });
    ended = true;
    yield put(fail);
  } finally {
    // A download replaced by a newer one of the same comment stops its spinner too.
    if (!ended && (yield cancelled())) yield put(fail);
  }
}

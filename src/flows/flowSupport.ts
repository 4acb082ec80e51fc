import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';

import { service } from './FlowServices';
import { toTaskRecord, type ServerTaskItem } from './taskList/TaskListSync';
import { showBanner, type BannerType } from '../platform/banner';
import type { LocalDatabase } from '../services/database/LocalDatabase';
import { TASK_SUMMARY_COLUMNS, type TaskRecord } from '../services/database/taskTable';
import { LogLevel, Logger } from '../services/logger/Logger';
import { addTaskAllTasks, updateTaskAllTasks, type TaskSummary, type TaskUpdate } from '../state/TaskState';

/** The text of a caught exception, for the log. */
export const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * One query value: ids come from replies and screens, search texts from typing; encoded, each can
 * only ever be one value. An absent value is the empty text.
 */
export const queryValue = (value: unknown): string => encodeURIComponent(value === undefined || value === null ? '' : String(value));

/** A query parameter that goes out only when given and not empty. */
export const optionalParam = (name: string, value: unknown): string =>
  value === undefined || value === null || value === '' ? '' : `&${name}=${queryValue(value)}`;

/** The flow log lines: the start and the success at level 1, a reply that is not ok at level 2, an exception at 3. */
export const flowLog = {
  start: (name: string) => Logger.log({ message: name, type: LogLevel.INFO }),
  success: (name: string) => Logger.log({ message: `${name} Success`, type: LogLevel.INFO }),
  notOk: (name: string) => Logger.log({ message: `${name} Error`, type: LogLevel.WARN }),
  exception: (name: string, error: unknown) => Logger.log({ message: `${name}: ${errorText(error)}`, type: LogLevel.ERROR }),
};

/** A banner of the flows: the 'warning' icon at the usual place, the host's default time unless given. */
export function flowBanner(type: BannerType, message: string, duration?: number): void {
  showBanner({ message, type, icon: 'warning', ...(duration !== undefined ? { duration } : {}) });
}

/** The server's own `message` of a reply body, when it is a text that is not empty. */
export function replyMessage(body: unknown): string | null {
  const message = (body as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/** A task's id part of a reply: the data split into its `id` and the rest. */
export function splitId<D extends { id?: unknown }>(data: D | null | undefined): { id: unknown; rest: Omit<D, 'id'> } {
  const { id, ...rest } = (data ?? {}) as D;
  return { id, rest };
}

export const hasValue = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/**
 * Stores one changed task twice: the local row (overlaid with the given fields) and the in-memory
 * entry, merged, or first in the list for a new task.
 */
export function* storeTask(task: TaskUpdate, isNew = false): SagaIterator {
  const database: LocalDatabase = yield service('database');
  yield call([database, database.saveTaskRow], task);
  yield put(isNew ? addTaskAllTasks(task) : updateTaskAllTasks(task));
}

/**
 * Stores a new task the way a list download stores it (the download's mapping of its fields) and
 * puts its entry first in the list as a rebuild from the table reads it, so the entry is the same
 * before and after the next download.
 */
export function* storeNewTaskAsListed(task: TaskUpdate): SagaIterator {
  const database: LocalDatabase = yield service('database');
  const record = toTaskRecord(task as ServerTaskItem);
  yield call([database, database.saveTaskRow], record);
  let listed: TaskRecord | undefined;
  try {
    const repository = database.requireConnection();
    const where = { id: record.id as number, task_type: record.task_type as number };
    const rows: TaskRecord[] = yield call([repository, repository.find], { select: TASK_SUMMARY_COLUMNS, where });
    listed = rows[0];
  } catch (error) {
    flowLog.exception('storeNewTaskAsListed', error);
  }
  // Without its row (a write that failed) the entry still shows, from the same mapped fields.
  const entry = listed ?? Object.fromEntries(TASK_SUMMARY_COLUMNS.map((name) => [name, record[name]]));
  yield put(addTaskAllTasks(entry as TaskSummary));
}

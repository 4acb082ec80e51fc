import { buffers, type SagaIterator } from 'redux-saga';
import { actionChannel, all, call, fork, put, select, take } from 'redux-saga/effects';

import { service } from './FlowServices';
import type { LocalDatabase } from '../services/database/LocalDatabase';
import { TASK_SUMMARY_COLUMNS, type TaskRecord } from '../services/database/taskTable';
import { setAllTasks, setTask, TaskTypes, type FullTask, type TaskSummary } from '../state/TaskState';
import { worksCompletedCountSet } from '../state/TasksComputedDataState';
import { reuseUnchanged } from '../state/taskKey';
import { Logger, LogLevel } from '../services/logger/Logger';

/**
 * The stored row of the pair (`id`, `task_type`) with its JSON columns parsed, or nothing when
 * there is none. A missing family looks for a row whose family is the empty text.
 */
export function* getTaskByIdFromDb(id: unknown, task_type: unknown = ''): SagaIterator<TaskRecord | undefined> {
  const database: LocalDatabase = yield service('database');
  const repository = database.requireConnection();
  const row: TaskRecord | null = yield call([repository, repository.findOne], {
    id: id as never,
    task_type: task_type as never,
  });
  return row ?? undefined;
}

/** Rows of one slice of the list's read: some tens of milliseconds of work in a browser. */
export const LIST_SLICE_ROWS = 2000;
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Rebuilds `task.allTasks` and the done/total counter from table `task`. */
export function* AllTasks(): SagaIterator {
  try {
    const database: LocalDatabase = yield service('database');
    const repository = database.requireConnection();
    const done: number = yield call([repository, repository.count], { id_status: 30 });
    const total: number = yield call([repository, repository.countNot], 'id_status', 40);
    yield put(worksCompletedCountSet([done, total]));
    // In slices: at tens of thousands of tasks one read would hold the script thread for a long while.
    // The entries of unchanged tasks stay those the store holds.
    const held: readonly TaskSummary[] = yield select((state: { task?: { allTasks?: readonly TaskSummary[] } }) => state.task?.allTasks ?? []);
    const rows: TaskSummary[] = yield call([repository, repository.findInSlices], {
      select: TASK_SUMMARY_COLUMNS,
      sliceRows: LIST_SLICE_ROWS,
      pause: nextTurn,
      each: reuseUnchanged(held as readonly unknown[] as readonly TaskRecord[]),
    });
    yield put(setAllTasks(rows));
  } catch {
    // The store keeps what it had; the next rebuild tries again.
  }
}

/** Reads the stored row of one task into `task.fullTasks`. */
export function* getTask(action: { id?: unknown; task_type?: unknown }): SagaIterator {
  let row: TaskRecord | undefined;
  try {
    row = yield call(getTaskByIdFromDb, action.id ?? '', action.task_type ?? '');
  } catch (error) {
    Logger.log({ message: `getTask: ${error instanceof Error ? error.message : String(error)}`, type: LogLevel.ERROR });
  }
  // Also without a row, so the card's fetching mark ends; the card then shows the list entry alone.
  yield put(setTask((row as FullTask | undefined) ?? null));
}

/**
 * GET_ALL_TASKS: one rebuild at a time; requests that arrive while one runs are folded into one
 * more rebuild after it, so the list never stays older than the last request.
 */
function* watchAllTasks(): SagaIterator {
  const requests = yield actionChannel(TaskTypes.GET_ALL_TASKS, buffers.sliding(1));
  while (true) {
    yield take(requests);
    yield call(AllTasks);
  }
}

/** GET_TASK: one read at a time, in order; a card opened while another's read runs still gets its row. */
function* watchGetTask(): SagaIterator {
  const requests = yield actionChannel(TaskTypes.GET_TASK, buffers.expanding(10));
  while (true) {
    const action: { id?: unknown; task_type?: unknown } = yield take(requests);
    yield call(getTask, action);
  }
}

/** Root watcher of the task store's flows. */
export default function* watchTaskStore(): SagaIterator {
  yield all([fork(watchAllTasks), fork(watchGetTask)]);
}

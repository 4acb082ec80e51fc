import type { Task } from 'redux-saga';
import { call, cancel, fork, take } from 'redux-saga/effects';
import type { Action } from 'redux';

type Worker = (...args: any[]) => Generator<unknown, unknown, any>;

/**
 * Like `takeLatest`, but per key: a newer action with the same key cancels the flow of the older
 * one, while actions with other keys run side by side.
 */
export function takeLatestPerKey<A extends Action<string>>(pattern: string, keyOf: (action: A) => string, worker: Worker, ...args: unknown[]) {
  return fork(function* latestPerKey() {
    const running = new Map<string, Task>();
    while (true) {
      const action: A = yield take(pattern);
      const key = keyOf(action);
      const previous = running.get(key);
      if (previous?.isRunning()) yield cancel(previous);
      const task: Task = yield fork(function* run() {
        try {
          yield call(worker, ...args, action);
        } finally {
          if (running.get(key) === task) running.delete(key);
        }
      });
      running.set(key, task);
    }
  });
}

import type { Action } from 'redux';
import type { SagaIterator, Task } from 'redux-saga';
import { cancel, fork, take } from 'redux-saga/effects';

type Worker = (...args: any[]) => SagaIterator;

/**
 * Latest mode for a search: a new request cancels the one still running, and so does a clear of
 * its slice, so no reply of an earlier search fills the slice after the screen emptied it.
 */
export function takeLatestSearch(requestType: string, isClear: (action: Action<string>) => boolean, worker: Worker, ...args: unknown[]) {
  return fork(function* latestSearch(): SagaIterator {
    let running: Task | null = null;
    while (true) {
      const action: Action<string> = yield take((a: Action<string>) => a.type === requestType || isClear(a));
      if (running?.isRunning()) yield cancel(running);
      running = action.type === requestType ? yield fork(worker, ...args, action) : null;
    }
  });
}

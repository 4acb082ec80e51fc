import { buffers, type Channel } from 'redux-saga';
import { actionChannel, call, fork, put, select, take } from 'redux-saga/effects';
import type { Action } from 'redux';

import { OfflineSelectors, requeueOfflineAction, settleOfflineAction, type OfflineStamp, type QueuedAction } from '../core/offline/OfflineQueueState';
import { currentSenderId } from '../core/offline/sender';
import { LogLevel, Logger } from '../services/logger/Logger';

/*
 * Watchers for flows that act on one task. Per task, actions run one after another in the order
 * they came, none left out; actions for different tasks run side by side, so sends that the
 * offline queue releases together all go out.
 */

type Worker = (...args: any[]) => Generator<unknown, unknown, any>;
type KeyOf<A> = (action: A) => string;

/**
 * The flows of the pattern's actions run one after another, in the order the actions came: one
 * that arrives while another runs waits for it instead of being dropped.
 */
export function takeInOrder<A extends Action<string>>(pattern: string, worker: Worker, ...args: unknown[]) {
  return fork(function* inOrder() {
    const incoming: Channel<A> = yield actionChannel(pattern, buffers.expanding<A>());
    while (true) {
      const action: A = yield take(incoming);
      try {
        yield call(worker, ...args, action);
      } catch (error) {
        // A flow is expected to catch its own failures; one that does not must not stop the later ones.
        Logger.log({ message: `${action.type}: ${String((error as Error)?.message ?? error)}`, type: LogLevel.ERROR });
      }
    }
  });
}

/** The task id the action's data carries (`data.id`), as text. */
export const taskIdOf = (action: Action<string> & { data?: { id?: unknown } }): string => String(action.data?.id ?? '');

const stampOf = (action: unknown): OfflineStamp | undefined => (action as { meta?: { offline?: OfflineStamp } } | null)?.meta?.offline;

/** True while the user logged in is the one who made the (queued) action; unqueued actions always pass. */
export function* madeByCurrentUser(action: Action<string>) {
  const stamp = stampOf(action);
  if (!stamp) return true;
  const sender: string | null = yield select(currentSenderId);
  return stamp.user === sender;
}

/**
 * Per task, the flows run one after another in the order of their actions; different tasks run
 * side by side. Nothing is cut short or replaced: a flow that has begun runs to its end (a check
 * that has written an arrival locally always puts its send), and every press is sent.
 *
 * For queued sends (marked actions) the watcher also keeps the queue right:
 * - a send waits behind an older send of its task that is held, and is held with it, so a task's
 *   sends reach the server in the order they were made;
 * - a send made by another user than the one logged in now is held for its maker;
 * - when a flow has held its send again, the task's sends waiting behind it are held as well;
 *   otherwise the send is settled (it leaves the queue) once its flow has ended.
 * The flows of every marked action run under this watcher, so each send is settled by it.
 */
export function takeInOrderPerTask<A extends Action<string>>(patterns: string[], keyOf: KeyOf<A>, worker: Worker, ...args: unknown[]) {
  const isLaneAction = (a: Action<string>) => patterns.includes(a.type);

  function* heldBehind(action: A, key: string) {
    const id = stampOf(action)?.id;
    const queue: readonly QueuedAction[] = yield select(OfflineSelectors.getQueue);
    const at = queue.findIndex((a) => a.meta.offline.id === id);
    return queue
      .slice(0, at < 0 ? queue.length : at)
      .some((a) => a.meta.offline.phase === 'held' && isLaneAction(a) && keyOf(a as unknown as A) === key);
  }

  function* wasHeldAgain(action: A) {
    const id = stampOf(action)?.id;
    const queue: readonly QueuedAction[] = yield select(OfflineSelectors.getQueue);
    return queue.some((a) => a.meta.offline.id === id && a.meta.offline.phase === 'held');
  }

  function* runLane(key: string, waiting: A[], lanes: Map<string, A[]>) {
    while (waiting.length > 0) {
      const next = waiting.shift() as A;
      const queued = stampOf(next) !== undefined;
      if (queued && ((yield* heldBehind(next, key)) || !(yield* madeByCurrentUser(next)))) {
        yield put(requeueOfflineAction(next));
        continue;
      }
      try {
        yield call(worker, ...args, next);
      } catch (error) {
        // A flow is expected to catch its own failures; one that does not must not stop the task's later sends.
        Logger.log({ message: `${next.type}: ${String((error as Error)?.message ?? error)}`, type: LogLevel.ERROR });
      }
      if (!queued) continue;
      if (yield* wasHeldAgain(next)) {
        for (const later of waiting.splice(0)) {
          if (stampOf(later)) yield put(requeueOfflineAction(later));
          else waiting.push(later);
        }
      } else {
        yield put(settleOfflineAction(next) as Action<string>);
      }
    }
    lanes.delete(key);
  }

  return fork(function* inOrderPerTask() {
    // Buffered: a burst released by the offline queue is taken whole, in order.
    const incoming: Channel<A> = yield actionChannel(patterns, buffers.expanding<A>());
    const lanes = new Map<string, A[]>();
    while (true) {
      const action: A = yield take(incoming);
      const key = keyOf(action);
      const waiting = lanes.get(key);
      if (waiting) {
        waiting.push(action);
      } else {
        const lane = [action];
        lanes.set(key, lane);
        yield fork(runLane, key, lane, lanes);
      }
    }
  });
}

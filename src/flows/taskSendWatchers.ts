import { buffers, channel, type Channel } from 'redux-saga';
import { actionChannel, call, fork, race, take } from 'redux-saga/effects';
import type { Action } from 'redux';

import { LogLevel, Logger } from '../services/logger/Logger';

/*
 * Watchers for flows that act on one task. "Latest" holds per task: a newer action for the same
 * task replaces an older one, while actions for other tasks never cancel each other, so sends that
 * the offline queue releases together all go out.
 */

type Worker = (...args: any[]) => Generator<unknown, unknown, any>;
type KeyOf<A> = (action: A) => string;

/** The task id the action's data carries (`data.id`), as text. */
export const taskIdOf = (action: Action<string> & { data?: { id?: unknown } }): string => String(action.data?.id ?? '');

interface Lane<A> {
  readonly waiting: A[];
  /** The type of the action whose flow runs now, or null. */
  runningType: string | null;
  /** Cuts the running flow short when a newer action of its type for the task comes in. */
  readonly supersede: Channel<true>;
}

/**
 * For the sends of one task that must reach the server in the order they were made (arrival
 * before departure): per task, the flows run one after another in the order of their actions;
 * different tasks run side by side. A newer action of the same type for the same task replaces
 * an older one, waiting or running (latest per task).
 */
export function takeInOrderPerTask<A extends Action<string>>(patterns: string[], keyOf: KeyOf<A>, worker: Worker, ...args: unknown[]) {
  function* runLane(key: string, lane: Lane<A>, lanes: Map<string, Lane<A>>) {
    while (lane.waiting.length > 0) {
      const next = lane.waiting.shift() as A;
      lane.runningType = next.type;
      try {
        yield race({ done: call(worker, ...args, next), superseded: take(lane.supersede) });
      } catch (error) {
        // A flow is expected to catch its own failures; one that does not must not stop the task's later sends.
        Logger.log({ message: `${next.type}: ${String((error as Error)?.message ?? error)}`, type: LogLevel.ERROR });
      }
      lane.runningType = null;
    }
    lanes.delete(key);
  }

  return fork(function* inOrderPerTask() {
    // Buffered: a burst released by the offline queue is taken whole, in order.
    const incoming: Channel<A> = yield actionChannel(patterns, buffers.expanding<A>());
    const lanes = new Map<string, Lane<A>>();
    while (true) {
      const action: A = yield take(incoming);
      const key = keyOf(action);
      let lane = lanes.get(key);
      const isNew = !lane;
      if (!lane) {
        lane = { waiting: [], runningType: null, supersede: channel<true>(buffers.none<true>()) };
        lanes.set(key, lane);
      }
      const kept = lane.waiting.filter((a) => a.type !== action.type);
      lane.waiting.splice(0, lane.waiting.length, ...kept, action);
      if (lane.runningType === action.type) lane.supersede.put(true);
      if (isNew) yield fork(runLane, key, lane, lanes);
    }
  });
}

import { all, call, delay, put, select, takeLatest } from 'redux-saga/effects';

import {
  OfflineSelectors,
  OfflineTypes,
  releaseHeldActions,
  retryPauseMs,
  type QueuedAction,
  type RequeueAction,
} from '../core/offline/OfflineQueueState';

/** How often held sends are tried again while the device stays online. */
export const HELD_RETRY_INTERVAL_MS = 30_000;

/** While connected, held actions are released every 30 s. */
function* releaseEveryInterval() {
  while (true) {
    yield delay(HELD_RETRY_INTERVAL_MS);
    const connected: boolean = yield select(OfflineSelectors.isConnected);
    const held: readonly QueuedAction[] = yield select(OfflineSelectors.getHeld);
    if (connected && held.length > 0) yield put(releaseHeldActions());
  }
}

const isFailedSend = (action: { type: string; failed?: unknown }) => action.type === OfflineTypes.REQUEUE && action.failed === true;

/** A send held again after it failed goes again after a pause that grows with its failures in a row. */
function* releaseAfterPause(action: RequeueAction) {
  const id = action.action.meta?.offline?.id;
  const queue: readonly QueuedAction[] = yield select(OfflineSelectors.getQueue);
  const failures = queue.find((a) => a.meta.offline.id === id)?.meta.offline.failures ?? 1;
  yield delay(retryPauseMs(failures));
  const held: readonly QueuedAction[] = yield select(OfflineSelectors.getHeld);
  if (held.length > 0) yield put(releaseHeldActions());
}

/**
 * Held sends go out without waiting for a network change, a login or a launch: a failed one after
 * its pause, and any held one at least every 30 s while the device stays online.
 */
export function* retryHeldActions() {
  yield all([call(releaseEveryInterval), takeLatest(isFailedSend as never, releaseAfterPause)]);
}

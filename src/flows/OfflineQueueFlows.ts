import { delay, put, select } from 'redux-saga/effects';

import { OfflineSelectors, releaseHeldActions, type QueuedAction } from '../core/offline/OfflineQueueState';

/** How often held sends are tried again while the device stays online. */
export const HELD_RETRY_INTERVAL_MS = 30_000;

/**
 * While connected, held actions are released every 30 s: a send held again after a reply that
 * never reached the server goes out without waiting for a network change, a login or a launch.
 */
export function* retryHeldActions() {
  while (true) {
    yield delay(HELD_RETRY_INTERVAL_MS);
    const connected: boolean = yield select(OfflineSelectors.isConnected);
    const held: readonly QueuedAction[] = yield select(OfflineSelectors.getHeld);
    if (connected && held.length > 0) yield put(releaseHeldActions());
  }
}

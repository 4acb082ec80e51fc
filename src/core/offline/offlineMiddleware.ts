import type { Action, Middleware } from 'redux';
import { REHYDRATE } from 'redux-persist';

import { isMarkedAction } from './markedActions';
import {
  OfflineSelectors,
  OfflineTypes,
  offline,
  online,
  type EnqueueAction,
  type OfflineStamp,
  type QueuedAction,
  type RequeueAction,
} from './OfflineQueueState';
import { currentSenderId, makerId } from './sender';
import { isHeldAction } from '../../state/heldActions';
import { FOREGROUND } from '../AppStateWatcher';

/*
 * The offline queue. What happens to a marked action (see markedActions.ts):
 *
 * | situation                                   | slices            | flows               | queue                              |
 * |---------------------------------------------|-------------------|---------------------|------------------------------------|
 * | dispatched (any connection)                 | at once           | see below           | stamped with its maker (sender.ts) |
 * |   while connected                           |                   | at once             | appended, in flight                |
 * |   while not connected                       |                   | not yet             | appended, held                     |
 * | release (see triggers)                      | again             | now, oldest first   | held -> in flight, in place        |
 * | released for another user than logged in    | -                 | -                   | stays held                         |
 * | its flow holds it again (shouldHoldAgain)   | -                 | (flow requeues it)  | in flight -> held, in place        |
 * | its flow is done with it (any other end)    | -                 | (watcher settles)   | removed                            |
 * | restart, logout, 'RESET'                    | -                 | -                   | kept (persisted, never reset);     |
 * |                                             |                   |                     | in flight -> held at the restore   |
 *
 * Release triggers: ONLINE; REHYDRATE (the stored queue is back); DATABASE_CONNECTED (start-up
 * opened the local database); a successful login (the owner of held actions may be back, and sends
 * answered 401 go after the renewal); a return to the foreground; RELEASE (put after the init
 * tasks, after a pause that grows with a failed send's failures in a row, and every 30 s while
 * held actions wait).
 * A release happens only while connected, after the local database is connected (released
 * flows write task rows), and only for actions of the user logged in at that moment.
 *
 * The connection state learned from the network monitor during this run wins over the one the
 * restore brings back: a stale "connected" from the last run must not release into no network.
 */

export { currentUserId } from './sender';

function stampOf(action: unknown): OfflineStamp | undefined {
  return (action as { meta?: { offline?: OfflineStamp } } | null)?.meta?.offline;
}

export { isHeldAction };

let counter = 0;
function newStamp(user: string | null, now: number, phase: OfflineStamp['phase']): OfflineStamp {
  counter += 1;
  return { id: `${now.toString(36)}-${counter.toString(36)}-${Math.random().toString(36).slice(2, 8)}`, user, heldAt: now, phase };
}

function withStamp(action: Action<string>, stamp: OfflineStamp): QueuedAction {
  const meta = (action as { meta?: Record<string, unknown> }).meta ?? {};
  return { ...action, meta: { ...meta, offline: stamp } } as QueuedAction;
}

const LOGIN_SUCCESS = 'SESSIONS_CREATE_SUCCESS';
const TRIGGERS = new Set<string>([
  OfflineTypes.ONLINE,
  REHYDRATE,
  OfflineTypes.DATABASE_CONNECTED,
  LOGIN_SUCCESS,
  FOREGROUND,
  OfflineTypes.RELEASE,
]);

export interface OfflineMiddlewareOptions {
  now?: () => number;
}

/** The queue's middleware: stamps marked actions, holds them while not connected and releases them on its triggers. */
export function createOfflineMiddleware(options: OfflineMiddlewareOptions = {}): Middleware {
  const now = options.now ?? Date.now;
  return (api) => {
    let databaseReady = false;
    let liveConnection: boolean | undefined;
    let releasing = false;

    const release = () => {
      if (releasing || !databaseReady) return;
      const state = api.getState();
      if (!OfflineSelectors.isConnected(state)) return;
      const user = currentSenderId(state);
      if (!user) return;
      const due = OfflineSelectors.getHeld(state).filter((a) => a.meta.offline.user === user);
      if (due.length === 0) return;
      releasing = true;
      try {
        for (const held of due) {
          // Connectivity may drop while the released flows run their first steps.
          if (!OfflineSelectors.isConnected(api.getState())) break;
          api.dispatch(withStamp(held, { ...held.meta.offline, phase: 'inFlight' }));
        }
      } finally {
        releasing = false;
      }
    };

    return (next) => (action) => {
      const a = action as Action<string>;
      if (!a || typeof a.type !== 'string') return next(a);

      if (a.type === OfflineTypes.ONLINE) liveConnection = true;
      if (a.type === OfflineTypes.OFFLINE) liveConnection = false;
      if (a.type === OfflineTypes.DATABASE_CONNECTED) databaseReady = true;

      if (isMarkedAction(a.type) && !stampOf(a)) {
        const state = api.getState();
        const phase = OfflineSelectors.isConnected(state) ? 'inFlight' : 'held';
        return next(withStamp(a, newStamp(makerId(state), now(), phase)));
      }

      if (a.type === OfflineTypes.REQUEUE) {
        const inner = (a as RequeueAction).action;
        if (!inner || !isMarkedAction(inner.type)) return undefined;
        const stamp = stampOf(inner) ?? newStamp(makerId(api.getState()), now(), 'held');
        return next({ ...a, action: withStamp(inner, { ...stamp, phase: 'held' }) } as RequeueAction);
      }

      const result = next(a);

      if (a.type === REHYDRATE && liveConnection !== undefined && OfflineSelectors.isConnected(api.getState()) !== liveConnection) {
        api.dispatch(liveConnection ? online() : offline());
        return result;
      }
      if (TRIGGERS.has(a.type)) release();
      return result;
    };
  };
}

/**
 * Wraps the flow runner's middleware: an action the queue has just taken to hold goes straight on
 * towards the slices, so no flow sees it.
 */
export function wrapFlowRunner(runner: Middleware): Middleware {
  return (api) => {
    const withRunner = runner(api);
    return (next) => {
      const throughRunner = withRunner(next);
      return (action) => (isHeldAction(action) ? next(action) : throughRunner(action));
    };
  };
}

/**
 * The queue's consume step, last before the slices: it turns the queue's marks into queue state.
 * A stamped marked action reaches the slices and then takes its place in the queue, held or in
 * flight, before any flow sees it (so a flow can hold it again or settle it).
 */
export const offlineConsume: Middleware = () => (next) => (action) => {
  const stamp = stampOf(action);
  if (!stamp || !isMarkedAction((action as Action<string>).type)) return next(action);
  const result = next(action);
  next({ type: OfflineTypes.ENQUEUE, action: action as QueuedAction } satisfies EnqueueAction);
  return result;
};

import type { Action, Reducer } from 'redux';
import { REHYDRATE } from 'redux-persist';

import { isMarkedAction } from './markedActions';

/** The queue's bookkeeping on a marked action. `user` is the `ext_id` of the user who made it. */
export interface OfflineStamp {
  readonly id: string;
  readonly user: string | null;
  readonly heldAt: number;
  /** 'held' while in the queue (reaches the slices, not the flows); 'released' when dispatched again. */
  readonly phase: 'held' | 'released';
}

/** A marked action, kept whole (type and data) with its stamp. */
export type QueuedAction = Action<string> & {
  readonly meta: { readonly offline: OfflineStamp } & Readonly<Record<string, unknown>>;
  readonly [key: string]: unknown;
};

export interface OfflineState {
  readonly isConnected: boolean;
  /** Held actions, oldest first. */
  readonly queue: readonly QueuedAction[];
}

export const OfflineTypes = {
  ONLINE: 'ONLINE',
  OFFLINE: 'OFFLINE',
  /** The local database is open: released actions may write their rows. */
  DATABASE_CONNECTED: 'DATABASE_CONNECTED',
  /** A send that never reached the server goes back to the queue. */
  REQUEUE: 'OFFLINE/REQUEUE',
  ENQUEUE: 'OFFLINE/ENQUEUE',
  DEQUEUE: 'OFFLINE/DEQUEUE',
} as const;

export type RequeueAction = Action<typeof OfflineTypes.REQUEUE> & {
  action: Action<string> & { meta?: { offline?: OfflineStamp } };
};
export type EnqueueAction = Action<typeof OfflineTypes.ENQUEUE> & {
  action: QueuedAction;
};
export type DequeueAction = Action<typeof OfflineTypes.DEQUEUE> & {
  id: string;
};

export const online = () => ({ type: OfflineTypes.ONLINE }) as const;
export const offline = () => ({ type: OfflineTypes.OFFLINE }) as const;
export const databaseConnected = () => ({ type: OfflineTypes.DATABASE_CONNECTED }) as const;

/**
 * Puts a marked action whose request never reached the server (NETWORK_ERROR, CONNECTION_ERROR)
 * back into the queue; it keeps its place by the time it was first held, and its user.
 * Call it from the flow with the action the flow was started with.
 */
export const requeueOfflineAction = (action: Action<string>): RequeueAction => ({
  type: OfflineTypes.REQUEUE,
  action: action as RequeueAction['action'],
});

/** Problem kinds of a reply that never reached the server: such a marked send is held again. */
export const REQUEUE_PROBLEMS: readonly string[] = ['NETWORK_ERROR', 'CONNECTION_ERROR'];

export function shouldRequeue(problem: string | null | undefined): boolean {
  return !!problem && REQUEUE_PROBLEMS.includes(problem);
}

export const INITIAL_STATE: OfflineState = Object.freeze({ isConnected: true, queue: Object.freeze([]) as readonly QueuedAction[] });

export const OfflineSelectors = {
  /** Absent reads as connected. */
  isConnected: (root: { offline?: Partial<OfflineState> }) => root.offline?.isConnected !== false,
  getQueue: (root: { offline?: Partial<OfflineState> }): readonly QueuedAction[] => root.offline?.queue ?? [],
};

function insertByAge(queue: readonly QueuedAction[], action: QueuedAction): readonly QueuedAction[] {
  const id = action.meta.offline.id;
  const rest = queue.filter((a) => a.meta?.offline?.id !== id);
  const at = rest.findIndex((a) => (a.meta?.offline?.heldAt ?? 0) > action.meta.offline.heldAt);
  return at < 0 ? [...rest, action] : [...rest.slice(0, at), action, ...rest.slice(at)];
}

function asHeld(action: QueuedAction): QueuedAction {
  return { ...action, meta: { ...action.meta, offline: { ...action.meta.offline, phase: 'held' } } };
}

function isQueued(value: unknown): value is QueuedAction {
  const a = value as QueuedAction | null;
  return !!a && isMarkedAction(a.type) && typeof a.meta?.offline?.id === 'string';
}

export const reducer: Reducer<OfflineState, Action<string>> = (state = INITIAL_STATE, action) => {
  switch (action.type) {
    case OfflineTypes.ONLINE:
      return state.isConnected ? state : { ...state, isConnected: true };
    case OfflineTypes.OFFLINE:
      return state.isConnected ? { ...state, isConnected: false } : state;
    case OfflineTypes.ENQUEUE:
    case OfflineTypes.REQUEUE: {
      const queued = (action as EnqueueAction).action;
      return isQueued(queued) ? { ...state, queue: insertByAge(state.queue, asHeld(queued)) } : state;
    }
    case OfflineTypes.DEQUEUE: {
      const id = (action as DequeueAction).id;
      return state.queue.some((a) => a.meta.offline.id === id)
        ? { ...state, queue: state.queue.filter((a) => a.meta.offline.id !== id) }
        : state;
    }
    case REHYDRATE: {
      // The stored queue comes first; anything held before the restore finished stays after it.
      const stored = (action as Action<string> & { payload?: { offline?: Partial<OfflineState> } }).payload?.offline;
      if (!stored) return state;
      const storedQueue = (Array.isArray(stored.queue) ? stored.queue : []).filter(isQueued).map(asHeld);
      const ids = new Set(storedQueue.map((a) => a.meta.offline.id));
      return {
        isConnected: typeof stored.isConnected === 'boolean' ? stored.isConnected : state.isConnected,
        queue: [...storedQueue, ...state.queue.filter((a) => !ids.has(a.meta.offline.id))],
      };
    }
    default:
      return state;
  }
};

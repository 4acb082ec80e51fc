import type { Action, Reducer } from 'redux';
import { REHYDRATE } from 'redux-persist';

import { isMarkedAction } from './markedActions';

/**
 * The queue's bookkeeping on a marked action, given when it is dispatched. `user` is the mark of
 * the user who made it (see sender.ts).
 */
export interface OfflineStamp {
  readonly id: string;
  readonly user: string | null;
  /** When it was made, milliseconds. */
  readonly heldAt: number;
  /**
   * 'held': waiting in the queue (it reached the slices, not the flows); 'inFlight': its flow is
   * sending it. It stays in the queue in both, until its flow has an answer.
   */
  readonly phase: 'held' | 'inFlight';
  /** How many times in a row its send has failed (a server fault, no reply in time, no reply). */
  readonly failures?: number;
  /**
   * An earlier try may have reached the server without its reply coming back (no reply in time, a
   * reply cut short, a server fault, a restart while it was under way): before it goes again, a
   * send the server cannot tell from a repeat checks what the server holds.
   */
  readonly uncertain?: true;
}

/** A marked action, kept whole (type and data) with its stamp. */
export type QueuedAction = Action<string> & {
  readonly meta: { readonly offline: OfflineStamp } & Readonly<Record<string, unknown>>;
  readonly [key: string]: unknown;
};

export interface OfflineState {
  readonly isConnected: boolean;
  /** Marked actions not yet answered, oldest first: held ones and those being sent. */
  readonly queue: readonly QueuedAction[];
}

export const OfflineTypes = {
  ONLINE: 'ONLINE',
  OFFLINE: 'OFFLINE',
  /** The local database is open: released actions may write their rows. */
  DATABASE_CONNECTED: 'DATABASE_CONNECTED',
  /** Release the held actions now, if the connection, the database and the user allow. */
  RELEASE: 'OFFLINE/RELEASE',
  /** A send that has to go again later is held again, in its place. */
  REQUEUE: 'OFFLINE/REQUEUE',
  /** A marked action enters the queue, or changes its phase in place. */
  ENQUEUE: 'OFFLINE/ENQUEUE',
  /** A send being sent has its answer: it leaves the queue (unless it was held again). */
  SETTLE: 'OFFLINE/SETTLE',
} as const;

type StampedAction = Action<string> & { meta?: { offline?: OfflineStamp } };

export type RequeueAction = Action<typeof OfflineTypes.REQUEUE> & { action: StampedAction; failed?: boolean; uncertain?: boolean };
export type EnqueueAction = Action<typeof OfflineTypes.ENQUEUE> & { action: QueuedAction };
export type SettleAction = Action<typeof OfflineTypes.SETTLE> & { id: string };

export const online = () => ({ type: OfflineTypes.ONLINE }) as const;
export const offline = () => ({ type: OfflineTypes.OFFLINE }) as const;
export const databaseConnected = () => ({ type: OfflineTypes.DATABASE_CONNECTED }) as const;
export const releaseHeldActions = () => ({ type: OfflineTypes.RELEASE }) as const;

/**
 * Holds a marked action again after its send failed in a way worth another try (see
 * `shouldHoldAgain`); it keeps its place and its user, and counts the failure, so the next try
 * waits a little longer (`retryPauseMs`). Call it from the flow with the action the flow was
 * started with, and the reply that failed (whether the server may have worked on it); none when
 * the send did not go out.
 */
export const requeueOfflineAction = (action: Action<string>, reply?: FailedSend): RequeueAction => ({
  type: OfflineTypes.REQUEUE,
  action: action as StampedAction,
  failed: true,
  // A try that got no further than the device (no reply given) or met an expired session left
  // nothing on the server; after any other reply the server may have worked on it.
  uncertain: reply !== undefined && reply.status !== 401,
});

/** Holds a marked action again without a failed send of its own (it waits behind another, or for its maker). */
export const holdOfflineAction = (action: Action<string>): RequeueAction => ({
  type: OfflineTypes.REQUEUE,
  action: action as StampedAction,
});

/** Ends a marked action's stay in the queue once its flow is done with it; one held again stays. */
export const settleOfflineAction = (action: Action<string>): SettleAction | null => {
  const id = (action as StampedAction).meta?.offline?.id;
  return id ? { type: OfflineTypes.SETTLE, id } : null;
};

/** What a send's reply tells about it. */
export interface FailedSend {
  readonly ok?: boolean;
  readonly problem?: string | null;
  readonly status?: number | null;
  readonly data?: unknown;
}

/**
 * What a marked send's reply says:
 * - 'delivered': the server took it (a whole reply in its envelope, not `success: false`);
 * - 'refused': the server gave its verdict against it (a 4xx other than 401, or `success: false`);
 *   the send ends, and the refusal is shown;
 * - 'again': nothing says the server took it or refused it (a server fault, no reply in time, no
 *   reply, a reply cut short, an expired session): the send is held and goes again.
 */
export function sendVerdict(reply: FailedSend): 'delivered' | 'refused' | 'again' {
  const status = reply.status ?? null;
  if (status === 401) return 'again';
  if (reply.ok !== true) return status !== null && status >= 400 && status < 500 ? 'refused' : 'again';
  const body = reply.data;
  if (!body || typeof body !== 'object') return 'again';
  return (body as { success?: unknown }).success === false ? 'refused' : 'delivered';
}

/** Whether a send that did not go through is held again (see `sendVerdict`). */
export function shouldHoldAgain(reply: FailedSend): boolean {
  return sendVerdict(reply) === 'again';
}

/** The first pause before a failed send is tried again; each failure in a row doubles it, up to the most. */
export const RETRY_PAUSE_FIRST_MS = 1000;
export const RETRY_PAUSE_MOST_MS = 30_000;

/** The pause before the next try of a send that has failed `failures` times in a row. */
export function retryPauseMs(failures: number): number {
  return Math.min(RETRY_PAUSE_MOST_MS, RETRY_PAUSE_FIRST_MS * 2 ** Math.max(0, Math.min(failures, 16) - 1));
}

export const INITIAL_STATE: OfflineState = Object.freeze({ isConnected: true, queue: Object.freeze([]) as readonly QueuedAction[] });

/** Whether an earlier try of this (queued) send may have reached the server unanswered. */
export const mayBeOnServer = (action: unknown): boolean =>
  (action as { meta?: { offline?: OfflineStamp } } | null)?.meta?.offline?.uncertain === true;

export const OfflineSelectors = {
  /** Absent reads as connected. */
  isConnected: (root: { offline?: Partial<OfflineState> }) => root.offline?.isConnected !== false,
  getQueue: (root: { offline?: Partial<OfflineState> }): readonly QueuedAction[] => root.offline?.queue ?? [],
  /** The actions waiting to be released (not those being sent). */
  getHeld: (root: { offline?: Partial<OfflineState> }): readonly QueuedAction[] =>
    OfflineSelectors.getQueue(root).filter((a) => a.meta.offline.phase === 'held'),
};

function withPhase(action: QueuedAction, phase: OfflineStamp['phase']): QueuedAction {
  return action.meta.offline.phase === phase ? action : { ...action, meta: { ...action.meta, offline: { ...action.meta.offline, phase } } };
}

/** In place when the queue has it; else by the time it was made. */
function put(queue: readonly QueuedAction[], action: QueuedAction): readonly QueuedAction[] {
  const id = action.meta.offline.id;
  const at = queue.findIndex((a) => a.meta.offline.id === id);
  if (at >= 0) return [...queue.slice(0, at), action, ...queue.slice(at + 1)];
  const after = queue.findIndex((a) => a.meta.offline.heldAt > action.meta.offline.heldAt);
  return after < 0 ? [...queue, action] : [...queue.slice(0, after), action, ...queue.slice(after)];
}

/** A send under way when the last run ended is held; it may have reached the server. */
function heldAfterRestart(action: QueuedAction): QueuedAction {
  if (action.meta.offline.phase !== 'inFlight') return action;
  return { ...action, meta: { ...action.meta, offline: { ...action.meta.offline, phase: 'held', uncertain: true } } };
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
    case OfflineTypes.ENQUEUE: {
      const queued = (action as EnqueueAction).action;
      return isQueued(queued) ? { ...state, queue: put(state.queue, queued) } : state;
    }
    case OfflineTypes.REQUEUE: {
      const { action: queued, failed, uncertain } = action as RequeueAction;
      if (!isQueued(queued)) return state;
      const held = withPhase(queued, 'held');
      const stamp = held.meta.offline;
      if (!failed) return { ...state, queue: put(state.queue, held) };
      const counted: OfflineStamp = { ...stamp, failures: (stamp.failures ?? 0) + 1, ...(uncertain || stamp.uncertain ? { uncertain: true as const } : {}) };
      return { ...state, queue: put(state.queue, { ...held, meta: { ...held.meta, offline: counted } }) };
    }
    case OfflineTypes.SETTLE: {
      const id = (action as SettleAction).id;
      return state.queue.some((a) => a.meta.offline.id === id && a.meta.offline.phase === 'inFlight')
        ? { ...state, queue: state.queue.filter((a) => a.meta.offline.id !== id) }
        : state;
    }
    case REHYDRATE: {
      // The stored queue comes first; anything queued before the restore finished stays after it.
      // Sends that were under way when the last run ended never had their answer: they go again.
      const stored = (action as Action<string> & { payload?: { offline?: Partial<OfflineState> } }).payload?.offline;
      if (!stored) return state;
      const storedQueue = (Array.isArray(stored.queue) ? stored.queue : []).filter(isQueued).map(heldAfterRestart);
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

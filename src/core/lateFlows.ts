import { stdChannel, type MulticastChannel, type Saga } from 'redux-saga';
import { call, fork, setContext } from 'redux-saga/effects';
import type { Action, Dispatch } from 'redux';

import type { FlowServices } from '../flows/FlowServices';
import { logFlowsNotLoaded } from './storeCore';

/** The flows and their services, loaded after the store was made (the web build fetches them as a script of their own). */
export interface LoadedFlows {
  services: FlowServices;
  rootFlow: Saga<[Dispatch]>;
  /** Hooks the services that report into the store to its dispatch. */
  bindStore?(dispatch: Dispatch): void;
}

export type FlowLoader = () => Promise<LoadedFlows>;

/** The flows' action channel, holding every action back until `release`, then passing them on in order. */
export interface HeldChannel extends MulticastChannel<Action> {
  release(): void;
}

export function createHeldChannel(): HeldChannel {
  const channel = stdChannel<Action>() as HeldChannel;
  const pass = channel.put;
  let held: Action[] | null = [];
  channel.put = (action: Action) => {
    if (held) held.push(action);
    else pass(action);
  };
  channel.release = () => {
    const waiting = held ?? [];
    held = null;
    for (const action of waiting) pass(action);
  };
  return channel;
}

/**
 * Gives every flow their services, starts them, and only then lets the actions through that came
 * before (the restore's STARTUP among them), so none is missed and their order holds.
 */
export function* startLoadedFlows(loaded: LoadedFlows, channel: HeldChannel, dispatch: Dispatch) {
  loaded.bindStore?.(dispatch);
  yield setContext(loaded.services as unknown as Record<string, unknown>);
  // The forked flows have set up their watchers by the time the fork returns.
  yield fork(loaded.rootFlow, dispatch);
  channel.release();
}

/** The root flow when the flows come later: loads them, then starts them as above. */
export function* lateRootFlow(load: FlowLoader, channel: HeldChannel, dispatch: Dispatch) {
  let loaded: LoadedFlows;
  try {
    loaded = yield call(load);
  } catch (e) {
    logFlowsNotLoaded(e);
    return;
  }
  yield* startLoadedFlows(loaded, channel, dispatch);
}

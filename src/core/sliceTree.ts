import { combineReducers, type Action, type Reducer } from 'redux';

import { resettable } from './resettable';

export type AnyReducer = Reducer<any, Action<string>, any>;
/** Slices by path: a reducer at a leaf, a group of slices at an inner key. */
export type SliceTree = { readonly [key: string]: AnyReducer | SliceTree };
export type StateOf<T> = T extends Reducer<infer S, any, any> ? S : { readonly [K in keyof T]: StateOf<T[K]> };

/** Top-level keys that 'RESET' leaves as they are. */
export const NOT_RESET: readonly string[] = Object.freeze(['nav', 'offline', 'network', 'fcm', 'location']);

/**
 * What a plain 'RESET' (a logout, a silent login with nothing stored) keeps: the report drafts and
 * the owner of the device's data (whole top-level keys, or some keys of one). Only the reset before
 * another user's data comes in clears them.
 */
export const KEPT_THROUGH_RESET: Readonly<Record<string, true | readonly string[]>> = Object.freeze({
  reportsToSend: true,
  sessions: Object.freeze(['owner']),
});

type Combine = (reducers: Record<string, AnyReducer>) => AnyReducer;

/**
 * Like `combineReducers`, but keys it has no slice for stay in the state as they are (the state
 * restored for slices that are added later).
 */
const combineKeepingOthers: Combine = (reducers) => {
  const keys = Object.keys(reducers);
  return (state: Record<string, unknown> | undefined, action) => {
    const before = state ?? {};
    let changed = state === undefined;
    const next: Record<string, unknown> = { ...before };
    for (const key of keys) {
      const value = reducers[key](before[key], action);
      next[key] = value;
      if (value !== before[key]) changed = true;
    }
    return changed ? next : before;
  };
};

function combineBranch(branch: SliceTree, combine: Combine): AnyReducer {
  const reducers: Record<string, AnyReducer> = {};
  for (const [key, value] of Object.entries(branch)) {
    reducers[key] = typeof value === 'function' ? value : combineBranch(value, combine);
  }
  return combine(reducers);
}

/**
 * The root reducer of a slice tree: each top-level key reset-wrapped unless it is kept through
 * 'RESET'. With `keepOthers`, state the tree has no slice for (at any level) is kept unchanged.
 */
export function combineSliceTree(tree: SliceTree, { keepOthers = false } = {}): AnyReducer {
  const combine: Combine = keepOthers ? combineKeepingOthers : (reducers) => combineReducers(reducers) as AnyReducer;
  const top: Record<string, AnyReducer> = {};
  for (const [key, value] of Object.entries(tree)) {
    const reducer = typeof value === 'function' ? value : combineBranch(value, combine);
    top[key] = NOT_RESET.includes(key) ? reducer : resettable(reducer, KEPT_THROUGH_RESET[key]);
  }
  return combine(top);
}

/** `target` with the values `source` holds at every leaf path of `tree`. */
export function overlaySliceTree(target: unknown, source: unknown, tree: SliceTree): Record<string, unknown> {
  const from = (source ?? {}) as Record<string, unknown>;
  const out: Record<string, unknown> = { ...((target ?? {}) as Record<string, unknown>) };
  for (const [key, value] of Object.entries(tree)) {
    out[key] = typeof value === 'function' ? from[key] : overlaySliceTree(out[key], from[key], value);
  }
  return out;
}

import type { Action } from 'redux';
import { REHYDRATE } from 'redux-persist';

import { combineSliceTree, overlaySliceTree, type AnyReducer, type SliceTree } from './sliceTree';
import { mergeStoredSlices } from './storedSlices';

export const STATE_TREE_LOADED = '@@app/STATE_TREE_LOADED';

interface RestoreAction extends Action<string> {
  payload?: unknown;
}

/** A root reducer that starts with a few slices and takes the whole tree later. */
export interface LateStateTree {
  /** The reducer to give the store (inside the persistence wrap). */
  reducer: AnyReducer;
  /** Hands over the whole tree; it takes over with the next `STATE_TREE_LOADED` action. */
  provide(whole: AnyReducer): void;
  readonly provided: boolean;
}

/**
 * Until the whole tree is there, the early slices reduce every action and the state of all the
 * others is kept as it is (so a restored record keeps every slice's data). On `STATE_TREE_LOADED`
 * the whole tree runs every action it missed, in order, with the restore merged as the
 * persistence wrap merges it; the early slices keep the state they already have, and from then on
 * the whole tree alone reduces.
 */
export function createLateStateTree(early: SliceTree): LateStateTree {
  const earlyReducer = combineSliceTree(early, { keepOthers: true });
  let whole: AnyReducer | null = null;
  let missed: RestoreAction[] | null = [];

  const replay = (reducer: AnyReducer, actions: readonly RestoreAction[]) =>
    actions.reduce<Record<string, unknown> | undefined>((state, action) => {
      const reduced = reducer(state, action);
      return action.type === REHYDRATE && action.payload !== undefined
        ? mergeStoredSlices(action.payload, state ?? {}, reduced)
        : reduced;
    }, undefined);

  const reducer: AnyReducer = (state, action) => {
    if (missed === null) return (whole as AnyReducer)(state, action);
    if (action.type === STATE_TREE_LOADED && whole) {
      const caughtUp = replay(whole, missed);
      missed = null;
      return overlaySliceTree(caughtUp, state, early);
    }
    missed.push(action);
    return earlyReducer(state, action);
  };

  return {
    reducer,
    provide: (tree) => {
      whole ??= tree;
    },
    get provided() {
      return whole !== null;
    },
  };
}

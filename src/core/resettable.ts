import type { Action, Reducer } from 'redux';

export const RESET = 'RESET';

/**
 * A 'RESET' (a logout, a silent login with nothing stored) keeps what the user made and whose it
 * is (see `KEPT_THROUGH_RESET` in sliceTree.ts); the reset before another user's data comes in
 * (`otherUser`) clears that too.
 */
export type ResetAction = Action<typeof RESET> & { otherUser?: true };

export const reset = (): ResetAction => ({ type: RESET });
export const resetForOtherUser = (): ResetAction => ({ type: RESET, otherUser: true });

// Asks a slice for its initial state without touching anything it knows.
const INIT_PROBE = { type: '@@reset/INIT' };

/**
 * A slice that returns to its initial state on 'RESET' and runs its own reducer otherwise. With
 * `kept`, a plain 'RESET' leaves the slice (true) or those keys of it as they are; a reset for
 * another user returns them to their initial state as well.
 */
export function resettable<S, A extends Action<string>>(reducer: Reducer<S, A>, kept?: true | readonly string[]): Reducer<S, A> {
  return (state, action) => {
    if (action.type !== RESET) return reducer(state, action);
    const keep = kept !== undefined && (action as unknown as ResetAction).otherUser !== true && state !== undefined;
    if (keep && kept === true) return state as S;
    const fresh = reducer(undefined, INIT_PROBE as unknown as A);
    if (!keep || !fresh || typeof fresh !== 'object') return fresh;
    const old = state as Record<string, unknown>;
    return { ...fresh, ...Object.fromEntries((kept as readonly string[]).filter((k) => k in old).map((k) => [k, old[k]])) } as S;
  };
}

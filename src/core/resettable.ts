import type { Action, Reducer } from 'redux';

export const RESET = 'RESET';

// Asks a slice for its initial state without touching anything it knows.
const INIT_PROBE = { type: '@@reset/INIT' };

/** A slice that returns to its initial state on 'RESET' and runs its own reducer otherwise. */
export function resettable<S, A extends Action<string>>(reducer: Reducer<S, A>): Reducer<S, A> {
  return (state, action) =>
    action.type === RESET ? reducer(undefined, INIT_PROBE as unknown as A) : reducer(state, action);
}

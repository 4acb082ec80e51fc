import type { Action, Reducer } from 'redux';

/** Wraps a request-form reducer so that its success leaves `error` as it was. */
export function successKeepsError<S extends { readonly error: unknown }>(
  reducer: Reducer<S, Action<string>>,
  successType: string,
): Reducer<S, Action<string>> {
  return (state, action) => {
    const next = reducer(state, action);
    return action.type === successType && state !== undefined && next.error !== state.error
      ? { ...next, error: state.error }
      : next;
  };
}

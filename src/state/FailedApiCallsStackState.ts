/*
 * Remembers failed reads so that they can be replayed later. The list is keyed by `type`: setting
 * a call adds or replaces its entry, and clearing removes it. The reducer only stores the calls;
 * it does not run them.
 */
import type { Action, Reducer } from 'redux';

/** A failed single-task read, kept for replay at the next init: at most one per type. */
export interface FailedApiCall {
  readonly type: string;
  readonly data: unknown;
}

export type FailedApiCallsStack = readonly FailedApiCall[];

export const FailedApiCallsStackTypes = {
  API_CALL_SET: 'API_CALL_SET',
  API_CALL_CLEAR: 'API_CALL_CLEAR',
} as const;

export type ApiCallSetAction = Action<typeof FailedApiCallsStackTypes.API_CALL_SET> & {
  data: FailedApiCall;
};
export type ApiCallClearAction = Action<typeof FailedApiCallsStackTypes.API_CALL_CLEAR> & {
  data: { type: string };
};

export const apiCallSet = (data: FailedApiCall): ApiCallSetAction => ({ type: FailedApiCallsStackTypes.API_CALL_SET, data });
export const apiCallClear = (data: { type: string }): ApiCallClearAction => ({
  type: FailedApiCallsStackTypes.API_CALL_CLEAR,
  data,
});

const FailedApiCallsStackCreators = { apiCallSet, apiCallClear };
export default FailedApiCallsStackCreators;

export const INITIAL_STATE: FailedApiCallsStack = Object.freeze([]) as FailedApiCallsStack;

export const FailedApiCallsStackSelectors = {
  getFailedApiCalls: (root: { failedApiCallsStack: FailedApiCallsStack }) => root.failedApiCallsStack,
};

export const reducer: Reducer<FailedApiCallsStack, Action<string>> = (state = INITIAL_STATE, action) => {
  switch (action.type) {
    case FailedApiCallsStackTypes.API_CALL_SET: {
      const entry = (action as ApiCallSetAction).data;
      // An entry without a type could be neither matched nor cleared later, so it is ignored.
      if (!entry?.type) return state;
      const entryRecord: FailedApiCall = { type: entry.type, data: entry.data };
      // A repeated type is replaced in its place, keeping the order: with entries A and B, setting
      // A again gives the new A, then B, while setting C appends it.
      return state.some((e) => e.type === entry.type)
        ? state.map((e) => (e.type === entry.type ? entryRecord : e))
        : [...state, entryRecord];
    }
    case FailedApiCallsStackTypes.API_CALL_CLEAR: {
      const type = (action as ApiCallClearAction).data?.type;
      // When nothing matches, the same array is returned, so subscribers comparing by reference
      // see no change.
      return state.some((e) => e.type === type) ? state.filter((e) => e.type !== type) : state;
    }
    default:
      return state;
  }
};

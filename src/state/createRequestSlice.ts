import type { Action, Reducer } from 'redux';

import { actionType } from './actionType';

/** The common request form shared by most slices. */
export interface RequestState<D = unknown, P = unknown, E = unknown> {
  readonly data: D | null;
  readonly fetching: boolean;
  readonly payload: P | null;
  readonly error: E | null;
}

export interface RequestAction<D = unknown> extends Action<string> {
  data?: D;
}
export interface SuccessAction<P = unknown> extends Action<string> {
  payload?: P;
}
export interface FailureAction<E = unknown> extends Action<string> {
  error?: E;
}

/** Per-slice differences from the common form. Everything defaults to the plain form. */
export interface RequestSliceOptions<S> {
  /** The request leaves `error` as it was instead of clearing it. */
  requestKeepsError?: boolean;
  /** The request leaves `payload` as it was instead of clearing it. */
  requestKeepsPayload?: boolean;
  /** The request stores no `data`: its data (passwords) never becomes part of the state. */
  requestStoresNoData?: boolean;
  /** The request does not touch `fetching` (a flow sets it later). */
  requestKeepsFetching?: boolean;
  /** The success leaves `error` as it was instead of clearing it. */
  successKeepsError?: boolean;
  /** The failure also empties `payload`. */
  failureClearsPayload?: boolean;
  /**
   * The failure takes no argument and sets `error` to true. Otherwise `error` becomes the argument,
   * so a failure handed nothing (a reply's absent `error`) leaves `error` empty.
   */
  failureWithoutArgument?: boolean;
  /** Extra state beside the four common keys. */
  extraState?: Partial<S>;
  /** Extra handlers, by action type, applied after the common handling of that type (or alone). */
  handlers?: Record<string, (state: S, action: AnyAction) => S>;
}

// Actions carry whatever their creators put in them; reducers read the members they know.
export interface AnyAction extends Action<string> {
  [key: string]: unknown;
}

export type RequestCreators<N extends string, D, P, E> = {
  [K in `${N}Request`]: (data?: D) => RequestAction<D>;
} & {
  [K in `${N}Success`]: (payload?: P) => SuccessAction<P>;
} & {
  [K in `${N}Failure`]: (error?: E) => FailureAction<E>;
};

export interface RequestTypes {
  readonly REQUEST: string;
  readonly SUCCESS: string;
  readonly FAILURE: string;
}

export interface RequestSlice<N extends string, S extends RequestState<D, P, E>, D, P, E> {
  name: N;
  Types: RequestTypes & Record<string, string>;
  Creators: RequestCreators<N, D, P, E>;
  INITIAL_STATE: S;
  reducer: Reducer<S, Action<string>>;
}

/**
 * Builds a slice of the common request form from the creator stem (`getWeeklyReportTasksVocs`):
 * creators `<stem>Request(data)`, `<stem>Success(payload)`, `<stem>Failure(error)`, their types
 * (`GET_WEEKLY_REPORT_TASKS_VOCS_REQUEST` ...), `INITIAL_STATE` and `reducer`.
 * With `failureWithoutArgument` the failure sets `error` to true.
 */
export function createRequestSlice<
  N extends string,
  D = unknown,
  P = unknown,
  E = unknown,
  S extends RequestState<D, P, E> = RequestState<D, P, E>,
>(name: N, options: RequestSliceOptions<S> = {}): RequestSlice<N, S, D, P, E> {
  const REQUEST = actionType(`${name}Request`);
  const SUCCESS = actionType(`${name}Success`);
  const FAILURE = actionType(`${name}Failure`);

  const INITIAL_STATE = Object.freeze({
    data: null,
    fetching: false,
    payload: null,
    error: null,
    ...(options.extraState ?? {}),
  }) as S;

  const creators = {
    [`${name}Request`]: (data?: D) => ({ type: REQUEST, data }),
    [`${name}Success`]: (payload?: P) => ({ type: SUCCESS, payload }),
    [`${name}Failure`]: (error?: E) => ({ type: FAILURE, error }),
  } as unknown as RequestCreators<N, D, P, E>;

  const base = (state: S, action: AnyAction): S => {
    switch (action.type) {
      case REQUEST:
        return {
          ...state,
          data: options.requestStoresNoData ? null : ((action.data ?? null) as D | null),
          fetching: options.requestKeepsFetching ? state.fetching : true,
          payload: options.requestKeepsPayload ? state.payload : null,
          error: options.requestKeepsError ? state.error : null,
        };
      case SUCCESS:
        return {
          ...state,
          fetching: false,
          payload: (action.payload ?? null) as P | null,
          error: options.successKeepsError ? state.error : null,
        };
      case FAILURE: {
        const error = options.failureWithoutArgument ? true : (action.error ?? null);
        return {
          ...state,
          fetching: false,
          error: error as E,
          payload: options.failureClearsPayload ? null : state.payload,
        };
      }
      default:
        return state;
    }
  };

  const reducer: Reducer<S, Action<string>> = (state = INITIAL_STATE, action) => {
    const next = base(state, action as AnyAction);
    const extra = options.handlers?.[action.type];
    return extra ? extra(next, action as AnyAction) : next;
  };

  return {
    name,
    Types: { REQUEST, SUCCESS, FAILURE },
    Creators: creators,
    INITIAL_STATE,
    reducer,
  };
}

import type { Action, Reducer } from 'redux';

import { actionType } from './actionType';

/** What the arrival and departure actions carry. */
export interface CheckLocationData {
  /** The inspection task's id. */
  readonly id: number;
  /** The time of the press, 'YYYY-MM-DD HH:mm:ss' local time; sent as is, however late the send. */
  readonly dt: string;
  /** The building's coordinates as the task holds them (`condo.lat`, `condo.lon`); absent when it has none. */
  readonly lat?: string | number | null;
  readonly lon?: string | number | null;
  /** The device position the check measured at the press; the send falls back to it when a new fix fails. */
  readonly checkedAt?: { readonly latitude: number; readonly longitude: number };
}

/** The body both server operations receive. */
export interface PresenceRequestBody {
  readonly dt: string;
  readonly lat: number | '';
  readonly lon: number | '';
}

export interface PresenceState<P = unknown> {
  readonly data: CheckLocationData | PresenceRequestBody | null;
  readonly fetching: boolean | null;
  readonly payload: P | null;
  readonly error: unknown;
}

export interface PresenceAction extends Action<string> {
  [key: string]: unknown;
  data?: CheckLocationData | PresenceRequestBody;
  payload?: unknown;
  error?: unknown;
}

/**
 * The arrival and departure slices share one form: the check only ends `fetching`; the request
 * starts it; the success keeps `error`; the failure keeps `payload` and empties `data` unless given.
 */
export function createPresenceSlice<N extends string>(stem: N) {
  const Types = {
    CHECK_LOCATION: actionType(`${stem}CheckLocation`),
    REQUEST: actionType(`${stem}Request`),
    SUCCESS: actionType(`${stem}Success`),
    FAILURE: actionType(`${stem}Failure`),
  } as const;

  const INITIAL_STATE: PresenceState = Object.freeze({ data: null, fetching: null, payload: null, error: null });

  const Creators = {
    checkLocation: (data: CheckLocationData): PresenceAction => ({ type: Types.CHECK_LOCATION, data }),
    request: (data: CheckLocationData): PresenceAction => ({ type: Types.REQUEST, data }),
    success: (payload: unknown, data?: PresenceRequestBody): PresenceAction => ({ type: Types.SUCCESS, payload, data }),
    failure: (error?: unknown, data?: PresenceRequestBody): PresenceAction => ({ type: Types.FAILURE, error, data }),
  };

  const reducer: Reducer<PresenceState, Action<string>> = (state = INITIAL_STATE, action) => {
    const a = action as PresenceAction;
    switch (a.type) {
      case Types.CHECK_LOCATION:
        return { ...state, fetching: false };
      case Types.REQUEST:
        return { ...state, fetching: true, data: a.data ?? null, payload: null, error: null };
      case Types.SUCCESS:
        return { ...state, fetching: false, payload: a.payload ?? null, data: a.data ?? null };
      case Types.FAILURE:
        return { ...state, fetching: false, error: a.error ?? null, data: a.data ?? null };
      default:
        return state;
    }
  };

  return { Types, Creators, INITIAL_STATE, reducer };
}

const slice = createPresenceSlice('onObjectWeeklyReportTasks');

/** Arrival at the building of an inspection task; mounted at `weeklyReportTasks.onObjectResult`. */
export const OnObjectWeeklyReportTasksTypes = {
  ON_OBJECT_WEEKLY_REPORT_TASKS_CHECK_LOCATION: slice.Types.CHECK_LOCATION,
  ON_OBJECT_WEEKLY_REPORT_TASKS_REQUEST: slice.Types.REQUEST,
  ON_OBJECT_WEEKLY_REPORT_TASKS_SUCCESS: slice.Types.SUCCESS,
  ON_OBJECT_WEEKLY_REPORT_TASKS_FAILURE: slice.Types.FAILURE,
} as const;

/** Starts the arrival: the position check, then (offline-marked) the request. */
export const onObjectWeeklyReportTasksCheckLocation = slice.Creators.checkLocation;
export const onObjectWeeklyReportTasksRequest = slice.Creators.request;
export const onObjectWeeklyReportTasksSuccess = slice.Creators.success;
export const onObjectWeeklyReportTasksFailure = slice.Creators.failure;

export const OnObjectWeeklyReportTasksSelectors = {
  getData: (state: PresenceState) => state.data,
};

export const INITIAL_STATE = slice.INITIAL_STATE;
export const reducer = slice.reducer;
export default reducer;

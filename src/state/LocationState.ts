/*
 * Keeps the last device position, the last location error and whether a fix is under way. Two
 * actions, the get and the watch, are commands that leave this state as it is; the flows that act
 * on them report back with the request, position and error actions. Those three are what the
 * reducer answers to.
 */
import type { Action, Reducer } from 'redux';

import type { DevicePosition, GeolocationError } from '../platform/geolocation.types';

/** The last known device position for the screens (map, photo stamps). Persisted; not touched by 'RESET'. */
export interface LocationState {
  /**
   * Null until the first fix; a later error does not clear it, so it may be older than `error`.
   */
  readonly position: DevicePosition | null;
  readonly error: GeolocationError | null;
  readonly fetching: boolean;
}

export const LOCATION_REQUEST = 'LOCATION_REQUEST';
export const LOCATION_SET_POSITION = 'LOCATION_SET_POSITION';
export const LOCATION_SET_ERROR = 'LOCATION_SET_ERROR';
export const LOCATION_GET_POSITION = 'LOCATION_GET_POSITION';
export const LOCATION_WATCH_POSITION = 'LOCATION_WATCH_POSITION';

export const LocationTypes = {
  LOCATION_REQUEST,
  LOCATION_SET_POSITION,
  LOCATION_SET_ERROR,
  LOCATION_GET_POSITION,
  LOCATION_WATCH_POSITION,
} as const;

export type LocationAction =
  | Action<typeof LOCATION_REQUEST>
  | (Action<typeof LOCATION_SET_POSITION> & { position: DevicePosition })
  | (Action<typeof LOCATION_SET_ERROR> & { error: GeolocationError })
  | Action<typeof LOCATION_GET_POSITION>
  | Action<typeof LOCATION_WATCH_POSITION>;

/** Starts one fix. */
export const GetPosition = () => ({ type: LOCATION_GET_POSITION }) as const;
/** Starts watching the position. */
export const WatchPosition = () => ({ type: LOCATION_WATCH_POSITION }) as const;

// Put by the location flows only, through their queue.
export const locationRequest = () => ({ type: LOCATION_REQUEST }) as const;
export const locationSetPosition = (position: DevicePosition) => ({ type: LOCATION_SET_POSITION, position }) as const;
export const locationSetError = (error: GeolocationError) => ({ type: LOCATION_SET_ERROR, error }) as const;

/**
 * Frozen because it is shared as the default state; the reducer builds new objects by spreading.
 */
export const INITIAL_STATE: LocationState = Object.freeze({ position: null, error: null, fetching: false });

export const LocationSelectors = {
  getLocation: (root: { readonly location: LocationState }): LocationState => root.location,
};

export const reducer: Reducer<LocationState, Action<string>> = (state = INITIAL_STATE, action) => {
  const a = action as LocationAction;
  switch (a.type) {
    case LOCATION_REQUEST:
      // Keeps the earlier position and error, so the screens still have a position to show during
      // the fix.
      return { ...state, fetching: true };
    case LOCATION_SET_POSITION:
      // A new position ends the wait and clears the error of an earlier attempt.
      return { ...state, position: a.position, error: null, fetching: false };
    case LOCATION_SET_ERROR:
      return { ...state, error: a.error, fetching: false };
    default:
      // The get and watch commands end here too; returning the same object means that subscribers
      // see no change.
      return state;
  }
};

export default reducer;

import { buffers, channel, multicastChannel } from 'redux-saga';
import { put, race, take, takeLatest } from 'redux-saga/effects';

import type { GeolocationService, PositionOptions, PositionWatch } from '../platform/geolocation.types';
import { LogLevel, Logger } from '../services/logger/Logger';
import {
  LOCATION_GET_POSITION,
  LOCATION_WATCH_POSITION,
  type LocationAction,
  locationRequest,
  locationSetError,
  locationSetPosition,
} from '../state/LocationState';
import { service } from './FlowServices';

declare module './FlowServices' {
  interface FlowServices {
    geolocation: GeolocationService;
  }
}

/**
 * Every location result goes through this queue and reaches the store through the pump alone,
 * one at a time, in the order the facility's callbacks ran. Unbounded: nothing is dropped while
 * the pump is busy.
 */
export const locationChannel = channel<LocationAction>(buffers.expanding<LocationAction>());

export const DEFAULT_POSITION_OPTIONS: PositionOptions = Object.freeze({
  enableHighAccuracy: true,
  timeout: 15000,
  maximumAge: 10000,
});

function withDefaults(options: PositionOptions | undefined): PositionOptions {
  return options && Object.keys(options).length > 0 ? options : DEFAULT_POSITION_OPTIONS;
}

/**
 * One watch per facility (so per process): showing the map again must not stack watches that
 * each drain the battery and report every fix twice. The last result is kept so that a repeated
 * request gets an answer at once.
 */
interface RunningWatch {
  watch: PositionWatch;
  last: LocationAction | null;
}
const runningWatches = new WeakMap<GeolocationService, RunningWatch>();

// A pump that starts takes over from an older one (a store built anew in the same process),
// so the queue always drains into the newest store and never into two.
const pumpTakeover = multicastChannel<{ generation: number }>();
let pumpGeneration = 0;

/** The pump: moves the queued location actions into the store, one at a time. */
export function* watchLocationChannel() {
  const generation = ++pumpGeneration;
  pumpTakeover.put({ generation });
  try {
    while (true) {
      const next: { action?: LocationAction } = yield race({
        action: take(locationChannel),
        replaced: take(pumpTakeover, (m: { generation: number }) => m.generation > generation),
      });
      if (!next.action) return;
      yield put(next.action);
    }
  } catch (error) {
    Logger.log({ message: `watchLocationChannel stopped: ${String(error)}`, type: LogLevel.DEBUG });
  }
}

/** One fix; the flow ends once the facility has been asked. */
export function* getCurrentPosition(options: PositionOptions) {
  const geolocation: GeolocationService = yield service('geolocation');
  locationChannel.put(locationRequest());
  try {
    geolocation.getCurrentPosition(
      (position) => locationChannel.put(locationSetPosition(position)),
      (error) => locationChannel.put(locationSetError(error)),
      withDefaults(options),
    );
  } catch (error) {
    Logger.log({ message: `getCurrentPosition could not start: ${String(error)}`, type: LogLevel.DEBUG });
  }
}

/** Watching: every fix (or error) of the one running watch is queued until the application ends. */
export function* watchCurrentPosition(options: PositionOptions) {
  const geolocation: GeolocationService = yield service('geolocation');
  locationChannel.put(locationRequest());
  const running = runningWatches.get(geolocation);
  if (running?.watch.active) {
    if (running.last) locationChannel.put(running.last);
    return;
  }
  try {
    const entry: RunningWatch = { watch: { active: false, stop() {} }, last: null };
    const queue = (action: LocationAction) => {
      entry.last = action;
      locationChannel.put(action);
    };
    entry.watch = geolocation.watchPosition(
      (position) => queue(locationSetPosition(position)),
      (error) => queue(locationSetError(error)),
      withDefaults(options),
    );
    runningWatches.set(geolocation, entry);
  } catch (error) {
    Logger.log({ message: `watchCurrentPosition could not start: ${String(error)}`, type: LogLevel.DEBUG });
  }
}

export default function* watchLocation() {
  yield takeLatest(LOCATION_GET_POSITION, getCurrentPosition, {});
  yield takeLatest(LOCATION_WATCH_POSITION, watchCurrentPosition, {});
}

/** One position fix, as a plain record (it is persisted with the state, so no class instances). */
export interface DevicePosition {
  readonly coords: {
    readonly latitude: number;
    readonly longitude: number;
    readonly altitude?: number | null;
    readonly accuracy?: number | null;
    readonly altitudeAccuracy?: number | null;
    readonly heading?: number | null;
    readonly speed?: number | null;
  };
  /** Milliseconds since the epoch at which the fix was taken. */
  readonly timestamp: number;
  readonly mocked?: boolean;
}

/** A facility's position record (a class instance, as a rule) copied into a plain one that persists and compares. */
export function toPlainPosition(position: {
  readonly coords: DevicePosition['coords'];
  readonly timestamp: number;
  readonly mocked?: boolean;
}): DevicePosition {
  const { coords } = position;
  return {
    coords: {
      latitude: coords.latitude,
      longitude: coords.longitude,
      altitude: coords.altitude,
      accuracy: coords.accuracy,
      altitudeAccuracy: coords.altitudeAccuracy,
      heading: coords.heading,
      speed: coords.speed,
    },
    timestamp: position.timestamp,
    ...(position.mocked !== undefined ? { mocked: position.mocked } : {}),
  };
}

/** Numeric failure codes: 1 to 3 are the standard geolocation codes, 5 the unsatisfied device settings. */
export const GeolocationErrorCode = {
  INTERNAL: -1,
  PERMISSION_DENIED: 1,
  POSITION_UNAVAILABLE: 2,
  TIMEOUT: 3,
  SETTINGS_NOT_SATISFIED: 5,
} as const;

/** A failed fix: always a plain record with a numeric `code`. */
export interface GeolocationError {
  readonly code: number;
  readonly message: string;
}

/** The browser-style options. Left out, the facility's own defaults apply. */
export interface PositionOptions {
  readonly enableHighAccuracy?: boolean;
  /** How long to wait for a fix, in ms; a fix that does not come in time fails with code 3. */
  readonly timeout?: number;
  /** A fix at most this old (ms) may be delivered from the facility's cache. */
  readonly maximumAge?: number;
}

export type PositionCallback = (position: DevicePosition) => void;
export type PositionErrorCallback = (error: GeolocationError) => void;

/** A running watch. `active` turns false when the facility could not start it. */
export interface PositionWatch {
  readonly active: boolean;
  stop(): void;
}

/**
 * The device position facility. Callbacks are called later, never from inside the call;
 * a method may throw at once only when the facility refuses to start the request.
 */
export interface GeolocationService {
  getCurrentPosition(onPosition: PositionCallback, onError: PositionErrorCallback, options?: PositionOptions): void;
  /** Calls `onPosition` for every fix (or `onError` for every failure) until stopped. */
  watchPosition(onPosition: PositionCallback, onError: PositionErrorCallback, options?: PositionOptions): PositionWatch;
  /** Asks the user for foreground location access when not yet decided; true when granted. */
  requestPermission(): Promise<boolean>;
}

/** Wraps a promise for a fix with a time-out that fails with code 3. */
export function withTimeout<T>(promise: Promise<T>, timeout: number | undefined): Promise<T> {
  if (timeout === undefined || !Number.isFinite(timeout)) return promise;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(geolocationError(GeolocationErrorCode.TIMEOUT, 'Location request timed out')),
      Math.max(0, timeout),
    );
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export function geolocationError(code: number, message: string): GeolocationError {
  return { code, message };
}

/** True for a record that already has the shape of a `GeolocationError`. */
export function isGeolocationError(value: unknown): value is GeolocationError {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { code?: unknown }).code === 'number' &&
    typeof (value as { message?: unknown }).message === 'string'
  );
}

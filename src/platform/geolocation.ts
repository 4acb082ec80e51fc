/*
 * Offers browser-style position requests and watches on top of the promise-based location library.
 * A request first settles access, then tries the cache if a maximum age was given, and only then
 * asks for a live fix. Positions leave as plain records and failures as numeric codes. A watch is
 * returned before the library has started it, so its `stopped` flag and timer are shared by the
 * start, the deliveries and `stop`.
 */
import * as Location from 'expo-location';

import { toGeolocationError } from './geolocation.errors';
import {
  type DevicePosition,
  GeolocationErrorCode,
  type GeolocationService,
  type PositionOptions,
  type PositionWatch,
  geolocationError,
  toPlainPosition,
  withTimeout,
} from './geolocation.types';

export * from './geolocation.types';

function libraryOptions(options: PositionOptions | undefined): Location.LocationOptions {
  return options?.enableHighAccuracy ? { accuracy: Location.Accuracy.High } : {};
}

/** Like the browser: asking for a position prompts for access when the user has not decided yet. */
async function ensurePermission(): Promise<void> {
  const current = await Location.getForegroundPermissionsAsync();
  // A refusal, earlier or just now, is not thrown here: the caller goes on, and it is left to the
  // library's location call to report it.
  if (!current.granted && current.status === Location.PermissionStatus.UNDETERMINED) {
    await Location.requestForegroundPermissionsAsync();
  }
}

/** A fix from the cache when it is young enough (the library's one-shot call has no maximum age). */
async function cachedFix(options: PositionOptions | undefined): Promise<Location.LocationObject | null> {
  // No maximum age, or one of 0, means the cache is not consulted at all.
  if (!options?.maximumAge || options.maximumAge <= 0) return null;
  return Location.getLastKnownPositionAsync({ maxAge: options.maximumAge });
}

async function oneFix(options: PositionOptions | undefined): Promise<DevicePosition> {
  await ensurePermission();
  // The time-out runs from the moment access is settled, as in the browser.
  const fix = withTimeout(
    (async () => (await cachedFix(options)) ?? (await Location.getCurrentPositionAsync(libraryOptions(options))))(),
    options?.timeout,
  );
  // The time-out only stops the waiting: the library's request is not cancelled, and a fix that
  // comes later is dropped.
  return toPlainPosition(await fix);
}

export function createGeolocation(): GeolocationService {
  return {
    getCurrentPosition(onPosition, onError, options) {
      // Passing both handlers to one `then` keeps an exception thrown by `onPosition` from being
      // reported as a location error.
      oneFix(options).then(onPosition, (error: unknown) => onError(toGeolocationError(error)));
    },

    watchPosition(onPosition, onError, options) {
      let stopped = false;
      let subscription: Location.LocationSubscription | null = null;
      let firstFixTimer: ReturnType<typeof setTimeout> | null = null;
      const watch: { active: boolean } & PositionWatch = {
        active: true,
        stop() {
          // Before the library has answered there is no subscription to remove, so the flag tells
          // the start routine to do it later.
          stopped = true;
          watch.active = false;
          if (firstFixTimer) clearTimeout(firstFixTimer);
          subscription?.remove();
        },
      };
      const deliver = (location: Location.LocationObject) => {
        // Any fix, cached or live, ends the wait for the first one.
        if (firstFixTimer) clearTimeout(firstFixTimer);
        firstFixTimer = null;
        if (!stopped) onPosition(toPlainPosition(location));
      };
      (async () => {
        await ensurePermission();
        const cached = await cachedFix(options);
        // A cached fix already counts as the first, so no timer is set for it.
        if (cached) deliver(cached);
        else if (options?.timeout !== undefined && Number.isFinite(options.timeout)) {
          // The library's watch has no time-out: report one for a first fix that is late, and keep watching.
          firstFixTimer = setTimeout(() => {
            firstFixTimer = null;
            if (!stopped) onError(geolocationError(GeolocationErrorCode.TIMEOUT, 'Location request timed out'));
          }, options.timeout);
        }
        subscription = await Location.watchPositionAsync(libraryOptions(options), deliver, (reason) => {
          if (!stopped) onError(geolocationError(GeolocationErrorCode.POSITION_UNAVAILABLE, String(reason)));
        });
        // `stop` may have run while the library was starting; without this the subscription would
        // go on with nobody able to end it.
        if (stopped) subscription.remove();
      })().catch((error: unknown) => {
        // Set before `onError` is called, so the callback already sees the watch as ended.
        watch.active = false;
        if (firstFixTimer) clearTimeout(firstFixTimer);
        if (!stopped) onError(toGeolocationError(error));
      });
      return watch;
    },

    async requestPermission() {
      const current = await Location.getForegroundPermissionsAsync();
      if (current.granted) return true;
      // When the system allows no further prompt, the answer is false without asking.
      if (!current.canAskAgain) return false;
      return (await Location.requestForegroundPermissionsAsync()).granted;
    },
  };
}

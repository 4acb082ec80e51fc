import {
  type GeolocationError,
  GeolocationErrorCode,
  type GeolocationService,
  type PositionOptions,
  type PositionWatch,
  geolocationError,
  toPlainPosition,
} from './geolocation.types';

export * from './geolocation.types';

interface BrowserPosition {
  coords: {
    latitude: number;
    longitude: number;
    altitude: number | null;
    accuracy: number;
    altitudeAccuracy: number | null;
    heading: number | null;
    speed: number | null;
  };
  timestamp: number;
}

interface BrowserPositionError {
  code: number;
  message: string;
}

interface BrowserGeolocation {
  getCurrentPosition(
    success: (p: BrowserPosition) => void,
    error?: (e: BrowserPositionError) => void,
    options?: PositionOptions,
  ): void;
  watchPosition(
    success: (p: BrowserPosition) => void,
    error?: (e: BrowserPositionError) => void,
    options?: PositionOptions,
  ): number;
  clearWatch(id: number): void;
}

function toGeolocationError(error: BrowserPositionError): GeolocationError {
  return geolocationError(Number(error?.code) || GeolocationErrorCode.INTERNAL, String(error?.message ?? ''));
}

function browserGeolocation(): BrowserGeolocation | undefined {
  return (globalThis as { navigator?: { geolocation?: BrowserGeolocation } }).navigator?.geolocation;
}

const unavailable = () =>
  geolocationError(GeolocationErrorCode.POSITION_UNAVAILABLE, 'Geolocation is not available in this browser');

/** The browser's geolocation: it has the time-out and maximum age itself, and prompts for access on first use. */
export function createGeolocation(): GeolocationService {
  return {
    getCurrentPosition(onPosition, onError, options) {
      const geo = browserGeolocation();
      if (!geo) {
        setTimeout(() => onError(unavailable()), 0);
        return;
      }
      geo.getCurrentPosition(
        (p) => onPosition(toPlainPosition(p)),
        (e) => onError(toGeolocationError(e)),
        options,
      );
    },

    watchPosition(onPosition, onError, options) {
      const geo = browserGeolocation();
      if (!geo) {
        setTimeout(() => onError(unavailable()), 0);
        return { active: false, stop() {} };
      }
      let id: number | null = null;
      const watch: { active: boolean } & PositionWatch = {
        active: true,
        stop() {
          watch.active = false;
          if (id !== null) geo.clearWatch(id);
          id = null;
        },
      };
      id = geo.watchPosition(
        (p) => onPosition(toPlainPosition(p)),
        (e) => {
          const active = watch.active;
          // A refused access ends the watch for good; a later request starts a new one.
          if (e?.code === GeolocationErrorCode.PERMISSION_DENIED) watch.stop();
          if (active) onError(toGeolocationError(e));
        },
        options,
      );
      return watch;
    },

    requestPermission() {
      return new Promise<boolean>((resolve) => {
        const geo = browserGeolocation();
        if (!geo) {
          resolve(false);
          return;
        }
        geo.getCurrentPosition(
          () => resolve(true),
          (e) => resolve(e?.code !== GeolocationErrorCode.PERMISSION_DENIED),
          { maximumAge: Infinity },
        );
      });
    },
  };
}

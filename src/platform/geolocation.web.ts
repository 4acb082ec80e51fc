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

/** The longest a one-shot keeps the watches paused when the browser does not answer it. */
export const WATCH_PAUSE_LIMIT_MS = 30_000;

/** A watch of ours on the browser's: started, paused for a one-shot and started again. */
interface BrowserWatch {
  start(): void;
  pause(): void;
}

/**
 * The browser's geolocation: it has the time-out and maximum age itself, and prompts for access on first use.
 *
 * The browser serves one-shots and watches from one feed, and while that feed is open it answers a
 * one-shot with the feed's next fix only, which a device standing still may not send for minutes.
 * So a one-shot pauses the watches of this facility and gets a feed of its own; they start again
 * once it is answered (or after `WATCH_PAUSE_LIMIT_MS`), each with a fresh first fix.
 */
export function createGeolocation(): GeolocationService {
  const watches = new Set<BrowserWatch>();
  let oneShotsOpen = 0;

  function oneShot(
    geo: BrowserGeolocation,
    success: (p: BrowserPosition) => void,
    failure: (e: BrowserPositionError) => void,
    options: PositionOptions | undefined,
  ) {
    if (oneShotsOpen++ === 0) watches.forEach((w) => w.pause());
    let open = true;
    const finish = () => {
      if (!open) return;
      open = false;
      clearTimeout(limit);
      if (--oneShotsOpen === 0) watches.forEach((w) => w.start());
    };
    const limit = setTimeout(finish, WATCH_PAUSE_LIMIT_MS);
    try {
      geo.getCurrentPosition(
        (p) => {
          finish();
          success(p);
        },
        (e) => {
          finish();
          failure(e);
        },
        options,
      );
    } catch (error) {
      finish();
      throw error;
    }
  }

  return {
    getCurrentPosition(onPosition, onError, options) {
      const geo = browserGeolocation();
      if (!geo) {
        setTimeout(() => onError(unavailable()), 0);
        return;
      }
      oneShot(
        geo,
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
      const browserWatch: BrowserWatch = {
        start() {
          if (id !== null) return;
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
        },
        pause() {
          if (id !== null) geo.clearWatch(id);
          id = null;
        },
      };
      const watch: { active: boolean } & PositionWatch = {
        active: true,
        stop() {
          watch.active = false;
          watches.delete(browserWatch);
          browserWatch.pause();
        },
      };
      watches.add(browserWatch);
      // Asked during a one-shot, it starts with the others once that is answered.
      if (oneShotsOpen === 0) browserWatch.start();
      return watch;
    },

    requestPermission() {
      return new Promise<boolean>((resolve) => {
        const geo = browserGeolocation();
        if (!geo) {
          resolve(false);
          return;
        }
        oneShot(
          geo,
          () => resolve(true),
          (e) => resolve(e?.code !== GeolocationErrorCode.PERMISSION_DENIED),
          { maximumAge: Infinity },
        );
      });
    },
  };
}

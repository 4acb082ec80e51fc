import {
  type DevicePosition,
  type GeolocationError,
  GeolocationErrorCode,
  type GeolocationService,
  type PositionErrorCallback,
  type PositionCallback,
  type PositionOptions,
  type PositionWatch,
} from './geolocation.types';

interface PendingFix {
  onPosition: PositionCallback;
  onError: PositionErrorCallback;
}

interface FakeWatch extends PositionWatch {
  active: boolean;
  onPosition: PositionCallback;
  onError: PositionErrorCallback;
}

/** A position facility for tests and demo runs: answers from what the test set, or holds fixes until released. */
export interface FakeGeolocation extends GeolocationService {
  /** The answer of the next fixes. */
  setPosition(latitude: number, longitude: number, timestamp?: number): void;
  fail(error: GeolocationError): void;
  /** From now on fixes wait for `releaseFixes`. */
  holdFixes(): void;
  /** Answers every waiting fix with the current answer and stops holding. */
  releaseFixes(): void;
  /** How many fixes are waiting while holding. */
  readonly waitingFixes: number;
  /** Answers one waiting fix (by its place in the wait list) with a position or an error. */
  answerWaiting(index: number, answer: DevicePosition | GeolocationError): void;
  /** The next request throws at once, as a facility that refuses to start. */
  refuseNext(): void;
  /** Sends a fix (or an error) to every running watch. */
  emit(latitude: number, longitude: number, timestamp?: number): void;
  emitError(error: GeolocationError): void;
  /** The options of every one-shot request, in order (`undefined` where none were given). */
  readonly fixRequests: (PositionOptions | undefined)[];
  /** The options of every watch started. */
  readonly watchRequests: (PositionOptions | undefined)[];
  readonly runningWatches: number;
  permissionGranted: boolean;
}

export function fakePosition(latitude: number, longitude: number, timestamp = 0): DevicePosition {
  return { coords: { latitude, longitude, accuracy: 5 }, timestamp };
}

export function createFakeGeolocation(latitude = 55.75, longitude = 37.62): FakeGeolocation {
  let answer: { position: DevicePosition } | { error: GeolocationError } = {
    position: fakePosition(latitude, longitude),
  };
  let holding = false;
  let refuse = false;
  const pending: PendingFix[] = [];
  const watches: FakeWatch[] = [];
  const fixRequests: (PositionOptions | undefined)[] = [];
  const watchRequests: (PositionOptions | undefined)[] = [];

  const answerFix = (fix: PendingFix) => {
    const current = answer;
    // Later, never from inside the request, as a real facility does.
    queueMicrotask(() => ('position' in current ? fix.onPosition(current.position) : fix.onError(current.error)));
  };

  const refuseIfAsked = () => {
    if (refuse) {
      refuse = false;
      throw new Error('Location facility refused the request');
    }
  };

  return {
    fixRequests,
    watchRequests,
    permissionGranted: true,
    get waitingFixes() {
      return pending.length;
    },
    get runningWatches() {
      return watches.filter((w) => w.active).length;
    },

    getCurrentPosition(onPosition, onError, options) {
      refuseIfAsked();
      fixRequests.push(options);
      const fix = { onPosition, onError };
      if (holding) pending.push(fix);
      else answerFix(fix);
    },

    watchPosition(onPosition, onError, options) {
      refuseIfAsked();
      watchRequests.push(options);
      const watch: FakeWatch = {
        active: true,
        onPosition,
        onError,
        stop() {
          watch.active = false;
        },
      };
      watches.push(watch);
      const current = answer;
      // Without access a watch cannot start, as on the device.
      if ('error' in current && current.error.code === GeolocationErrorCode.PERMISSION_DENIED) {
        watch.active = false;
        queueMicrotask(() => onError(current.error));
      } else answerFix(watch);
      return watch;
    },

    async requestPermission() {
      return this.permissionGranted;
    },

    setPosition(lat, lon, timestamp = 0) {
      answer = { position: fakePosition(lat, lon, timestamp) };
    },
    fail(error) {
      answer = { error };
    },
    holdFixes() {
      holding = true;
    },
    releaseFixes() {
      holding = false;
      pending.splice(0).forEach(answerFix);
    },
    answerWaiting(index, result) {
      const [fix] = pending.splice(index, 1);
      if (!fix) throw new Error(`No waiting fix at ${index}`);
      if ('coords' in result) fix.onPosition(result);
      else fix.onError(result);
    },
    refuseNext() {
      refuse = true;
    },
    emit(lat, lon, timestamp = 0) {
      watches.filter((w) => w.active).forEach((w) => w.onPosition(fakePosition(lat, lon, timestamp)));
    },
    emitError(error) {
      watches.filter((w) => w.active).forEach((w) => w.onError(error));
    },
  };
}

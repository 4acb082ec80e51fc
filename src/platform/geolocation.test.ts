/*
 * Drives the device geolocation service and its error mapping against a mocked location library.
 * Each test sets what the library's promises give, asks for a fix or starts a watch, and checks
 * the plain records and numeric codes that reach the callbacks. Access is granted and the cache is
 * empty unless a test says otherwise.
 */
import * as Location from 'expo-location';

import { createGeolocation } from './geolocation';
import { toGeolocationError } from './geolocation.errors';
import { GeolocationErrorCode, type DevicePosition, type GeolocationError } from './geolocation.types';

// The service reads these enum values while it runs: 'undetermined' must equal the status a test
// returns, or no prompt would be asked for.
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  PermissionStatus: { UNDETERMINED: 'undetermined', GRANTED: 'granted', DENIED: 'denied' },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));

const lib = Location as jest.Mocked<typeof Location>;
const fix = (latitude: number, longitude: number, timestamp = 1) =>
  ({ coords: { latitude, longitude, altitude: null, accuracy: 5, altitudeAccuracy: null, heading: null, speed: null }, timestamp }) as Location.LocationObject;

/**
 * Both callbacks resolve the promise, so a failure arrives as a value too and a test tells the two
 * apart by their shape.
 */
function ask(service: ReturnType<typeof createGeolocation>, options?: Parameters<typeof service.getCurrentPosition>[2]) {
  return new Promise<DevicePosition | GeolocationError>((resolve) => service.getCurrentPosition(resolve, resolve, options));
}

describe('device geolocation on the location library', () => {
  beforeEach(() => {
    // The reset also removes the mocks' implementations, so the defaults below have to be set
    // again after it, before each test.
    jest.resetAllMocks();
    lib.getForegroundPermissionsAsync.mockResolvedValue({ granted: true, status: 'granted', canAskAgain: true } as never);
    lib.getLastKnownPositionAsync.mockResolvedValue(null);
  });

  it.each([
    ['ERR_LOCATION_UNAUTHORIZED', GeolocationErrorCode.PERMISSION_DENIED],
    ['ERR_DENIED_FOREGROUND_LOCATION_PERMISSION', GeolocationErrorCode.PERMISSION_DENIED],
    ['ERR_LOCATION_SETTINGS_UNSATISFIED', GeolocationErrorCode.SETTINGS_NOT_SATISFIED],
    ['ERR_LOCATION_SERVICES_DISABLED', GeolocationErrorCode.SETTINGS_NOT_SATISFIED],
    ['ERR_CURRENT_LOCATION_IS_UNAVAILABLE', GeolocationErrorCode.POSITION_UNAVAILABLE],
    ['ERR_LOCATION_UNKNOWN', GeolocationErrorCode.POSITION_UNAVAILABLE],
    ['ERR_LOCATION_REQUEST_REJECTED', GeolocationErrorCode.POSITION_UNAVAILABLE],
    ['ERR_SOMETHING_ELSE', GeolocationErrorCode.INTERNAL],
  ])('maps the library code %s to %d', (code, expected) => {
    // The text code keeps the error from passing as an already converted one, which needs a
    // numeric `code`. The patterns then decide: "DENIED" gives 1, "SETTINGS" gives 5, and a code
    // matching none of them gives -1.
    expect(toGeolocationError(Object.assign(new Error('x'), { code }))).toEqual({ code: expected, message: 'x' });
  });

  it('answers a fix as a plain record, high accuracy when asked', async () => {
    lib.getCurrentPositionAsync.mockResolvedValue(fix(55.1, 37.2));
    const answer = await ask(createGeolocation(), { enableHighAccuracy: true });
    // The remaining coordinate fields are copied over as null, hence the partial match.
    expect(answer).toEqual({ coords: expect.objectContaining({ latitude: 55.1, longitude: 37.2 }), timestamp: 1 });
    expect(lib.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.High });
  });

  it('answers from the cache within the maximum age without a new fix', async () => {
    lib.getLastKnownPositionAsync.mockResolvedValue(fix(1, 2));
    const answer = await ask(createGeolocation(), { maximumAge: 10000 });
    expect(answer).toMatchObject({ coords: { latitude: 1, longitude: 2 } });
    expect(lib.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 10000 });
    // A cached fix ends the request before the library is asked for a live one.
    expect(lib.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('fails with code 3 when the fix is later than the time-out', async () => {
    jest.useFakeTimers();
    try {
      // A promise that never settles leaves the time-out as the only way for the request to end.
      lib.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
      const answer = ask(createGeolocation(), { timeout: 15000 });
      // The timer is set only after the permission check has resolved. The async advance lets
      // those promise callbacks run; a synchronous one would move the clock before there was a
      // timer to fire.
      await jest.advanceTimersByTimeAsync(15001);
      await expect(answer).resolves.toMatchObject({ code: GeolocationErrorCode.TIMEOUT });
    } finally {
      jest.useRealTimers();
    }
  });

  it('asks for access when the user has not decided yet', async () => {
    lib.getForegroundPermissionsAsync.mockResolvedValue({ granted: false, status: 'undetermined', canAskAgain: true } as never);
    lib.requestForegroundPermissionsAsync.mockResolvedValue({ granted: true } as never);
    lib.getCurrentPositionAsync.mockResolvedValue(fix(3, 4));
    await ask(createGeolocation());
    // The prompt appears only because the status is undetermined and access is not granted; with
    // the default set before each test it would not be called.
    expect(lib.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('reports a watch that cannot start as ended', async () => {
    lib.watchPositionAsync.mockRejectedValue(Object.assign(new Error('no'), { code: 'ERR_LOCATION_UNAUTHORIZED' }));
    const errors: GeolocationError[] = [];
    const watch = createGeolocation().watchPosition(() => {}, (e) => errors.push(e));
    // The start runs in the background, so the watch counts as active until the library's
    // rejection has been handled.
    expect(watch.active).toBe(true);
    // A zero timer fires after the queued promise callbacks, by which time the rejection has
    // passed through the service.
    await new Promise((r) => setTimeout(r, 0));
    expect(watch.active).toBe(false);
    expect(errors).toEqual([{ code: GeolocationErrorCode.PERMISSION_DENIED, message: 'no' }]);
  });

  it('delivers every fix of a watch', async () => {
    let push: (l: Location.LocationObject) => void = () => {};
    lib.watchPositionAsync.mockImplementation(async (_o, cb) => {
      // Keeps the callback the service hands to the library, so the test can push fixes by hand.
      push = cb;
      return { remove: jest.fn() };
    });
    const seen: number[] = [];
    createGeolocation().watchPosition((p) => seen.push(p.coords.latitude), () => {});
    // Until the permission check is over the library has not been called, and `push` is still the
    // empty function.
    await new Promise((r) => setTimeout(r, 0));
    push(fix(1, 0));
    push(fix(2, 0));
    expect(seen).toEqual([1, 2]);
  });
});

import { GeolocationErrorCode, type DevicePosition, type GeolocationError, type GeolocationService } from './geolocation.types';
import { createGeolocation as createWebGeolocation } from './geolocation.web';

function ask(service: GeolocationService, options?: Parameters<GeolocationService['getCurrentPosition']>[2]) {
  return new Promise<DevicePosition | GeolocationError>((resolve) => service.getCurrentPosition(resolve, resolve, options));
}

describe('browser geolocation', () => {
  const original = (globalThis as { navigator?: unknown }).navigator;
  afterEach(() => Object.defineProperty(globalThis, 'navigator', { value: original, configurable: true }));

  function withBrowser(geolocation: unknown) {
    Object.defineProperty(globalThis, 'navigator', { value: { geolocation }, configurable: true });
  }

  it('copies the browser position into a plain record and passes the options on', async () => {
    const browserPosition = Object.freeze({
      coords: { latitude: 5, longitude: 6, altitude: null, accuracy: 10, altitudeAccuracy: null, heading: null, speed: null },
      timestamp: 7,
    });
    const getCurrentPosition = jest.fn((ok: (p: unknown) => void, _fail?: unknown, _options?: unknown) => ok(browserPosition));
    withBrowser({ getCurrentPosition });
    const answer = await ask(createWebGeolocation(), { timeout: 15000, maximumAge: 10000, enableHighAccuracy: true });
    expect(answer).toEqual({ coords: { ...browserPosition.coords }, timestamp: 7 });
    expect(answer).not.toBe(browserPosition);
    expect(getCurrentPosition.mock.calls[0][2]).toEqual({ timeout: 15000, maximumAge: 10000, enableHighAccuracy: true });
  });

  it('passes the browser error codes through', async () => {
    withBrowser({ getCurrentPosition: (_ok: unknown, fail: (e: unknown) => void) => fail({ code: 3, message: 'Timeout expired' }) });
    await expect(ask(createWebGeolocation())).resolves.toEqual({ code: 3, message: 'Timeout expired' });
  });

  it('fails with code 2 where the browser has no geolocation', async () => {
    withBrowser(undefined);
    await expect(ask(createWebGeolocation())).resolves.toMatchObject({ code: GeolocationErrorCode.POSITION_UNAVAILABLE });
  });
});

/*
 * Checks the browser geolocation service by replacing the global `navigator`. The first group uses
 * simple stubs to check how positions, options and errors pass through. The second simulates a
 * browser whose one-shots and watches share one feed, where a one-shot asked beside a running
 * watch could wait for ever, and checks that it is answered while the watches carry on afterwards.
 */
import { GeolocationErrorCode, type DevicePosition, type GeolocationError, type GeolocationService } from './geolocation.types';
import { WATCH_PAUSE_LIMIT_MS, createGeolocation as createWebGeolocation } from './geolocation.web';

/**
 * Resolves with a position or an error alike, so each test inspects the one value it gets.
 */
function ask(service: GeolocationService, options?: Parameters<GeolocationService['getCurrentPosition']>[2]) {
  return new Promise<DevicePosition | GeolocationError>((resolve) => service.getCurrentPosition(resolve, resolve, options));
}

describe('browser geolocation', () => {
  const original = (globalThis as { navigator?: unknown }).navigator;
  // The replacement is defined as configurable; otherwise neither this restore nor the next test
  // could define `navigator` again.
  afterEach(() => Object.defineProperty(globalThis, 'navigator', { value: original, configurable: true }));

  // Passing undefined stands for a browser without geolocation.
  function withBrowser(geolocation: unknown) {
    Object.defineProperty(globalThis, 'navigator', { value: { geolocation }, configurable: true });
  }

  it('copies the browser position into a plain record and passes the options on', async () => {
    // Frozen, so an attempt to alter the browser's own record would fail.
    const browserPosition = Object.freeze({
      coords: { latitude: 5, longitude: 6, altitude: null, accuracy: 10, altitudeAccuracy: null, heading: null, speed: null },
      timestamp: 7,
    });
    const getCurrentPosition = jest.fn((ok: (p: unknown) => void, _fail?: unknown, _options?: unknown) => ok(browserPosition));
    withBrowser({ getCurrentPosition });
    const answer = await ask(createWebGeolocation(), { timeout: 15000, maximumAge: 10000, enableHighAccuracy: true });
    expect(answer).toEqual({ coords: { ...browserPosition.coords }, timestamp: 7 });
    // Equal content is not enough: the answer has to be a new object, as positions are persisted
    // as plain records.
    expect(answer).not.toBe(browserPosition);
    expect(getCurrentPosition.mock.calls[0][2]).toEqual({ timeout: 15000, maximumAge: 10000, enableHighAccuracy: true });
  });

  it('passes the browser error codes through', async () => {
    // The failure is already in the standard form, so code and message must arrive unchanged.
    withBrowser({ getCurrentPosition: (_ok: unknown, fail: (e: unknown) => void) => fail({ code: 3, message: 'Timeout expired' }) });
    await expect(ask(createWebGeolocation())).resolves.toEqual({ code: 3, message: 'Timeout expired' });
  });

  it('fails with code 2 where the browser has no geolocation', async () => {
    withBrowser(undefined);
    await expect(ask(createWebGeolocation())).resolves.toMatchObject({ code: GeolocationErrorCode.POSITION_UNAVAILABLE });
  });
});

/**
 * A browser that serves every listener from one feed, as Chromium does: the feed opens with the
 * first listener and closes with the last; a feed that opens reports the current position once,
 * after that only a change of position is reported. A one-shot asked while the feed is open
 * therefore waits for the next change.
 */
function sharedFeedBrowser(latitude: number) {
  type Listener = { ok: (p: unknown) => void; fail?: (e: unknown) => void };
  const position = (lat: number) => ({
    coords: { latitude: lat, longitude: 37, altitude: null, accuracy: 5, altitudeAccuracy: null, heading: null, speed: null },
    timestamp: 1,
  });
  // `current` is where the device is, `open` tells whether anybody listens, and `unreported`
  // whether the position still has to be sent. A report needs both flags.
  let current = position(latitude);
  let open = false;
  let unreported = false;
  let nextId = 1;
  const oneShots: Listener[] = [];
  const watches = new Map<number, Listener>();
  const closeWhenIdle = () => {
    if (oneShots.length === 0 && watches.size === 0) open = false;
  };
  // The flag is cleared and the one-shot list emptied before any callback runs, so a callback may
  // ask for another fix without being served twice. The watches are copied for the same reason:
  // callbacks may add or clear them.
  const report = () => {
    if (!open || !unreported) return;
    unreported = false;
    const p = current;
    oneShots.splice(0).forEach((l) => l.ok(p));
    [...watches.values()].forEach((l) => l.ok(p));
    closeWhenIdle();
  };
  const listen = () => {
    // Only opening the feed marks the position as unreported. With a watch at 55 already served, a
    // new one-shot finds the feed open and the flag false, so its queued report does nothing and
    // it waits for a move.
    if (!open) open = unreported = true;
    // Queued, so a listener is not called from inside its own request.
    queueMicrotask(report);
  };
  return {
    watchesOpen: () => watches.size,
    geolocation: {
      getCurrentPosition(ok: Listener['ok'], fail?: Listener['fail']) {
        oneShots.push({ ok, fail });
        listen();
      },
      watchPosition(ok: Listener['ok'], fail?: Listener['fail']) {
        const id = nextId++;
        watches.set(id, { ok, fail });
        listen();
        return id;
      },
      clearWatch(id: number) {
        watches.delete(id);
        // Clearing the last watch closes the feed, and the next listener opens it afresh and gets
        // the current position without a move.
        closeWhenIdle();
      },
    },
    move(lat: number) {
      current = position(lat);
      unreported = true;
      // Reports within the call, so a test can check the result right after `move`.
      report();
    },
  };
}

describe('browser geolocation on a feed shared by one-shots and watches', () => {
  const original = (globalThis as { navigator?: unknown }).navigator;
  afterEach(() => Object.defineProperty(globalThis, 'navigator', { value: original, configurable: true }));

  function withFeed(latitude: number) {
    const browser = sharedFeedBrowser(latitude);
    Object.defineProperty(globalThis, 'navigator', { value: { geolocation: browser.geolocation }, configurable: true });
    return browser;
  }
  // A zero timer runs after all queued microtasks, including the simulated browser's reports.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  /** The answer of a one-shot, or 'no answer' when the browser has not answered once everything queued ran. */
  async function answerOf(service: GeolocationService) {
    let answer: DevicePosition | GeolocationError | 'no answer' = 'no answer';
    service.getCurrentPosition((p) => (answer = p), (e) => (answer = e));
    // Waiting for a fixed moment rather than for the answer lets an unanswered one-shot fail the
    // expectation instead of hanging the test.
    await settle();
    return answer;
  }

  it('answers a one-shot asked while a watch runs, the device standing still, and the watch goes on', async () => {
    const browser = withFeed(55);
    const service = createWebGeolocation();
    const seen: number[] = [];
    service.watchPosition((p) => seen.push(p.coords.latitude), () => {});
    await settle();
    expect(seen).toEqual([55]);

    // The device has not moved, so this answer can only come from a feed opened anew, which
    // requires the running watch to be cleared first.
    expect(await answerOf(service)).toMatchObject({ coords: { latitude: 55 } });
    browser.move(56);
    // Only the last value is compared, because a watch started again may report 55 a second time
    // before the move.
    expect(seen.at(-1)).toBe(56);
    // The watch must be back exactly once: none would mean it was lost, two that it was started
    // twice.
    expect(browser.watchesOpen()).toBe(1);
  });

  it('keeps a watch stopped during a one-shot stopped, and starts one asked during it', async () => {
    const browser = withFeed(55);
    const service = createWebGeolocation();
    const stopped: number[] = [];
    const started: number[] = [];
    const first = service.watchPosition((p) => stopped.push(p.coords.latitude), () => {});
    await settle();
    let answered = false;
    service.getCurrentPosition(() => (answered = true), () => {});
    // Stopping and starting happen in the same turn as the request, before the simulated browser
    // has answered it.
    first.stop();
    service.watchPosition((p) => started.push(p.coords.latitude), () => {});
    await settle();
    expect(answered).toBe(true);
    browser.move(57);
    // The single 55 came before the one-shot; a second value would show that the stopped watch had
    // been started again.
    expect(stopped).toEqual([55]);
    expect(started.at(-1)).toBe(57);
    // Only the watch begun during the one-shot is left open.
    expect(browser.watchesOpen()).toBe(1);
  });

  it('starts the watches again after the pause limit when the browser never answers the one-shot', () => {
    jest.useFakeTimers();
    try {
      // The one-shot stub calls neither callback, and 7 is the watch id that the service must hand
      // back to `clearWatch`.
      const geolocation = { getCurrentPosition: jest.fn(), watchPosition: jest.fn(() => 7), clearWatch: jest.fn() };
      Object.defineProperty(globalThis, 'navigator', { value: { geolocation }, configurable: true });
      const service = createWebGeolocation();
      service.watchPosition(() => {}, () => {});
      service.getCurrentPosition(() => {}, () => {});
      expect(geolocation.clearWatch).toHaveBeenCalledWith(7);
      // One millisecond short of the limit only the original start has been counted; the last
      // millisecond brings the second.
      jest.advanceTimersByTime(WATCH_PAUSE_LIMIT_MS - 1);
      expect(geolocation.watchPosition).toHaveBeenCalledTimes(1);
      jest.advanceTimersByTime(1);
      expect(geolocation.watchPosition).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });
});

/*
 * Checks on a fake clock that `retryingImport` retries a failed load after the given delays,
 * shares one load between callers and recovers after giving up.
 */
import { retryingImport } from './retryingImport';

describe('retrying loader of a separate script', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('tries a failed fetch again and loads once for every caller', async () => {
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('module');
    const loader = retryingImport(load, [100]);
    const first = loader();
    const second = loader();
    await jest.advanceTimersByTimeAsync(100);
    await expect(first).resolves.toBe('module');
    await expect(second).resolves.toBe('module');
    await expect(loader()).resolves.toBe('module');
    // One failed and one successful fetch serve all three calls.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('lets the failure through after its retries, and the next call starts over', async () => {
    const load = jest.fn().mockRejectedValue(new Error('offline'));
    const loader = retryingImport(load, [100, 200]);
    const failed = loader();
    // The handler is attached before the clock moves, so the rejection is not reported as
    // unhandled.
    const caught = failed.catch((e: Error) => e.message);
    await jest.advanceTimersByTimeAsync(300);
    expect(await caught).toBe('offline');
    // The first try plus one after 100 ms and one after another 200 ms.
    expect(load).toHaveBeenCalledTimes(3);
    load.mockResolvedValue('module');
    await expect(loader()).resolves.toBe('module');
  });
});

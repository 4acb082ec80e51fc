/*
 * Runs the first-screen wait on fake timers: it must hold while nothing is drawn, and settle on
 * the drawing, at the limit, or at once when the drawing came earlier.
 */
import { createFirstScreen } from './firstScreen';

describe('first screen moment', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // `ms` is the total time, split around the drawing: with 200 and `drawnAt` 100 the clock runs
  // 100, `drawn` is called, then it runs 100 more.
  async function settledAfter(ms: number, say: { drawnAt?: number } = {}) {
    const moment = createFirstScreen();
    let settled = false;
    void moment.whenDrawn(1000).then(() => (settled = true));
    if (say.drawnAt !== undefined) {
      await jest.advanceTimersByTimeAsync(say.drawnAt);
      moment.drawn();
      await jest.advanceTimersByTimeAsync(ms - say.drawnAt);
    } else {
      await jest.advanceTimersByTimeAsync(ms);
    }
    return settled;
  }

  it.each([
    ['waits while nothing is drawn', 900, {}, false],
    ['settles once the screen is drawn', 200, { drawnAt: 100 }, true],
    ['settles after the longest wait when no screen says so', 1000, {}, true],
  ])('%s', async (_name, ms, say, expected) => {
    expect(await settledAfter(ms, say)).toBe(expected);
  });

  it('settles at once for a wait that starts after the screen was drawn', async () => {
    const moment = createFirstScreen();
    moment.drawn();
    let settled = false;
    void moment.whenDrawn(1000).then(() => (settled = true));
    // Advancing by 0 runs promise callbacks but not the 1000 ms timer.
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
  });
});

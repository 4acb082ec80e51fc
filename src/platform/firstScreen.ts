/**
 * The moment the first screen of a launch has been drawn. Work that screen does not need (in the
 * browser: fetching and compiling the database engine) waits for it, so it does not hold up the
 * drawing; a bounded wait keeps that work from waiting for ever when no screen ever says so.
 */
export interface FirstScreen {
  /** Said once the first screen stands; later calls change nothing. */
  drawn(): void;
  /** Settles once the first screen has been drawn, or after `maxWaitMs` at the latest. */
  whenDrawn(maxWaitMs?: number): Promise<void>;
}

export const FIRST_SCREEN_MAX_WAIT_MS = 3000;

export function createFirstScreen(): FirstScreen {
  let markDrawn!: () => void;
  const drawn = new Promise<void>((resolve) => (markDrawn = resolve));
  return {
    drawn: () => markDrawn(),
    whenDrawn: (maxWaitMs = FIRST_SCREEN_MAX_WAIT_MS) =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, maxWaitMs);
        void drawn.then(() => {
          clearTimeout(timer);
          resolve();
        });
      }),
  };
}

/** The one of the running application. */
export const firstScreen: FirstScreen = createFirstScreen();

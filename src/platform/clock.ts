/**
 * The device's clock. Everything that asks what day or time it is now reads it here, at the moment it
 * asks, never once when a module loads: a screen left open past midnight then works with the new day,
 * and a test that sets the system time (Jest's fake timers) moves every reader at once.
 */

/** The current time in milliseconds. */
export function nowMs(): number {
  return Date.now();
}

/** The current moment. */
export function now(): Date {
  return new Date(nowMs());
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The local day of `at` (by default now) as 'YYYY-MM-DD'. */
export function localDay(at: Date | number = nowMs()): string {
  const date = typeof at === 'number' ? new Date(at) : at;
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Milliseconds from `at` (by default now) to the next local midnight. */
export function msToNextLocalDay(at: number = nowMs()): number {
  const date = new Date(at);
  const next = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
  return next.getTime() - at;
}

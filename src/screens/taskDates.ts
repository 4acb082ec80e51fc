import { parseLocalDate, toIsoDay } from '../ui/format/formatDate';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Whole days from the date (at its time of day, midnight when it has none) to `now`, truncated
 * towards zero; null for an empty or unreadable date. A date in the future gives a negative count.
 */
export function daysSince(value: unknown, now: number): number | null {
  const date = parseLocalDate(typeof value === 'string' || typeof value === 'number' ? value : null);
  if (!date) return null;
  return Math.trunc((now - date.getTime()) / DAY_MS);
}

/** The local day of the date as 'YYYY-MM-DD', or null for an empty or unreadable date. */
export function dayOf(value: unknown): string | null {
  const date = parseLocalDate(typeof value === 'string' || typeof value === 'number' ? value : null);
  return date ? toIsoDay(date) : null;
}

/** The first of the values that is set (not null, absent or empty text). */
export function firstSet(...values: unknown[]): unknown {
  return values.find((v) => v !== undefined && v !== null && v !== '');
}

export const DEFAULT_DATE_PATTERN = 'DD.MM.YYYY';

export type DateValue = Date | string | number | null | undefined;

// 'YYYY-MM-DD', 'YYYY-MM-DD HH:mm' and 'YYYY-MM-DD HH:mm:ss' (also with a 'T'), read in local time.
// Parsed by hand: engines disagree on how they read such texts.
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

/** The value as a local date-time, or null when it holds no valid date. */
export function parseLocalDate(value: DateValue): Date | null {
  if (value === null || value === undefined || value === '') return null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null;
  const m = LOCAL_DATE_TIME.exec(value.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map((part) => Number(part ?? 0));
  const date = new Date(year, month - 1, day, hour, minute, second);
  // 2024-02-31 would roll over into March: such a text is not a date.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

const TOKENS = /YYYY|YY|MM|DD|HH|H|hh|h|mm|ss/g;

/**
 * The value written with the pattern (tokens YYYY, YY, MM, DD, HH, H, hh, h, mm, ss; everything
 * else is copied). A missing or unreadable date gives '' — never today's date in its place.
 */
export function formatDate(value: DateValue, pattern?: string | null): string {
  const date = parseLocalDate(value);
  if (!date) return '';
  const hours12 = date.getHours() % 12 || 12;
  const parts: Record<string, string> = {
    YYYY: pad(date.getFullYear(), 4),
    YY: pad(date.getFullYear() % 100),
    MM: pad(date.getMonth() + 1),
    DD: pad(date.getDate()),
    HH: pad(date.getHours()),
    H: String(date.getHours()),
    hh: pad(hours12),
    h: String(hours12),
    mm: pad(date.getMinutes()),
    ss: pad(date.getSeconds()),
  };
  return (pattern || DEFAULT_DATE_PATTERN).replace(TOKENS, (token) => parts[token]);
}

/** The day of the date as 'YYYY-MM-DD' in local time. */
export function toIsoDay(date: Date): string {
  return formatDate(date, 'YYYY-MM-DD');
}

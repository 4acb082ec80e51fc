/**
 * Dates as the protocol writes them. Each Date here is a wall-clock time of the server's time zone
 * held in its UTC fields (`TimeZone.wall` makes one of an instant, `TimeZone.instant` turns it back),
 * so nothing here depends on the time zone of the process.
 */
const pad = (n: number) => String(n).padStart(2, '0');

export function ymd(d: Date): string {
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

export function ymdHm(d: Date): string {
  return `${ymd(d)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

export function ymdHms(d: Date): string {
  return `${ymdHm(d)}:${pad(d.getUTCSeconds())}`;
}

export function addDays(d: Date, days: number): Date {
  const r = new Date(d.getTime());
  r.setUTCDate(r.getUTCDate() + days);
  return r;
}

export function atTime(d: Date, hours: number, minutes: number, seconds = 0): Date {
  const r = new Date(d.getTime());
  r.setUTCHours(hours, minutes, seconds, 0);
  return r;
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/;

/** 'YYYY-MM-DD HH:mm' or 'YYYY-MM-DD HH:mm:ss' as a wall-clock time; null for anything else. */
export function parseDateTime(text: string): Date | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => (v === undefined ? 0 : Number(v)));
  if (h > 23 || mi > 59 || s > 59) return null;
  const r = new Date(0);
  r.setUTCFullYear(y, mo - 1, d);
  r.setUTCHours(h, mi, s, 0);
  return r.getUTCMonth() === mo - 1 && r.getUTCDate() === d ? r : null;
}

/** Dates as the protocol writes them, in the server's local time. */
const pad = (n: number) => String(n).padStart(2, '0');

export function ymd(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function ymdHm(d: Date): string {
  return `${ymd(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

export function ymdHms(d: Date): string {
  return `${ymdHm(d)}:${pad(d.getSeconds())}`;
}

export function addDays(d: Date, days: number): Date {
  const r = new Date(d.getTime());
  r.setDate(r.getDate() + days);
  return r;
}

export function atTime(d: Date, hours: number, minutes: number, seconds = 0): Date {
  const r = new Date(d.getTime());
  r.setHours(hours, minutes, seconds, 0);
  return r;
}

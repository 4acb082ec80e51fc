/** The value as text; '' for no value (null or undefined). 0 and false stay '0' and 'false'. */
export function toStr(value?: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

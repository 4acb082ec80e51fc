const UNITS = ['б', 'Кб', 'Мб', 'Гб', 'Тб'] as const;

/**
 * A byte count as a short size text: the largest unit not above the size, `places` digits after
 * the point (1 unless given, a negative count taken as 0), trailing zeros dropped. The unit is
 * chosen before the digits are cut, so just under a threshold shows as 1024 of the smaller unit.
 */
export function formatFileSize(bytes: number, places = 1): string {
  if (bytes === 0) return '0 б';
  const digits = Math.max(0, Math.floor(places));
  let unit = 0;
  while (unit < UNITS.length - 1 && bytes >= 1024 ** (unit + 1)) unit += 1;
  const value = (bytes / 1024 ** unit).toFixed(digits);
  const trimmed = value.includes('.') ? value.replace(/0+$/, '').replace(/\.$/, '') : value;
  return `${trimmed} ${UNITS[unit]}`;
}

import { formatDate } from '../ui';

/** "Отчет за" and the report's day, or "Отчет" when it has no date. */
export function reportTitle(dt: unknown): string {
  const day = typeof dt === 'string' || typeof dt === 'number' ? formatDate(dt, 'DD.MM.YYYY') : '';
  return day ? `Отчет за ${day}` : 'Отчет';
}

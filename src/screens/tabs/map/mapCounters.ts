/*
 * Chooses the map header's status counters from the user's role and the stored filter, and fills
 * in the given counts.
 */
import { isFlagSet, type RoleOptions } from '../../../core/filterPresets';
import type { StatusCounts } from '../taskFilters';

export interface MapCounter {
  label: string;
  status: 9 | 10 | 30 | 40;
  count: number;
}

/** The status counters the map header shows, in their order, for the screen's filter record. */
export function shownCounters(filter: Readonly<Record<string, unknown>>, opts: RoleOptions, counts: StatusCounts): MapCounter[] {
  const manager = isFlagSet(opts?.can_give_tasks);
  // Null means no stored list, which still shows "Выдано"; an empty list hides it from a manager.
  // Converting to text lets 10 and '10' match alike.
  const statuses = Array.isArray(filter.id_statuses) ? filter.id_statuses.map(String) : null;
  const has = (s: string) => statuses?.includes(s) ?? false;
  const taskTypes = Array.isArray(filter.task_types) ? filter.task_types.map(String) : [];
  // True only when '2' is the sole type; ['1', '2'] keeps "Не выдано" available.
  const objectOnly = taskTypes.length === 1 && taskTypes[0] === '2';
  const counters: MapCounter[] = [];
  if (!manager || statuses === null || has('10')) counters.push({ label: 'Выдано', status: 10, count: counts[10] });
  if (manager && has('30')) counters.push({ label: 'Завершено', status: 30, count: counts[30] });
  if (manager && has('9') && !objectOnly) counters.push({ label: 'Не выдано', status: 9, count: counts[9] });
  if (manager && has('40')) counters.push({ label: 'Отменено', status: 40, count: counts[40] });
  return counters;
}

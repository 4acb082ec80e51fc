import { parseLocalDate } from '../../../ui';
import { withinEditWindow, type WeeklyPeriod } from '../../taskRules';

type Loose = Readonly<Record<string, any>>;

const HOUR_MS = 60 * 60 * 1000;

/** Whether the departure may still be registered: no later than an hour after the arrival (local time), the hour itself included. */
export function departureWindowOpen(dtOnObject: unknown, now: Date = new Date()): boolean {
  const arrived = parseLocalDate(typeof dtOnObject === 'string' ? dtOnObject : null);
  return arrived !== null && now.getTime() <= arrived.getTime() + HOUR_MS;
}

/** Whether a rejected task may be opened for editing from the archive: a manager's, inside the current period. */
export function archiveEditAllowed(manager: boolean, task: Loose, period: WeeklyPeriod | null | undefined): boolean {
  const rejected = task.dt_reject;
  if (!manager || rejected === undefined || rejected === null || rejected === '') return false;
  return withinEditWindow(task, period);
}

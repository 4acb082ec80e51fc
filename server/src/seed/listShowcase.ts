/**
 * A last pass over the generated tasks so every list of the tasks tab has something to show for
 * each account that carries tasks out: tasks completed within the last seven days and just past
 * them, and archived tasks rejected inside and outside the current weekly-report period and
 * cancelled, each with its reason.
 */
import type { DemoData, InspectionTaskRecord, ObjectTaskRecord } from '../data';
import type { TimeZone } from '../timeZone';
import { addDays, atTime, ymd, ymdHms } from './dates';
import { REJECT_REASONS } from './names';

/** Monday of the week of the day: the start of the current weekly-report period. */
export const periodStart = (now: Date): Date => addDays(now, -((now.getDay() + 6) % 7));

const ENGINEER_ROLES = new Set(['engineer', 'both']);

export function addListShowcase(data: DemoData, now: Date, zone: TimeZone): void {
  const touched = new Set<unknown>();
  const take = <T extends InspectionTaskRecord | ObjectTaskRecord>(tasks: T[], owner: number, test: (t: T) => boolean): T | undefined => {
    const task = tasks.find((t) => t.id_user === owner && !touched.has(t) && test(t));
    if (task) touched.add(task);
    return task;
  };
  const stamp = (task: InspectionTaskRecord | ObjectTaskRecord, last: Date, archived: boolean) => {
    task.dt_edit = ymdHms(last);
    task.changed_at = zone.instant(last).getTime();
    task.is_archive = archived;
  };

  for (const account of data.accounts) {
    if (!ENGINEER_ROLES.has(account.role)) continue;
    const owner = account.user.ext_id;
    // Completed two days ago (listed) and seven days ago (just out of the seven-day window).
    for (const daysAgo of [2, 7]) {
      const task = take(data.inspectionTasks, owner, (t) => t.id_status === 30);
      if (!task) continue;
      const out = atTime(addDays(now, -daysAgo), 11, 0);
      task.dt_on_object = ymdHms(atTime(addDays(now, -daysAgo), 10, 0));
      task.dt_out_object = ymdHms(out);
      task.dt_fact = ymd(out);
      stamp(task, out, false);
    }
    // Rejected today (inside the current period, editable; never later than now) and the day before it began.
    const today = new Date(Math.min(atTime(now, 9, 30).getTime(), now.getTime()));
    for (const day of [today, atTime(addDays(periodStart(now), -1), 17, 0)]) {
      const task = take(data.inspectionTasks, owner, (t) => t.id_status === 40);
      if (!task) continue;
      task.dt_reject = ymdHms(day);
      task.reject_reason = REJECT_REASONS[touched.size % REJECT_REASONS.length];
      stamp(task, day, true);
    }
    // An object task cancelled with a reason, without a reject date.
    const cancelled = take(data.objectTasks, owner, (t) => t.id_status === 40);
    if (cancelled) {
      const day = atTime(addDays(now, -3), 15, 0);
      cancelled.dt_reject = '';
      cancelled.reject_reason = '';
      cancelled.dt_cancel = ymdHms(day);
      cancelled.reason_cancel = REJECT_REASONS[0];
      stamp(cancelled, day, true);
    }
  }
}

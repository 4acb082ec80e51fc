/**
 * Arrival at and departure from the building of an inspection task (`weekly_report_tasks`
 * `&action=on_object` and `&action=out_object`). Each registration is kept as it was sent
 * (press time, device position) with the time it was received, so a demo run can show what
 * the app reported.
 */
import type { DemoData, InspectionTaskRecord } from '../data';
import { findTask } from '../data';
import { currentUser, fail, ok, type Handler, type Operation, type RequestContext } from './types';

export type PresenceKind = 'on_object' | 'out_object';

/** One registration as received. */
export interface PresenceRecord {
  readonly kind: PresenceKind;
  readonly taskId: number;
  readonly userId: number;
  /** The press time the app sent, 'YYYY-MM-DD HH:mm:ss'. */
  readonly dt: string;
  /** The device position sent; null where the app had none. */
  readonly lat: number | null;
  readonly lon: number | null;
  /** Metres from the building, where both positions are known. */
  readonly distance: number | null;
  /** Server time of receipt, milliseconds. */
  readonly receivedAt: number;
}

const records = new WeakMap<DemoData, PresenceRecord[]>();

/** Every arrival and departure this data set received, oldest first. */
export function presenceRecords(db: DemoData): readonly PresenceRecord[] {
  return records.get(db) ?? [];
}

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

function coordinate(value: unknown): number | null {
  if (value === '' || value === null || value === undefined) return null;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : null;
}

function distanceMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lon2 - lon1) / 2) ** 2;
  return Math.round(2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(a))));
}

/** The task as the full-task reply carries it: the record without the server's bookkeeping. */
export function inspectionTaskReply(task: InspectionTaskRecord): Record<string, unknown> {
  const { is_archive: _archive, changed_at: _changed, ...reply } = task;
  return { ...reply, id_weekly_report_task_status: task.id_status };
}

function register(kind: PresenceKind): Handler {
  return (ctx: RequestContext) => {
    const user = currentUser(ctx);
    const task = ctx.id !== null && /^\d+$/.test(ctx.id) ? (findTask(ctx.db, ctx.id, 1) as InspectionTaskRecord | undefined) : undefined;
    if (!task) return fail(404, 'Задание не найдено');
    if (task.id_user !== user.ext_id) return fail(403, 'Задание назначено другому инженеру');
    // Departure is also registered from a completed task's card; arrival only on a task under way.
    if (kind === 'on_object' && (task.id_status === 30 || task.id_status === 40)) return fail(400, 'Задание уже закрыто');

    const data = (ctx.data ?? {}) as Record<string, unknown>;
    const dt = typeof data.dt === 'string' ? data.dt.trim() : '';
    if (!DATE_TIME.test(dt)) return fail(400, 'Не указано время');
    const lat = coordinate(data.lat);
    const lon = coordinate(data.lon);
    if (kind === 'out_object' && !task.dt_on_object) return fail(400, 'Прибытие на объект не отмечено');

    const building = task.condo;
    const distance =
      lat !== null && lon !== null && Number.isFinite(building?.lat) && Number.isFinite(building?.lon)
        ? distanceMetres(lat, lon, building.lat, building.lon)
        : null;

    const list = records.get(ctx.db) ?? [];
    list.push({ kind, taskId: task.id, userId: user.ext_id, dt, lat, lon, distance, receivedAt: ctx.now().getTime() });
    records.set(ctx.db, list);

    if (kind === 'on_object') {
      task.dt_on_object = dt;
      // The engineer is at the building: an issued task is under way from now on.
      if (task.id_status === 9 || task.id_status === 10) task.id_status = 20;
    } else {
      task.dt_out_object = dt;
      task.lat_out_object = lat ?? '';
      task.lon_out_object = lon ?? '';
    }
    task.changed_at = ctx.now().getTime();
    return ok(inspectionTaskReply(task));
  };
}

export const registerArrival = register('on_object');
export const registerDeparture = register('out_object');

/** The operations to add to the `weekly_report_tasks` resource. */
export const presenceOperations: Operation[] = [
  { action: 'on_object', handle: registerArrival },
  { action: 'out_object', handle: registerDeparture },
];

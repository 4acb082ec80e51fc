/**
 * What the task changes and lookups received, as it was sent: resource, action or part, the whole
 * query, the body and the user, with the time of receipt. A demo run (and a test) reads here what
 * the app asked for.
 */
import type { DemoData } from '../data';
import type { RequestContext } from './types';

export interface ChangeRecord {
  readonly type: string;
  /** The action, or the part of a read; '' for a read of one task by its id. */
  readonly operation: string;
  /** The query after `type=...`, as received (still encoded). */
  readonly query: string;
  readonly body: unknown;
  readonly userId: number | null;
  readonly receivedAt: number;
}

const records = new WeakMap<DemoData, ChangeRecord[]>();

/** Every change and lookup this data set received, oldest first. */
export function changeRecords(db: DemoData): readonly ChangeRecord[] {
  return records.get(db) ?? [];
}

/** Keeps the request of an operation as received. */
export function recordRequest(ctx: RequestContext): void {
  const url = ctx.request.url ?? '';
  const at = url.indexOf('?');
  const query = (at < 0 ? '' : url.slice(at + 1)).replace(/^type=[^&]*/, '');
  const list = records.get(ctx.db) ?? [];
  list.push({
    type: ctx.type,
    operation: ctx.action ?? ctx.part ?? '',
    query,
    body: ctx.data,
    userId: ctx.user?.ext_id ?? null,
    receivedAt: ctx.now().getTime(),
  });
  records.set(ctx.db, list);
}

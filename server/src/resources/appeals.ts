/** Feedback messages (`appeals`): each message is kept with its sender and the time it came. */
import type { DemoData } from '../data';
import { currentUser, ok, type Handler, type Resource } from './types';

export interface AppealRecord {
  readonly userId: number;
  readonly msg: string;
  /** Server time of receipt, milliseconds. */
  readonly receivedAt: number;
}

const kept = new WeakMap<DemoData, AppealRecord[]>();

/** Every feedback message this data set received, oldest first. */
export function appealRecords(db: DemoData): readonly AppealRecord[] {
  return kept.get(db) ?? [];
}

export const createAppeal: Handler = (ctx) => {
  const user = currentUser(ctx);
  const msg = (ctx.data as { msg?: unknown } | undefined)?.msg;
  if (typeof msg !== 'string' || !msg.trim()) return ok(null, { success: false, message: 'Опишите ошибку' });
  const list = kept.get(ctx.db) ?? [];
  list.push({ userId: user.ext_id, msg, receivedAt: ctx.now().getTime() });
  kept.set(ctx.db, list);
  return ok({ id: list.length });
};

export const appeals: Resource = {
  type: 'appeals',
  operations: [{ action: 'create', handle: createAppeal }],
};

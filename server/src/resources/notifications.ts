/**
 * The caller's notifications (`notifications`): the list, the unread count and the mark-read.
 * Each user sees only the notifications kept under their own `ext_id`.
 */
import type { NotificationItem } from '../data';
import { currentUser, fail, ok, type Handler, type RequestContext, type Resource } from './types';

function ownList(ctx: RequestContext): NotificationItem[] {
  const user = currentUser(ctx);
  let list = ctx.db.notifications.get(user.ext_id);
  if (!list) {
    list = [];
    ctx.db.notifications.set(user.ext_id, list);
  }
  return list;
}

/** The list, newest first as kept. */
export const listNotifications: Handler = (ctx) => ok({ notifications: ownList(ctx).map((n) => ({ ...n, condo: { ...n.condo } })) });

export const unreadCount: Handler = (ctx) => ok({ cnt: ownList(ctx).filter((n) => !n.is_read).length });

/** Marks one of the caller's notifications read; marking one read again is no change and no error. */
export const readNotification: Handler = (ctx) => {
  const item = ownList(ctx).find((n) => n.id === ctx.id);
  if (!item) return fail(404, 'Уведомление не найдено');
  item.is_read = 1;
  return ok({ id: item.id, is_read: 1 });
};

export const notifications: Resource = {
  type: 'notifications',
  operations: [
    { handle: listNotifications },
    { part: 'unread_cnt', handle: unreadCount },
    { action: 'read', handle: readNotification },
  ],
};

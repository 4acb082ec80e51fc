/**
 * The caller's own account (`users`): profile values, password and the push setting. Changes
 * land in the demo account, so the next login reply carries them.
 */
import { fail, ok, type Handler, type Operation, type RequestContext } from './types';

const fields = (ctx: RequestContext) => (ctx.data && typeof ctx.data === 'object' ? (ctx.data as Record<string, unknown>) : {});

/** Stores `mail` and `phone` as sent. */
export const updateProfile: Handler = (ctx) => {
  const { mail, phone } = fields(ctx);
  if (typeof mail !== 'string' || typeof phone !== 'string' || !mail.trim() || !phone.trim()) {
    return ok(null, { success: false, message: 'Укажите e-mail и номер телефона' });
  }
  const { user } = ctx;
  if (!user) throw new Error('users&action=update ran without a session');
  user.mail = mail;
  user.phone = phone;
  return ok({ mail, phone });
};

/** Changes the password of the caller's account once the old one and the repetition check out. */
export const setPassword: Handler = (ctx) => {
  const { old_password: old, password, confirm_password: confirm } = fields(ctx);
  const account = ctx.account;
  if (!account) return ok(null, { success: false, message: 'Пароль этой учётной записи не меняется' });
  if (typeof old !== 'string' || old !== account.password) return ok(null, { success: false, message: 'Неверный старый пароль' });
  if (typeof password !== 'string' || password === '') return ok(null, { success: false, message: 'Введите новый пароль' });
  if (password !== confirm) return ok(null, { success: false, message: 'Пароли не совпадают' });
  account.password = password;
  return ok({});
};

/**
 * The push switch. The app asks `off=1` when pushes were off before the press and `on=1` when they
 * were on, so `off=1` turns pushes on (`no_push` 0) and `on=1` turns them off (`no_push` 1).
 */
export const pushSwitch: Handler = (ctx) => {
  const { user } = ctx;
  if (!user) throw new Error('users&action=push ran without a session');
  if (ctx.query.get('off') === '1') user.no_push = 0;
  else if (ctx.query.get('on') === '1') user.no_push = 1;
  else return fail(400, 'Не указано, включить или отключить уведомления');
  return ok({ no_push: user.no_push });
};

export const accountOperations: Operation[] = [
  { action: 'update', handle: updateProfile },
  { action: 'set_password', handle: setPassword },
  { action: 'push', handle: pushSwitch },
];

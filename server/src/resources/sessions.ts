import { createHash, timingSafeEqual } from 'node:crypto';

import type { DemoUser } from '../data';
import { findAccount } from '../data';
import { fail, ok, type Handler, type Resource } from './types';

/** The user record of the login reply (`content.user`). */
export function loginUser(user: DemoUser) {
  return {
    ext_id: user.ext_id,
    label: user.label,
    mail: user.mail,
    phone: user.phone,
    no_push: user.no_push,
    opt: { ...user.opt },
  };
}

function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** Login: checks a demo account, opens a session and sets the `user` and `session_id` cookies. */
export const createSession: Handler = (ctx) => {
  const data = (ctx.data ?? {}) as Record<string, unknown>;
  const login = text(data.login).trim();
  const password = text(data.password);
  if (!login) return fail(400, 'Введите логин', { field: 'login' });
  if (!password) return fail(400, 'Введите пароль', { field: 'password' });

  const account = findAccount(ctx.db, login);
  if (!account) return fail(403, 'Неверный логин или пароль', { field: 'login' });
  if (!sameSecret(password, account.password)) return fail(403, 'Неверный логин или пароль', { field: 'password' });

  // A login replaces whatever session the caller still had.
  if (ctx.session) ctx.sessions.delete(ctx.session.id);
  const pushToken = text(data.push_token) || undefined;
  const session = ctx.sessions.create(String(account.user.ext_id), account.login, pushToken);
  ctx.setCookie('user', session.userId, { httpOnly: true });
  ctx.setCookie('session_id', session.id, { httpOnly: true });
  return ok({ user: loginUser(account.user), user_tn_deps: account.user.user_tn_deps });
};

/**
 * Logout: closes the caller's session and removes both cookies. Answers ok also without a live
 * session (an expired one is closed already), so a logout never turns into a silent login.
 */
export const deleteSession: Handler = (ctx) => {
  if (ctx.session) ctx.sessions.delete(ctx.session.id);
  // The browser keeps http-only cookies out of the page's reach: only the server can remove them.
  ctx.setCookie('user', '', { httpOnly: true, maxAge: 0 });
  ctx.setCookie('session_id', '', { httpOnly: true, maxAge: 0 });
  return ok({});
};

export const sessions: Resource = {
  type: 'sessions',
  operations: [
    { action: 'create', public: true, readOnly: true, handle: createSession },
    { action: 'delete', public: true, readOnly: true, handle: deleteSession },
  ],
};

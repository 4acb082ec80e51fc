/*
 * Who the queue holds a marked action for: the user logged in when it was dispatched. The login
 * reply's `ext_id` names the user; a reply without one is named by the login itself.
 */

interface SessionsRoot {
  sessions?: {
    create?: { payload?: unknown; data?: { login?: unknown } | null };
    owner?: { login?: unknown } | null;
  };
}

function loginReply(root: unknown) {
  const payload = (root as SessionsRoot | null)?.sessions?.create?.payload as
    | { success?: unknown; content?: { user?: { ext_id?: unknown } } }
    | null
    | undefined;
  return payload?.success ? payload : null;
}

/** The logged-in user's `ext_id` (`content.user.ext_id` of the stored login reply), or null. */
export function currentUserId(root: unknown): string | null {
  const id = loginReply(root)?.content?.user?.ext_id;
  if (id === undefined || id === null || id === '') return null;
  return String(id);
}

/** The name a login is kept under, so that the same person matches whatever the case or spaces. */
export const loginStamp = (login: string): string => `login:${login.trim().toLowerCase()}`;

/**
 * The mark of the logged-in user on the actions they make: the `ext_id`, else the login (the owner
 * of this device's data, which every successful login records). Null when nobody is logged in.
 */
export function currentSenderId(root: unknown): string | null {
  if (!loginReply(root)) return null;
  const id = currentUserId(root);
  if (id !== null) return id;
  const sessions = (root as SessionsRoot).sessions;
  const login = sessions?.owner?.login ?? sessions?.create?.data?.login;
  return typeof login === 'string' && login.trim() !== '' ? loginStamp(login) : null;
}

/**
 * The mark a marked action is stamped with: the logged-in user's, else that of the owner of this
 * device's data (a send whose check ended while a refused silent login had left the login screen
 * standing belongs to the user who pressed; it goes once that user is back). Null when the device
 * has no owner yet.
 */
export function makerId(root: unknown): string | null {
  const current = currentSenderId(root);
  if (current !== null) return current;
  const owner = (root as { sessions?: { owner?: { login?: unknown; ext_id?: unknown } | null } } | null)?.sessions?.owner;
  if (!owner) return null;
  if (owner.ext_id !== undefined && owner.ext_id !== null && owner.ext_id !== '') return String(owner.ext_id);
  return typeof owner.login === 'string' && owner.login.trim() !== '' ? loginStamp(owner.login) : null;
}

import type { CookieJar, CookieStore } from './cookiesTypes';

export type { CookieJar, CookieStore };

/**
 * In the browser the cookies belong to the browser: it keeps what the server sets and sends it
 * with every same-origin request by itself, scripts may not set a Cookie header, and the session
 * cookies may be hidden from scripts. So this store reports no cookies (the client then sets no
 * Cookie header) and empties only what scripts can see.
 */
export const cookieStore: CookieStore = {
  async get(): Promise<CookieJar> {
    return {};
  },
  async clearAll() {
    if (typeof document === 'undefined') return;
    const paths = ['/', ...pathPrefixes(globalThis.location?.pathname ?? '/')];
    for (const pair of document.cookie.split(';')) {
      const name = pair.split('=')[0]?.trim();
      if (!name) continue;
      for (const path of paths) {
        document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=${path}`;
      }
    }
  },
};

function pathPrefixes(pathname: string): string[] {
  const parts = pathname.split('/').filter(Boolean);
  return parts.map((_, i) => `/${parts.slice(0, i + 1).join('/')}`);
}

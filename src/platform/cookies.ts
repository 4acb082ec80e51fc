import type { CookieJar, CookieStore } from './cookiesTypes';

export type { CookieJar, CookieStore };

type CookieManager = typeof import('@react-native-cookies/cookies').default;

// The native module refuses to load where its native side is absent, so it is loaded on first use,
// which keeps importing this adapter harmless in tests and tools.
function manager(): CookieManager {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require('@react-native-cookies/cookies');
  return (loaded.default ?? loaded) as CookieManager;
}

/** The device's cookie store, shared with the native HTTP layer. */
export const cookieStore: CookieStore = {
  async get(url) {
    const cookies = await manager().get(url);
    const jar: Record<string, string> = {};
    for (const [name, cookie] of Object.entries(cookies ?? {})) {
      if (cookie && typeof cookie.value === 'string') jar[name] = cookie.value;
    }
    return jar;
  },
  async clearAll() {
    await manager().clearAll();
  },
};

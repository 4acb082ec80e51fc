import type { CookieJar, CookieStore } from './cookiesTypes';

/** A cookie store held in memory, for tests and tools; `set` plays the server's Set-Cookie. */
export interface InMemoryCookieStore extends CookieStore {
  set(name: string, value: string): void;
  /** The addresses asked for, in order. */
  readonly requestedUrls: readonly string[];
}

export function createInMemoryCookieStore(initial: Readonly<Record<string, string>> = {}): InMemoryCookieStore {
  let jar: Record<string, string> = { ...initial };
  const requestedUrls: string[] = [];
  return {
    requestedUrls,
    async get(url): Promise<CookieJar> {
      requestedUrls.push(url);
      return { ...jar };
    },
    async clearAll() {
      jar = {};
    },
    set(name, value) {
      jar = { ...jar, [name]: value };
    },
  };
}

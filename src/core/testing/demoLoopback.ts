import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { nodeFetch } from '../../flows/taskList/testStore';
import type { InMemoryCookieStore } from '../../platform/cookiesInMemory';
import { createPlainHttp, type PlainHttp } from '../../platform/plainHttp';
import { ApiConfig } from '../config';

/**
 * Stands in for the device's cookie manager, which keeps what the server sets: requests pass
 * through to the demo server, and its Set-Cookie headers go into the cookie store.
 * `passed` lists every request passed through with the status of its reply; a request that
 * `cut.matches` is answered by resetting the connection (once), as a network that drops it.
 */
export async function cookieKeepingProxy(target: string, jar: InMemoryCookieStore) {
  const to = new URL(target);
  const passed: { url: string; status: number }[] = [];
  const cut: { matches: ((url: string) => boolean) | null; at: number[] } = { matches: null, at: [] };
  const proxy = http.createServer((req, res) => {
    if (cut.matches?.(req.url ?? '')) {
      cut.matches = null;
      cut.at.push(Date.now());
      req.socket.destroy();
      return;
    }
    const upstream = http.request(
      { host: to.hostname, port: to.port, path: req.url, method: req.method, headers: req.headers, agent: false },
      (reply) => {
        for (const cookie of reply.headers['set-cookie'] ?? []) {
          const [pair] = cookie.split(';');
          const at = pair.indexOf('=');
          if (at > 0) jar.set(pair.slice(0, at).trim(), pair.slice(at + 1).trim());
        }
        passed.push({ url: req.url ?? '', status: reply.statusCode ?? 0 });
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        // A reply the server cut off is cut off here too.
        reply.on('aborted', () => res.destroy());
        reply.on('error', () => res.destroy());
        reply.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const { port } = proxy.address() as AddressInfo;
  return {
    passed,
    cut,
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        proxy.close(() => resolve());
        proxy.closeAllConnections();
      }),
  };
}

/**
 * The transport of the direct task-list requests as on the device: they go to the configured
 * server address, here the proxy, with the session cookies the device's HTTP layer adds by itself.
 */
export function deviceHttp(jar: InMemoryCookieStore, proxyOrigin: string): PlainHttp {
  return createPlainHttp({
    os: 'ios',
    fetch: (async (url: string, init: RequestInit = {}) => {
      const cookies = await jar.get(ApiConfig.apiUrl);
      const cookie = Object.entries(cookies).map(([k, v]) => `${k}=${v}`).join('; ');
      const target = String(url).replace(ApiConfig.apiUrl.replace(/\/+$/, ''), proxyOrigin);
      // Writing a set-cookie reply back into the jar is the proxy's part.
      return nodeFetch(target, { ...init, headers: { ...(init.headers as Record<string, string>), Cookie: cookie } });
    }) as typeof fetch,
  });
}

/** Polls `check` until it holds, or fails naming what did not happen. */
export async function until(check: () => boolean | Promise<boolean>, what: string, timeoutMs = 5000) {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

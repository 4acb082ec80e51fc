/** The API under `/_back/?type=...` (also `/_back?type=...`): POST, JSON body, cookie session. */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { parseCookies, serializeCookie, type CookieOptions } from './cookies';
import { findUser, type DemoData } from './data';
import type { SessionStore } from './sessionStore';
import type { DemoSettings } from './settings';
import { fail, findOperation, type Reply, type RequestContext, type Resource } from './resources/types';

export interface BackendDeps {
  db: DemoData;
  sessions: SessionStore;
  settings: DemoSettings;
  registry: Map<string, Resource>;
  now: () => number;
  log: (line: string) => void;
}

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        // Stop keeping it, but let the rest drain so that the 413 reaches the client.
        req.removeAllListeners('data');
        req.resume();
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function send(res: ServerResponse, reply: Reply, cookies: string[]): void {
  const text = JSON.stringify(reply.body ?? null);
  if (cookies.length) res.setHeader('Set-Cookie', cookies);
  res.writeHead(reply.status ?? 200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

export async function handleBackend(req: IncomingMessage, res: ServerResponse, url: URL, deps: BackendDeps): Promise<void> {
  const cookiesOut: string[] = [];
  const type = url.searchParams.get('type') ?? '';
  const action = url.searchParams.get('action');
  const part = url.searchParams.get('part');
  let status = 0;
  try {
    if (req.method !== 'POST') {
      req.resume();
      res.setHeader('Allow', 'POST');
      status = 405;
      send(res, fail(405, 'Метод не поддерживается'), cookiesOut);
      return;
    }
    const resource = deps.registry.get(type);
    const operation = resource && findOperation(resource, action, part);
    if (!resource || !operation) {
      req.resume();
      status = 404;
      send(res, fail(404, 'Операция не найдена'), cookiesOut);
      return;
    }

    let raw: Buffer;
    try {
      raw = await readBody(req, deps.settings.maxBodyBytes);
    } catch (e) {
      if (!(e instanceof BodyTooLarge)) throw e;
      status = 413;
      res.setHeader('Connection', 'close');
      send(res, fail(413, 'Слишком большой запрос'), cookiesOut);
      return;
    }
    let body: unknown;
    const textBody = raw.toString('utf8').trim();
    if (textBody) {
      try {
        body = JSON.parse(textBody);
      } catch {
        status = 400;
        send(res, fail(400, 'Неверный формат запроса'), cookiesOut);
        return;
      }
    }
    const data =
      body !== null && typeof body === 'object' && !Array.isArray(body) && 'data' in body
        ? (body as { data: unknown }).data
        : undefined;

    const cookies = parseCookies(req.headers.cookie);
    const session = deps.sessions.resume(cookies.session_id, cookies.user);
    if (!session && !operation.public) {
      status = 401;
      send(res, fail(401, 'Требуется авторизация'), cookiesOut);
      return;
    }
    const user = session ? (findUser(deps.db, session.userId) ?? null) : null;
    const ctx: RequestContext = {
      type,
      query: url.searchParams,
      action,
      part,
      id: url.searchParams.get('id'),
      data,
      body,
      session,
      user,
      account: user ? (deps.db.accounts.find((a) => a.user === user) ?? null) : null,
      db: deps.db,
      sessions: deps.sessions,
      settings: deps.settings,
      now: () => new Date(deps.now()),
      setCookie: (name: string, value: string, options?: CookieOptions) => {
        cookiesOut.push(serializeCookie(name, value, options));
      },
      request: req,
    };
    const reply = await operation.handle(ctx);
    status = reply.status ?? 200;
    send(res, reply, cookiesOut);
  } catch (e) {
    status = 500;
    deps.log(`error in ${type} ${action ?? part ?? ''}: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
    if (!res.headersSent) send(res, fail(500, 'Внутренняя ошибка сервера'), []);
    else res.destroy();
  } finally {
    // The query alone: bodies carry passwords and are never logged.
    deps.log(`${req.method} ${url.pathname}${url.search} ${status}`);
  }
}

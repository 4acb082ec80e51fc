/**
 * The API under `/_back/?type=...` (also `/_back?type=...`): POST, JSON body, cookie session.
 * Each request goes through the same steps: find the operation, check the session (before any of
 * the body is read, so a caller without one costs nothing), read the body within its limit, run the
 * operation, send its reply. Resources plug in through the registry (resources/index.ts).
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { parseCookies, serializeCookie, type CookieOptions } from './cookies';
import { findUser, type DemoData } from './data';
import { readJsonBody, skipBody } from './requestBody';
import { fail, findOperation, type Operation, type Reply, type RequestContext, type Resource } from './resources/types';
import type { Session, SessionStore } from './sessionStore';
import type { DemoSettings } from './settings';
import { noteDataChange } from './sharedReplies';
import type { TimeZone } from './timeZone';

/** Largest body of an operation open without a session (the login): a login needs a few hundred bytes. */
export const PUBLIC_BODY_BYTES = 16 * 1024;

export interface BackendDeps {
  db: DemoData;
  sessions: SessionStore;
  settings: DemoSettings;
  registry: Map<string, Resource>;
  zone: TimeZone;
  now: () => number;
  log: (line: string) => void;
}

export function sendReply(res: ServerResponse, reply: Reply, cookies: string[] = []): void {
  const payload = 'encoded' in reply ? reply.encoded : Buffer.from(JSON.stringify(reply.body ?? null), 'utf8');
  if (cookies.length) res.setHeader('Set-Cookie', cookies);
  res.writeHead(reply.status ?? 200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Length': payload.length,
  });
  res.end(payload);
}

/**
 * A refusal given before the body is read: it goes once the body has gone by unkept, so that the
 * caller, still sending, gets it; for a body over `limit` at once, closing the connection.
 */
export async function refuseUnread(req: IncomingMessage, res: ServerResponse, reply: Reply, limit: number): Promise<Reply> {
  if (!(await skipBody(req, limit))) res.setHeader('Connection', 'close');
  return reply;
}

/** The operation the request names, or the reply refusing it. */
function route(req: IncomingMessage, url: URL, registry: Map<string, Resource>, res: ServerResponse): Operation | Reply {
  if (req.method !== 'POST') {
    res.setHeader('Allow', 'POST');
    return fail(405, 'Метод не поддерживается');
  }
  const resource = registry.get(url.searchParams.get('type') ?? '');
  const operation = resource && findOperation(resource, url.searchParams.get('action'), url.searchParams.get('part'));
  return operation ?? fail(404, 'Операция не найдена');
}

/** `data` of the envelope `{"data": ...}`; undefined without one. */
function dataOf(body: unknown): unknown {
  return body !== null && typeof body === 'object' && !Array.isArray(body) && 'data' in body
    ? (body as { data: unknown }).data
    : undefined;
}

function requestContext(
  req: IncomingMessage,
  url: URL,
  body: unknown,
  session: Session | null,
  deps: BackendDeps,
  cookiesOut: string[],
): RequestContext {
  const user = session ? (findUser(deps.db, session.userId) ?? null) : null;
  return {
    type: url.searchParams.get('type') ?? '',
    query: url.searchParams,
    action: url.searchParams.get('action'),
    part: url.searchParams.get('part'),
    id: url.searchParams.get('id'),
    data: dataOf(body),
    body,
    session,
    user,
    account: user ? (deps.db.accounts.find((a) => a.user === user) ?? null) : null,
    db: deps.db,
    sessions: deps.sessions,
    settings: deps.settings,
    now: () => new Date(deps.now()),
    zone: deps.zone,
    localNow: () => deps.zone.wall(deps.now()),
    setCookie: (name: string, value: string, options?: CookieOptions) => {
      cookiesOut.push(serializeCookie(name, value, options));
    },
    request: req,
  };
}

/** Runs the request's operation and gives its reply; refusals come back as replies too. */
async function serve(req: IncomingMessage, url: URL, res: ServerResponse, deps: BackendDeps, cookiesOut: string[]): Promise<Reply> {
  const maxBody = deps.settings.maxBodyBytes;
  const operation = route(req, url, deps.registry, res);
  if (!('handle' in operation)) return refuseUnread(req, res, operation, maxBody);

  const cookies = parseCookies(req.headers.cookie);
  const session = deps.sessions.resume(cookies.session_id, cookies.user);
  if (!session && !operation.public) return refuseUnread(req, res, fail(401, 'Требуется авторизация'), maxBody);

  const limit = operation.public ? Math.min(PUBLIC_BODY_BYTES, maxBody) : maxBody;
  const read = await readJsonBody(req, limit);
  if (read.kind === 'tooLarge') {
    res.setHeader('Connection', 'close');
    return fail(413, 'Слишком большой запрос');
  }
  if (read.kind === 'notJson') return fail(400, 'Неверный формат запроса');

  try {
    return await operation.handle(requestContext(req, url, read.body, session, deps, cookiesOut));
  } finally {
    if (!operation.readOnly) noteDataChange(deps.db);
  }
}

export async function handleBackend(req: IncomingMessage, res: ServerResponse, url: URL, deps: BackendDeps): Promise<void> {
  const cookiesOut: string[] = [];
  let status = 0;
  try {
    const reply = await serve(req, url, res, deps, cookiesOut);
    status = reply.status ?? 200;
    sendReply(res, reply, cookiesOut);
  } catch (e) {
    status = 500;
    const what = `${url.searchParams.get('type') ?? ''} ${url.searchParams.get('action') ?? url.searchParams.get('part') ?? ''}`;
    deps.log(`error in ${what}: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
    if (!res.headersSent) sendReply(res, fail(500, 'Внутренняя ошибка сервера'));
    else res.destroy();
  } finally {
    // The query alone: bodies carry passwords and are never logged.
    deps.log(`${req.method} ${url.pathname}${url.search} ${status}`);
  }
}

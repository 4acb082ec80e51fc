import type { IncomingMessage } from 'node:http';

import type { CookieOptions } from '../cookies';
import type { DemoAccount, DemoData, DemoUser } from '../data';
import type { Session, SessionStore } from '../sessionStore';
import type { DemoSettings } from '../settings';
import type { TimeZone } from '../timeZone';

/** What an operation receives for one request to `/_back/?type=...`. */
export interface RequestContext {
  /** The resource named by `type`. */
  type: string;
  /** The whole query: `action`, `part`, `id`, paging and filter parameters. */
  query: URLSearchParams;
  action: string | null;
  part: string | null;
  id: string | null;
  /** `data` of the JSON body `{"data": ...}`; undefined when there was no body or no `data`. */
  data: unknown;
  /** The whole parsed body (a chunk upload sends `{"chunk": ...}` alone); undefined without a body. */
  body: unknown;
  /** The caller's live session; always set for operations that are not `public`. */
  session: Session | null;
  user: DemoUser | null;
  account: DemoAccount | null;
  db: DemoData;
  sessions: SessionStore;
  settings: DemoSettings;
  /** The current instant. */
  now(): Date;
  /**
   * The time zone the protocol's times are read and written in: the app sends its local time.
   * Write a time as `ymdHms(ctx.localNow())` (seed/dates); read one with `parseDateTime` and `zone.instant`.
   */
  zone: TimeZone;
  /** The current wall-clock time of `zone`, in the form of seed/dates. */
  localNow(): Date;
  setCookie(name: string, value: string, options?: CookieOptions): void;
  request: IncomingMessage;
}

export type Reply =
  | {
      status?: number;
      /** Sent as JSON. */
      body: unknown;
    }
  | {
      status?: number;
      /** The body already encoded as JSON, sent as it is (one reply shared by many requests). */
      encoded: Buffer;
    };

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

/**
 * One operation of a resource, chosen by the query's `action` and `part`:
 * an operation with `action` answers that action; one without `action` answers requests
 * without one, and `part` narrows either (absent: no `part` in the query).
 */
export interface Operation {
  action?: string;
  part?: string;
  /** Reachable without a session (the login); its body may be no larger than `PUBLIC_BODY_BYTES`. */
  public?: boolean;
  /** Changes nothing in the data, so replies shared since its last change stay valid (see sharedReplies). */
  readOnly?: boolean;
  handle: Handler;
}

export interface Resource {
  /** The value of `type` in the query. */
  type: string;
  operations: Operation[];
}

/** A successful reply in the server's envelope. */
export function ok(content: unknown, extra: Record<string, unknown> = {}): Reply {
  return { status: 200, body: { success: true, content, ...extra } };
}

/** A refusal in the server's envelope; `field` names the input a login error belongs to. */
export function fail(status: number, message: string, extra: Record<string, unknown> = {}): Reply {
  return { status, body: { success: false, message, ...extra } };
}

/** The logged-in user of an operation that requires a session. */
export function currentUser(ctx: RequestContext): DemoUser {
  if (!ctx.user) throw new Error(`operation of ${ctx.type} ran without a session`);
  return ctx.user;
}

export function findOperation(resource: Resource, action: string | null, part: string | null): Operation | undefined {
  return resource.operations.find((op) => (op.action ?? null) === action && (op.part ?? null) === part);
}

/**
 * Server faults on demand, for tests of how the app lives through them. While a fault window is
 * open, the API calls it matches are answered with the fault instead of their normal reply:
 * - 'error500': 500 at once, the call not worked on;
 * - 'hold': worked on, but the reply goes out only after `holdMs` (longer than the app's time-out);
 * - 'cut': worked on, and half of the reply sent before the connection is closed;
 * - 'unauthorized': 401 at once, the call not worked on (the login itself still works).
 *
 * Off unless the `DEMO_FAULTS` setting enables it; then `POST /_faults` with
 * `{"kind": "...", "ms": 5000, "match": "action=on_object"}` opens a window (`match`, a part of the
 * query, limits it to some calls) and `{"kind": "off"}` closes it.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export const FAULT_KINDS = ['error500', 'hold', 'cut', 'unauthorized'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** The address of the switch. */
export const FAULTS_PATH = '/_faults';

/** How long a held reply waits by default: past the app's 10 s time-out. */
export const DEFAULT_HOLD_MS = 12_000;

interface FaultWindow {
  readonly kind: FaultKind;
  readonly until: number;
  readonly match: string;
}

const FAULT_BODY = { error500: { success: false, message: 'Внутренняя ошибка сервера' }, unauthorized: { success: false, message: 'Сессия истекла' } };

function bare(res: ServerResponse, status: number, body: unknown): void {
  const payload = Buffer.from(JSON.stringify(body), 'utf8');
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', 'Content-Length': payload.length });
  res.end(payload);
}

/** Drains the body of a call that is not worked on, then answers. */
function answerUnread(req: IncomingMessage, res: ServerResponse, status: number, body: unknown): void {
  req.resume();
  req.once('end', () => bare(res, status, body));
  req.once('error', () => res.destroy());
}

/** Keeps the reply the handler writes and sends it later (whole), or half of it before closing. */
function alterReply(res: ServerResponse, how: { holdMs: number } | 'cut'): void {
  const writeHead = res.writeHead.bind(res) as (...args: unknown[]) => ServerResponse;
  const end = res.end.bind(res) as (...args: unknown[]) => ServerResponse;
  let head: unknown[] | null = null;
  (res as { writeHead: unknown }).writeHead = (...args: unknown[]) => {
    head = args;
    return res;
  };
  (res as { end: unknown }).end = (...args: unknown[]) => {
    const send = () => {
      if (res.destroyed) return;
      if (head) writeHead(...head);
      if (how === 'cut') {
        const chunk = args[0];
        const bytes = Buffer.isBuffer(chunk) ? chunk : Buffer.from(typeof chunk === 'string' ? chunk : '', 'utf8');
        res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => res.destroy());
        return;
      }
      end(...args);
    };
    if (how === 'cut') send();
    else setTimeout(send, how.holdMs).unref?.();
    return res;
  };
}

export class FaultSwitch {
  private window: FaultWindow | null = null;
  /** Calls a fault answered, for the tests: the query and the kind. */
  readonly answered: { query: string; kind: FaultKind; at: number }[] = [];

  constructor(
    private readonly now: () => number = Date.now,
    public holdMs: number = DEFAULT_HOLD_MS,
  ) {}

  /** Opens a window of `kind` for `ms` (the calls whose query holds `match`, or all). */
  set(kind: FaultKind, ms: number, match = ''): void {
    this.window = { kind, until: this.now() + ms, match };
  }

  clear(): void {
    this.window = null;
  }

  /** The fault a call of this query meets now, if any. */
  faultOf(query: string): FaultKind | null {
    const w = this.window;
    if (!w) return null;
    if (this.now() >= w.until) {
      this.window = null;
      return null;
    }
    if (w.kind === 'unauthorized' && /(^|[?&])type=sessions(&|$)/.test(query) && query.includes('action=create')) return null;
    return query.includes(w.match) ? w.kind : null;
  }

  /**
   * Applies the fault to a call: true when the call is answered here (the handler must not run);
   * false when the handler runs (its reply altered, or untouched when no fault).
   */
  apply(req: IncomingMessage, res: ServerResponse, query: string): boolean {
    const kind = this.faultOf(query);
    if (!kind) return false;
    this.answered.push({ query, kind, at: this.now() });
    if (kind === 'error500') answerUnread(req, res, 500, FAULT_BODY.error500);
    else if (kind === 'unauthorized') answerUnread(req, res, 401, FAULT_BODY.unauthorized);
    else alterReply(res, kind === 'hold' ? { holdMs: this.holdMs } : 'cut');
    return kind === 'error500' || kind === 'unauthorized';
  }

  /** The switch's own address: `{kind, ms, match}` opens a window, `{kind: "off"}` closes it. */
  handleControl(req: IncomingMessage, res: ServerResponse): void {
    const parts: Buffer[] = [];
    req.on('data', (c: Buffer) => parts.push(c));
    req.on('end', () => {
      let order: { kind?: unknown; ms?: unknown; match?: unknown };
      try {
        order = JSON.parse(Buffer.concat(parts).toString('utf8') || '{}');
      } catch {
        bare(res, 400, { success: false, message: 'not JSON' });
        return;
      }
      if (order.kind === 'off') {
        this.clear();
        bare(res, 200, { success: true });
        return;
      }
      const kind = FAULT_KINDS.find((k) => k === order.kind);
      const ms = Number(order.ms);
      if (!kind || !Number.isFinite(ms) || ms <= 0) {
        bare(res, 400, { success: false, message: `kind is one of ${FAULT_KINDS.join(', ')} or off; ms a positive number` });
        return;
      }
      this.set(kind, ms, typeof order.match === 'string' ? order.match : '');
      bare(res, 200, { success: true });
    });
  }
}

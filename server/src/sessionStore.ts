import { randomBytes } from 'node:crypto';

export interface Session {
  /** The `session_id` cookie. */
  id: string;
  /** The `user` cookie: the user's `ext_id` as text. */
  userId: string;
  login: string;
  pushToken?: string;
  createdAt: number;
  lastSeen: number;
}

/**
 * Server sessions with an idle expiry: each authenticated request renews the session,
 * and one left unused longer than the time-to-live is gone (the client then gets 401).
 */
export class SessionStore {
  private readonly sessions = new Map<string, Session>();

  constructor(
    public ttlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  create(userId: string, login: string, pushToken?: string): Session {
    this.sweep();
    const t = this.now();
    const session: Session = { id: randomBytes(24).toString('hex'), userId, login, pushToken, createdAt: t, lastSeen: t };
    this.sessions.set(session.id, session);
    return session;
  }

  /** The live session named by the two cookies, renewed; null when missing, expired or not that user's. */
  resume(sessionId: string | undefined, userId: string | undefined): Session | null {
    if (!sessionId) return null;
    const session = this.sessions.get(sessionId);
    if (!session) return null;
    const t = this.now();
    if (t - session.lastSeen > this.ttlMs) {
      this.sessions.delete(sessionId);
      return null;
    }
    if (session.userId !== userId) return null;
    session.lastSeen = t;
    return session;
  }

  delete(sessionId: string | undefined): boolean {
    return sessionId ? this.sessions.delete(sessionId) : false;
  }

  /** Ends every session at once (a test's way to make the next request get 401). */
  expireAll(): void {
    this.sessions.clear();
  }

  get size(): number {
    return this.sessions.size;
  }

  private sweep(): void {
    const t = this.now();
    for (const [id, s] of this.sessions) if (t - s.lastSeen > this.ttlMs) this.sessions.delete(id);
  }
}

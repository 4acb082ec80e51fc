import type { ServerResponse } from 'node:http';

/**
 * Caps the requests the server works on at once. A request holds its place from its arrival until
 * its reply has gone out or its connection closed, so callers that stop reading their replies fill
 * the places (and the server answers others 503) instead of the server's memory.
 */
export class RequestGate {
  private active = 0;

  constructor(readonly limit: number) {}

  /** Takes a place for the request and gives true, or gives false when every place is taken. */
  admit(res: ServerResponse): boolean {
    if (this.active >= this.limit) return false;
    this.active += 1;
    res.once('close', () => {
      this.active -= 1;
    });
    return true;
  }

  get size(): number {
    return this.active;
  }
}

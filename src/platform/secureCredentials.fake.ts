/*
 * Keeps logins in a map under the plain server address, and logs each call before it can fail or
 * touch the entries.
 */
import type { Credentials, SecureCredentials } from './secureCredentialsTypes';

/** Credential store for tests: entries by server address and a log of every call. */
export class FakeCredentials implements SecureCredentials {
  readonly entries = new Map<string, Credentials>();
  readonly calls: string[] = [];
  failOn: Partial<Record<keyof SecureCredentials, Error>> = {};

  constructor(initial: Record<string, Credentials> = {}) {
    // Initial entries bypass set, so the call log starts empty.
    for (const [server, entry] of Object.entries(initial)) this.entries.set(server, entry);
  }

  private step(name: keyof SecureCredentials, detail: string) {
    this.calls.push(`${name} ${detail}`);
    const error = this.failOn[name];
    if (error) throw error;
  }

  async get(server: string) {
    this.step('get', server);
    return this.entries.get(server) ?? null;
  }
  async set(server: string, credentials: Credentials) {
    // The log gets the user name but not the password.
    this.step('set', `${server} ${credentials.username}`);
    // Stores a copy, so later changes to the caller's object do not reach the entry.
    this.entries.set(server, { ...credentials });
  }
  async remove(server: string) {
    this.step('remove', server);
    this.entries.delete(server);
  }
}

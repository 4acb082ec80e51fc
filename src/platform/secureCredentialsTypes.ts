/** One stored login: the user name and the password. */
export interface Credentials {
  readonly username: string;
  readonly password: string;
}

/** The platform's secure credential store; one entry per server address. */
export interface SecureCredentials {
  get(server: string): Promise<Credentials | null>;
  set(server: string, credentials: Credentials): Promise<void>;
  remove(server: string): Promise<void>;
}

/**
 * A secure-store key allows letters, digits, '.', '-' and '_' only. Every other character (and '_'
 * itself) becomes '_' and its hex code, so two different addresses never share one key.
 */
export function credentialKey(server: string): string {
  const escaped = Array.from(server, (ch) => {
    if (/^[A-Za-z0-9.-]$/.test(ch)) return ch;
    return Array.from(new TextEncoder().encode(ch), (b) => `_${b.toString(16).padStart(2, '0')}`).join('');
  }).join('');
  return `credentials.${escaped}`;
}

export function parseCredentials(text: string | null): Credentials | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<Credentials> | null;
    if (value && typeof value.username === 'string' && typeof value.password === 'string') {
      return { username: value.username, password: value.password };
    }
  } catch {
    // An unreadable entry counts as none.
  }
  return null;
}

/** Cookie values by name, as the store holds them for one address. */
export type CookieJar = Readonly<Record<string, string | undefined>> & {
  readonly user?: string;
  readonly session_id?: string;
};

/**
 * The platform's cookie store, the one the HTTP layer fills from the server's replies.
 * The application only reads it and empties it; it never writes cookies itself.
 */
export interface CookieStore {
  get(url: string): Promise<CookieJar>;
  clearAll(): Promise<void>;
}

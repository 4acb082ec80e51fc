import type { CookieJar } from '../../platform/cookiesTypes';

/**
 * The Cookie header the server expects: "user=…; session_id=…", only these two, in this order.
 * A cookie the store lacks is left out rather than sent as an empty or "undefined" value;
 * with neither, there is no header (undefined).
 */
export function buildCookieHeader(jar: CookieJar): string | undefined {
  const pairs: string[] = [];
  if (jar.user !== undefined) pairs.push(`user=${jar.user}`);
  if (jar.session_id !== undefined) pairs.push(`session_id=${jar.session_id}`);
  return pairs.length > 0 ? pairs.join('; ') : undefined;
}

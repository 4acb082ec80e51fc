import { Linking, Platform } from 'react-native';

/** Opens an address outside the application (the store page, a web page). */
export interface UrlOpener {
  openURL(url: string): Promise<void>;
}

export const linking: UrlOpener = {
  async openURL(url) {
    await Linking.openURL(url);
  },
};

/** The store's own scheme on each device; the browser build has none. */
const STORE_SCHEMES: Readonly<Record<string, string>> = { android: 'market', ios: 'itms-apps' };

/**
 * Whether an address from outside may be opened as the store page: an `https:` address with a
 * host, or on a device the store's own scheme; nothing with spaces or control characters.
 */
export function isStorePageAddress(url: unknown, os: string = Platform.OS): boolean {
  if (typeof url !== 'string' || /[\s\u0000-\u001f\u007f]/.test(url)) return false;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  if (scheme === 'https') return /^https:\/\/[^/?#@]+/i.test(url);
  return scheme !== undefined && scheme === STORE_SCHEMES[os];
}

import { loadAsync } from 'expo-font';

import { KIT_FONTS } from './fonts';

// Imported first by the entry: the browser fetches the faces while the rest of the script is still
// being run, so the font gate finds them loaded, or nearly, when it first asks (it shares these loads).
loadAsync(KIT_FONTS).catch(() => undefined);

/**
 * The browser fetches a face only once a text first needs it, registered or not, so a face first
 * needed after the server has gone (a banner's heading, say) would never come. The font gate asks
 * for every kit face once the first screen may be drawn.
 */
export function preloadFontFaces(families: readonly string[]): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  for (const family of families) {
    document.fonts.load(`16px "${family}"`).catch(() => undefined);
  }
}

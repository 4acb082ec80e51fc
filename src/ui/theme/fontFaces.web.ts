/**
 * The browser fetches a face only once a text first needs it, so a face first needed after the
 * server has gone (a banner's heading, say) would never come. Every kit face is fetched right
 * after the first screen instead.
 */
export function preloadFontFaces(families: readonly string[]): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  for (const family of families) {
    document.fonts.load(`16px "${family}"`).catch(() => undefined);
  }
}

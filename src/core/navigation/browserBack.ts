/**
 * The browser's back button, on the browser build only: the device has its own back button,
 * handled by `NavigationHost`.
 */
export function watchBrowserBack(_onBack: () => void): () => void {
  return () => undefined;
}

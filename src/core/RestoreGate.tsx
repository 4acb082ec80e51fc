import { useSyncExternalStore, type ReactNode } from 'react';
import type { Persistor } from 'redux-persist';

/**
 * Draws its children once the restore has completed, nothing before. A restore that completed
 * before the first drawing (the browser reads its stored record at once) lets the children be
 * drawn in that very first pass. The restore completes once per launch and stays complete.
 */
export function RestoreGate({ persistor, children }: { persistor: Persistor; children: ReactNode }) {
  const restored = useSyncExternalStore(persistor.subscribe, () => persistor.getState().bootstrapped);
  return restored ? <>{children}</> : null;
}

import { useEffect } from 'react';

import type { ScreenHeaderNavigation } from '../../../ui';

/**
 * The callback a selection screen answers through. A screen reached without one (a reload keeps
 * the route but not its functions) has no one to answer and goes back at once.
 */
export function useRequiredCallback<F>(callback: F | undefined, navigation: ScreenHeaderNavigation): F | undefined {
  const usable = typeof callback === 'function';
  useEffect(() => {
    if (!usable) navigation.pop();
  }, [usable, navigation]);
  return usable ? callback : undefined;
}

import { useEffect } from 'react';

import type { ScreenHeaderNavigation } from '../../../ui';

/**
 * The callback a selection screen answers through. A screen reached without one (a reload keeps
 * the route but not its functions) has no one to answer and goes back at once: in a task of its
 * own, since a stack drawn from an address (a reload) settles its state after its screens' first
 * effects and would undo a step taken in them.
 */
export function useRequiredCallback<F>(callback: F | undefined, navigation: ScreenHeaderNavigation): F | undefined {
  const usable = typeof callback === 'function';
  useEffect(() => {
    if (usable) return undefined;
    const timer = setTimeout(() => navigation.pop(), 0);
    return () => clearTimeout(timer);
  }, [usable, navigation]);
  return usable ? callback : undefined;
}

import { useEffect, useState } from 'react';

import type { TransitionEvents } from './transitionEvents';

/**
 * The browser's stack shows a pushed screen at once and sends no transition events: the screen
 * counts as settled from its first frame on.
 */
export function useTransitionDone(_navigation: TransitionEvents): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setDone(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return done;
}

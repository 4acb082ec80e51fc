import { useEffect, useState } from 'react';

import type { TransitionEvents } from './transitionEvents';

/**
 * False until the transition that opened the screen has ended: the screen starts its loads and
 * draws its body only then, so the animation runs on an empty page.
 */
export function useTransitionDone(navigation: TransitionEvents): boolean {
  const [done, setDone] = useState(false);
  useEffect(
    () =>
      navigation.addListener('transitionEnd', (event) => {
        if (!event.data?.closing) setDone(true);
      }),
    [navigation],
  );
  return done;
}

import { useEffect } from 'react';
import { useSelector } from 'react-redux';

import { firstScreen, type FirstScreen } from '../platform/firstScreen';
import type { NavState } from '../state/NavigationStateSlice';

const LOADING_ROUTE = 'AuthLoading';

const selectScreenStands = (s: { nav?: NavState }) => {
  const route = s.nav?.routes?.[s.nav.index ?? 0];
  return route !== undefined && route.name !== LOADING_ROUTE;
};

/** Tells `signal` once a route other than the loading route stands and a frame carrying it has been painted. */
export function useFirstScreenSignal(signal: FirstScreen = firstScreen): void {
  const stands = useSelector(selectScreenStands);
  useEffect(() => {
    if (!stands) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The animation frame comes before that frame's paint; a task queued from it runs after the paint.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => signal.drawn(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [stands, signal]);
}

import { useEffect, useReducer } from 'react';

import { localDay, msToNextLocalDay } from '../../platform/clock';

/** Today's local day as 'YYYY-MM-DD', drawn again when the day changes while the screen stays open. */
export function useToday(): string {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // A timer may fire a little early or the clock may be moved: each wake-up draws again (the day
    // is read on every draw) and sleeps until the next midnight from there.
    let timer: ReturnType<typeof setTimeout>;
    const wake = () => {
      redraw();
      timer = setTimeout(wake, msToNextLocalDay() + 50);
    };
    timer = setTimeout(wake, msToNextLocalDay() + 50);
    return () => clearTimeout(timer);
  }, []);
  return localDay();
}

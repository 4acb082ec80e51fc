import { useEffect, useState } from 'react';

import { nowMs } from '../../../platform/clock';

/** The current time, read again every minute and whenever `shownAt` changes (the page is shown). */
export function useMinuteClock(shownAt?: number): number {
  const [now, setNow] = useState(nowMs);
  useEffect(() => {
    const tick = () => setNow(nowMs());
    const shown = setTimeout(tick, 0);
    const timer = setInterval(tick, 60_000);
    return () => {
      clearTimeout(shown);
      clearInterval(timer);
    };
  }, [shownAt]);
  return now;
}

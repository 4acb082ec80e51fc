import { useEffect, useState } from 'react';

import { localDay, msToNextLocalDay } from '../../platform/clock';

/** Today's local day as 'YYYY-MM-DD', drawn again when the day changes while the screen stays open. */
export function useToday(): string {
  const [today, setToday] = useState(localDay);
  useEffect(() => {
    // A timer may fire a little early or the clock may be moved: read the day again at each wake-up
    // and sleep until the next midnight from there.
    let timer: ReturnType<typeof setTimeout>;
    const wake = () => {
      setToday(localDay());
      timer = setTimeout(wake, msToNextLocalDay() + 50);
    };
    timer = setTimeout(wake, msToNextLocalDay() + 50);
    return () => clearTimeout(timer);
  }, []);
  // The day is read on every draw as well, so a draw for any other reason never shows a stale day.
  const current = localDay();
  return current === today ? today : current;
}

import { useState } from 'react';

interface RequestSlice {
  readonly fetching?: boolean | null;
  readonly data?: unknown;
}

/**
 * Whether the screen's own request has been answered: its slice was seen fetching for this
 * screen's data and has stopped since. A reply stored earlier, for another task, does not count.
 */
export function useOwnAnswer(slice: RequestSlice | null | undefined, isOwn: (data: unknown) => boolean): boolean {
  const [phase, setPhase] = useState<'waiting' | 'asked' | 'answered'>('waiting');
  if (phase === 'waiting' && slice?.fetching && isOwn(slice.data)) setPhase('asked');
  if (phase === 'asked' && !slice?.fetching) setPhase('answered');
  return phase === 'answered';
}

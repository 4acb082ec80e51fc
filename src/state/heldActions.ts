import type { Action } from 'redux';

import { isMarkedAction } from './markedActions';

/** True for an action the offline queue has just taken to hold: it goes on to the slices but not to the flows. */
export function isHeldAction(action: unknown): boolean {
  const stamp = (action as { meta?: { offline?: { phase?: string } } } | null)?.meta?.offline;
  return isMarkedAction((action as Action<string> | null)?.type) && stamp?.phase === 'held';
}

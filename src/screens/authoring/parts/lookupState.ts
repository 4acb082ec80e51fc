import type { RootState } from '../../../core/StateTree';

// One empty list for every selector: a fresh one on each call would redraw its screen on every action.
const NONE: readonly never[] = Object.freeze([]);

/** A list under `payload.content`, empty while there is none. */
export function contentList<T>(slice: { payload?: unknown } | null | undefined): T[] {
  const content = (slice?.payload as { content?: unknown } | null | undefined)?.content;
  return Array.isArray(content) ? (content as T[]) : (NONE as unknown as T[]);
}

export const selectEngineers = (state: RootState) => contentList<Record<string, unknown>>(state.users?.usersPartEngineers);

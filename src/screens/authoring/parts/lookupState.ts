import type { RootState } from '../../../core/StateTree';

/** A list under `payload.content`, empty while there is none. */
export function contentList<T>(slice: { payload?: unknown } | null | undefined): T[] {
  const content = (slice?.payload as { content?: unknown } | null | undefined)?.content;
  return Array.isArray(content) ? (content as T[]) : [];
}

export const selectEngineers = (state: RootState) => contentList<Record<string, unknown>>(state.users?.usersPartEngineers);

import { isEqual } from 'es-toolkit';

/**
 * A task's id or family read as a number: numbers as they are, a numeric text as its number,
 * anything else (empty text, null, a record) as NaN, so it never equals another.
 */
export function readAsNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** The task key: id and family read as numbers, joined by an underscore ("7_1"). */
export function taskKey(task: { id?: unknown; task_type?: unknown } | null | undefined): string {
  return `${readAsNumber(task?.id)}_${readAsNumber(task?.task_type)}`;
}

/** Whether two records name the same task: the same task key (two without a family share theirs too). */
export function sameTask(a: { id?: unknown; task_type?: unknown }, b: { id?: unknown; task_type?: unknown }): boolean {
  return taskKey(a) === taskKey(b);
}

/** Keeps the first record of each task key, in order. */
export function uniqueByTaskKey<T extends { id?: unknown; task_type?: unknown }>(items: readonly T[]): T[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    const key = taskKey(item);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * For a rebuilt list: gives the entry the list held for the same task when it is equal to the
 * new one, else the new one, so entries of unchanged tasks stay the same objects and whatever is
 * memoised on them is kept.
 */
export function reuseUnchanged<T extends { id?: unknown; task_type?: unknown }>(previous: readonly T[]): (entry: T) => T {
  if (previous.length === 0) return (entry) => entry;
  const byKey = new Map<string, T>();
  for (const entry of previous) if (!byKey.has(taskKey(entry))) byKey.set(taskKey(entry), entry);
  return (entry) => {
    const held = byKey.get(taskKey(entry));
    return held !== undefined && isEqual(held, entry) ? held : entry;
  };
}

/** Whether two lists hold the same objects in the same order. */
export function sameEntries<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((entry, i) => entry === b[i]);
}

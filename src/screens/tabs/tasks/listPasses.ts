import type { RoleOptions } from '../../../core/filterPresets';
import { filterActiveTasks, filterArchivedTasks, filterCompletedTasks, type FilterableTask, type TaskFilterRecord } from '../taskFilters';
import { createTaskMarker, type DraftsByTask, type MarkedTask } from './taskMarks';
import { sortTasks, type SortKey } from './taskSort';

/*
 * What each list shows, worked out in one pass per change of its inputs. The active list filters
 * first and then sorts (stable, so the order is the one sorting the whole list and then filtering
 * would give) and marks only what is kept.
 */

export interface ActiveListInput<T extends FilterableTask> {
  tasks: readonly T[];
  filter: TaskFilterRecord | null | undefined;
  search: string;
  opts: RoleOptions;
  sortKey: SortKey;
  drafts: DraftsByTask;
}

export interface CompletedListInput<T extends FilterableTask> {
  tasks: readonly T[];
  filter: TaskFilterRecord | null | undefined;
  search: string;
  opts: RoleOptions;
  /** Milliseconds since the epoch: the seven-day window ends here. */
  now: number;
}

export interface ArchiveListInput<T extends FilterableTask> {
  tasks: readonly T[];
  filter: TaskFilterRecord | null | undefined;
  search: string;
  opts: RoleOptions;
}

/** Remembers the last inputs and result; the same inputs (by identity) give the same result. */
function memoiseLast<I extends object, R>(compute: (input: I) => R): (input: I) => R {
  let last: I | null = null;
  let result: R;
  return (input) => {
    if (last && (Object.keys(input) as (keyof I)[]).every((key) => Object.is(input[key], last![key]))) return result;
    result = compute(input);
    last = { ...input };
    return result;
  };
}

/** The active list's pass; each list instance holds its own. */
export function createActiveListPass<T extends FilterableTask>() {
  const marker = createTaskMarker();
  return memoiseLast((input: ActiveListInput<T>): readonly MarkedTask<T>[] => {
    const kept = filterActiveTasks({ tasks: input.tasks, filter: input.filter, search: input.search, opts: input.opts });
    return sortTasks(kept, input.sortKey).map((task) => marker.mark(task, input.drafts));
  });
}

export function createCompletedListPass<T extends FilterableTask>() {
  return memoiseLast(
    (input: CompletedListInput<T>): readonly T[] =>
      filterCompletedTasks({ tasks: input.tasks, filter: input.filter, search: input.search, opts: input.opts, now: input.now }),
  );
}

export function createArchiveListPass<T extends FilterableTask>() {
  return memoiseLast(
    (input: ArchiveListInput<T>): readonly T[] =>
      filterArchivedTasks({ tasks: input.tasks, filter: input.filter, search: input.search, opts: input.opts }),
  );
}

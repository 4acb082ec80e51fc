/*
 * The marks the active list adds to its entries: `completed` (every work of an inspection task has
 * a saved, unsent report) and `isOnObject` (the building was visited).
 */

/** One task's drafts as the list reads them (`reportsToSend` entry). */
export interface DraftEntry {
  readonly cnt?: unknown;
  readonly works?: unknown;
}

/** `reportsToSend`: drafts by inspection task id. */
export type DraftsByTask = Readonly<Record<string, DraftEntry | undefined>> | null | undefined;

type Markable = Readonly<Record<string, unknown>>;

export type MarkedTask<T extends Markable> = T & { readonly completed: boolean; readonly isOnObject: boolean };

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * True when the task is an inspection task whose drafts hold a report for every work: a non-zero
 * `cnt` equal to the number of `works`. Drafts are kept by inspection task id, so an object task
 * with the same id never borrows them.
 */
export function hasEveryReportDrafted(task: Markable, drafts: DraftsByTask): boolean {
  if (Number(task.task_type) === 2 || !drafts) return false;
  const entry = drafts[String(task.id)];
  if (!entry || !Array.isArray(entry.works)) return false;
  const cnt = Number(entry.cnt);
  return cnt !== 0 && cnt === entry.works.length;
}

/**
 * Marks entries, reusing the marked copy made last time for an entry that is the same object with
 * the same marks, so list items memoised on their entry do not redraw for an unchanged task.
 */
export function createTaskMarker() {
  let cache = new WeakMap<object, MarkedTask<Markable>>();
  return {
    mark<T extends Markable>(task: T, drafts: DraftsByTask): MarkedTask<T> {
      const completed = hasEveryReportDrafted(task, drafts);
      const isOnObject = isSet(task.dt_on_object);
      const previous = cache.get(task) as MarkedTask<T> | undefined;
      if (previous && previous.completed === completed && previous.isOnObject === isOnObject) return previous;
      const marked = { ...task, completed, isOnObject };
      cache.set(task, marked);
      return marked;
    },
    clear() {
      cache = new WeakMap();
    },
  };
}

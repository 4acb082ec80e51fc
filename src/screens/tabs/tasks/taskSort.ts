/*
 * The active list's sort: ascending by the chosen key, stable, values compared as they are held.
 * Numbers compare as numbers, texts (dates among them) as text, a number against a text as numbers
 * (an empty text counting as 0); an entry without the key comes after every entry that has it,
 * a null key before an absent one.
 */

export type SortKey = '' | 'dt' | 'dt_finish' | 'no' | 'priority';

/** The sort picker's choices, in their order. */
export const SORT_CHOICES: readonly { label: string; value: Exclude<SortKey, ''> }[] = [
  { label: 'Дате выдачи', value: 'dt' },
  { label: 'Дате окончания', value: 'dt_finish' },
  { label: 'Номеру', value: 'no' },
  { label: 'Приоритету', value: 'priority' },
];

type Sortable = Readonly<Record<string, unknown>>;

/** The value an entry is sorted by: an object task's finish is its `dt_finish_plan`. */
export function sortValueOf(task: Sortable, key: Exclude<SortKey, ''>): unknown {
  if (key === 'dt_finish' && Number(task.task_type) === 2) return task.dt_finish_plan;
  return task[key];
}

const rank = (value: unknown) => (value === undefined ? 2 : value === null ? 1 : 0);

const numberOf = (value: unknown): number => {
  const n = Number(value);
  return Number.isNaN(n) ? 0 : n;
};

/** Negative, zero or positive as `a` sorts before, with or after `b`. */
export function compareSortValues(a: unknown, b: unknown): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== 0 || rb !== 0) return ra - rb;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  const na = numberOf(a);
  const nb = numberOf(b);
  return na < nb ? -1 : na > nb ? 1 : 0;
}

/** A sorted copy (the same list when no key is chosen); equal keys keep their order. */
export function sortTasks<T extends Sortable>(tasks: readonly T[], key: SortKey): readonly T[] {
  if (key === '') return tasks;
  const values = tasks.map((task) => sortValueOf(task, key));
  const order = tasks.map((_task, index) => index);
  order.sort((i, j) => compareSortValues(values[i], values[j]) || i - j);
  return order.map((index) => tasks[index]);
}

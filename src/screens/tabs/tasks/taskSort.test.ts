/*
 * Checks the comparison of two sort values first, then whole lists sorted by each key. The list
 * cases depend on the comparison's ranking of null and absent values and on ties falling back to
 * the original position.
 */
import { compareSortValues, sortTasks } from './taskSort';

describe('sort comparison', () => {
  it.each([
    ['numbers as numbers', 9, 10, -1],
    ['dates as text: a day before the same day with a time', '2024-03-01', '2024-03-01 10:00', -1],
    ['texts as text, not as numbers', '10', '9', -1],
    ['a number against a text as numbers', 5, '12', -1],
    ['an empty text counts as 0', '', 1, -1],
    ['equal number and text', 3, '3', 0],
    ['a value before null', 1, null, -1],
    ['null before absent', null, undefined, -1],
    ['absent after an empty text', undefined, '', 1],
    ['two absent are equal', undefined, undefined, 0],
  ])('%s', (_name, a, b, sign) => {
    expect(Math.sign(compareSortValues(a, b))).toBe(sign);
    // Swapping the arguments must flip the sign, or the sort order would be unreliable. For equal
    // values `-sign` is -0, which `toBe` tells apart from 0, so `|| 0` turns it into plain 0.
    expect(Math.sign(compareSortValues(b, a))).toBe(-sign || 0);
  });
});

describe('sortTasks', () => {
  // Task 3 has a null number and task 4 none at all; task 5 has no finish, while task 4's is empty
  // text.
  const tasks = [
    { id: 1, task_type: 1, no: 30, priority: 2, dt_finish: '2024-03-02' },
    { id: 2, task_type: 2, no: 10, priority: 1, dt_finish_plan: '2024-03-01 12:00:00' },
    { id: 3, task_type: 1, no: null, priority: 2, dt_finish: '2024-03-01', dt: '2024-01-05' },
    { id: 4, task_type: 1, priority: 1, dt_finish: '', dt: '2024-01-01' },
    { id: 5, task_type: 1, no: 20, priority: 2 },
  ];
  const ids = (list: readonly { id: number }[]) => list.map((t) => t.id);

  it.each([
    ['no choice keeps the list order', '', [1, 2, 3, 4, 5]],
    ['number: null before absent, both last', 'no', [2, 5, 1, 3, 4]],
    ['priority: equal keys keep their order', 'priority', [2, 4, 1, 3, 5]],
    ['finish: object tasks by their planned time, empty first, absent last', 'dt_finish', [4, 3, 2, 1, 5]],
    ['issue date: only entries carrying it are ordered', 'dt', [4, 3, 1, 2, 5]],
  ] as const)('%s', (_name, key, expected) => {
    // For the finish key the values run '', '2024-03-01', '2024-03-01 12:00:00', '2024-03-02',
    // then absent, giving 4, 3, 2, 1, 5.
    expect(ids(sortTasks(tasks, key))).toEqual(expected);
  });

  it('leaves the source list as it was', () => {
    const before = ids(tasks);
    // The built-in array sort works in place, so sorting the given list directly would show up
    // here.
    sortTasks(tasks, 'no');
    expect(ids(tasks)).toEqual(before);
  });
});

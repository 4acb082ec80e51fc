/*
 * Runs the list passes end to end: filtering, sorting and marking for the active list, and the
 * time window for the completed one. Each test creates its own pass, because a pass remembers its
 * last inputs and result.
 */
import { createActiveListPass, createCompletedListPass } from './listPasses';
import { filterActiveTasks } from '../taskFilters';
import { sortTasks } from './taskSort';

/**
 * Months count from 0, so this is noon on 10 March in local time.
 */
const NOW = new Date(2024, 2, 10, 12, 0, 0).getTime();

describe('active list pass', () => {
  const tasks = [
    { id: 1, task_type: 1, id_status: 10, no: 112, priority: 3, condo: { label: 'ул. Ленина, 12' } },
    { id: 2, task_type: 2, id_status: 10, no: 5, priority: 1, condo: { label: 'пр. Мира, 1' } },
    { id: 3, task_type: 1, id_status: 30, no: 12, priority: 1, condo: { label: 'ул. Садовая, 3' } },
    { id: 4, task_type: 1, id_status: 9, no: 212, priority: 2, condo: { label: 'ул. Лесная, 8' }, dt_on_object: '2024-03-01' },
  ];
  // Tasks 1 and 4 match '12' through their numbers 112 and 212. Priority then puts 4 (2) before 1
  // (3), and the single draft with `cnt` 1 marks task 1 as completed.
  const input = { tasks, filter: {}, search: '12', opts: { can_give_tasks: 1 }, sortKey: 'priority' as const, drafts: { 1: { cnt: 1, works: [{}] } } };

  it('filters, sorts and marks: the same order as sorting first and filtering after', () => {
    const pass = createActiveListPass<(typeof tasks)[number]>();
    const result = pass(input);
    const sortedFirst = filterActiveTasks({ ...input, tasks: sortTasks(tasks, 'priority') });
    expect(result.map((t) => t.id)).toEqual(sortedFirst.map((t) => t.id));
    expect(result.map((t) => [t.id, t.completed, t.isOnObject])).toEqual([
      [4, false, true],
      [1, true, false],
    ]);
  });

  it('runs once per change of its inputs', () => {
    const pass = createActiveListPass<(typeof tasks)[number]>();
    const first = pass(input);
    // The outer object is new but its fields are the same references, and the pass compares field
    // by field.
    expect(pass({ ...input })).toBe(first);
    const other = pass({ ...input, sortKey: 'no' });
    expect(other).not.toBe(first);
    expect(other.map((t) => t.id)).toEqual([1, 4]);
    // An unchanged entry keeps its marked copy across passes.
    expect(other.find((t) => t.id === 1)).toBe(first.find((t) => t.id === 1));
  });
});

describe('completed list pass', () => {
  it('moves its seven-day window with the given time', () => {
    const tasks = [{ id: 1, task_type: 1, id_status: 30, dt_finish_real: '2024-03-03 12:00:00' }];
    const pass = createCompletedListPass<(typeof tasks)[number]>();
    const base = { tasks, filter: {}, search: '', opts: {} };
    // The finish time lies seven days before `NOW`. A minute earlier it is still inside the
    // window; at `NOW` itself it has dropped out.
    expect(pass({ ...base, now: NOW - 60_000 })).toHaveLength(1);
    // Just `now` differs from the call before, so a remembered result returned here would wrongly
    // still hold the task.
    expect(pass({ ...base, now: NOW })).toHaveLength(0);
  });
});

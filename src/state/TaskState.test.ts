/*
 * Runs sequences of real actions through the task store reducer, and a short one through the
 * computed-data reducer, then checks the resulting state. The cases centre on task identity: an id
 * and a task type together name a task, setting and merging compare them as numbers, and deleting
 * compares them as stored. The helpers build loosely typed entries, so ids can be given as numbers
 * or as text.
 */
import type { Action } from 'redux';

import {
  addTaskAllTasks,
  deleteTaskAllTasks,
  getActiveTasks,
  getTask,
  INITIAL_STATE,
  reducer,
  setActiveTasks,
  setAllTasks,
  setTask,
  updateTaskAllTasks,
  type TaskStoreState,
} from './TaskState';
import { INITIAL_STATE as COMPUTED, reducer as computed, worksCompletedCountSet, worksDtRangeSet } from './TasksComputedDataState';

/**
 * The cast to `never` lets an entry that lacks most row fields, or has a text id, be passed
 * wherever a summary or a full row is expected.
 */
const entry = (id: unknown, task_type: unknown, extra: Record<string, unknown> = {}) => ({ id, task_type, ...extra }) as never;
/**
 * Folds the actions in order, each seeing the state the previous one left; `from` lets a test
 * continue from an earlier result.
 */
const run = (actions: Action<string>[], from: TaskStoreState = INITIAL_STATE) => actions.reduce(reducer, from);
const withAll = (...allTasks: never[]) => run([setAllTasks(allTasks)]);
const ids = (list: readonly { id?: unknown; task_type?: unknown }[]) => list.map((e) => [e.id, e.task_type]);

describe('task store reducer', () => {
  it('keeps the first entry of each task key when the list is set, comparing as numbers', () => {
    // The second entry reads as the pair 7 and 1 again and is dropped, though its values are text.
    // The entry with type 2 stays, since the same id in another family is another task.
    const state = withAll(entry(7, 1, { no: 'first' }), entry('7', '1', { no: 'second' }), entry(7, 2), entry(8, 1));
    expect(state.allTasks.map((e) => [e.id, e.task_type, e.no])).toEqual([
      [7, 1, 'first'],
      [7, 2, undefined],
      [8, 1, undefined],
    ]);
  });

  it('merges an update into the entry of the same task read as numbers, the given fields winning', () => {
    // The update replaces the number 7 with the text '7' because its fields are spread last, while
    // `no` survives from the old entry.
    const state = run([updateTaskAllTasks({ id: '7', task_type: 1, dt_on_object: '2024-05-01 10:00:00' })], withAll(entry(7, 1, { no: 70 }), entry(7, 2)));
    expect(state.allTasks[0]).toEqual({ id: '7', task_type: 1, no: 70, dt_on_object: '2024-05-01 10:00:00' });
    expect(state.allTasks[1]).toEqual({ id: 7, task_type: 2 });
    // The entry now holds the text id, so a lookup by the number, compared as stored, misses it.
    expect(run([deleteTaskAllTasks(7, 1)], state).allTasks).toHaveLength(2);
  });

  it.each([
    ['no entry with that id yet: appended', [], [{ id: 9, task_type: 1, no: 2 }]],
    ['an entry of that pair: overlaid', [entry(9, 1, { no: 1, org: 'УК' })], [{ id: 9, task_type: 1, no: 2, org: 'УК' }]],
    ['only the other family with the same id: appended beside it', [entry(9, 2)], [{ id: 9, task_type: 2 }, { id: 9, task_type: 1, no: 2 }]],
    ['that pair with the id as text: overlaid, not doubled', [entry('9', '1', { org: 'УК' })], [{ id: 9, task_type: 1, no: 2, org: 'УК' }]],
  ])('an update of a task absent from allTasks changes nothing there; fullTasks with %s', (_name, full, expected) => {
    // Each `setTask` puts its row in front, so a starting list of several rows would come out
    // reversed; the rows here use at most one.
    let state = run(full.map((t) => setTask(t)), withAll(entry(1, 1)));
    state = run([updateTaskAllTasks({ id: 9, task_type: 1, no: 2 })], state);
    // `allTasks` never gains an entry from an update, only `fullTasks` does.
    expect(ids(state.allTasks)).toEqual([[1, 1]]);
    expect(state.fullTasks).toEqual(expected);
  });

  it('deletes only the entry of that pair, compared as stored', () => {
    const state = run([deleteTaskAllTasks(7, 1)], withAll(entry(7, 1), entry(8, 1), entry(7, 2)));
    expect(ids(state.allTasks)).toEqual([
      [8, 1],
      [7, 2],
    ]);
  });

  it('adds a created task first, without looking for an entry of the same key', () => {
    // The old and the new entry share the key 7 and 1, and both remain: adding does not remove
    // duplicates the way setting the whole list does.
    const state = run([addTaskAllTasks({ id: 7, task_type: 1, no: 'new' })], withAll(entry(7, 1)));
    expect(ids(state.allTasks)).toEqual([
      [7, 1],
      [7, 1],
    ]);
    // The ids alone cannot tell the two entries apart, so `no` proves which one is in front.
    expect(state.allTasks[0].no).toBe('new');
  });

  it('marks a card read and puts its row first, dropping an older row of the same key', () => {
    let state = run([getTask(7, 1)]);
    expect(state.fullTasksFetching).toBe(true);
    // Before the last action the rows are 8, 7. Setting '7' removes the row with the number 7,
    // since both give the same task key, and puts the new row ahead of 8.
    state = run([setTask(entry(7, 1, { no: 'old' })), setTask(entry(8, 1)), getTask(7, 1), setTask(entry('7', 1, { no: 'new' }))], state);
    expect(state.fullTasks.map((e) => [e.id, e.no])).toEqual([
      ['7', 'new'],
      [8, undefined],
    ]);
    expect(state.fullTasksFetching).toBe(false);
  });

  it('ends the read mark without adding anything when there is no row', () => {
    // A null row is how a read that found nothing reports its end; without this branch the
    // fetching mark would stay on.
    const state = run([getTask(5, 1), setTask(null)]);
    expect(state).toEqual({ ...INITIAL_STATE, fullTasksFetching: false });
  });

  it('empties the active list only for a first portion and appends later portions', () => {
    // A start of 10 means a later portion, so 1 and 2 stay and 3 is appended; the request with
    // start 0 then empties the list before any new rows arrive.
    let state = run([setActiveTasks([1, 2]), getActiveTasks({}, 10, 10), setActiveTasks([3])]);
    expect(state.activeTasks).toEqual([1, 2, 3]);
    state = run([getActiveTasks({}, 10, 0)], state);
    expect(state.activeTasks).toEqual([]);
  });
});

describe('computed task data', () => {
  it('holds the done/total pair and the date range as set', () => {
    // The first action sets only the count and the second only the range, so the result also shows
    // that neither wipes the other's field.
    const state = [worksCompletedCountSet([1, 2]), worksDtRangeSet({ from: 'a' })].reduce(computed, COMPUTED);
    expect(state).toEqual({ worksCompletedCount: [1, 2], worksDtRange: { from: 'a' } });
  });
});

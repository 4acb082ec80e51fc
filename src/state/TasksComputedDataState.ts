/*
 * Stores values worked out from the tasks elsewhere: the done and total counts and a date range.
 * Each has its own action, and setting one leaves the other as it was.
 */
import type { Action, Reducer } from 'redux';

export interface TasksComputedDataStateShape {
  /** [done, total] over the whole table, set at every rebuild of the task list. */
  readonly worksCompletedCount: readonly [number, number] | null;
  readonly worksDtRange: unknown;
}

export const TasksComputedDataTypes = {
  WORKS_DT_RANGE_SET: 'WORKS_DT_RANGE_SET',
  WORKS_COMPLETED_COUNT_SET: 'WORKS_COMPLETED_COUNT_SET',
} as const;

export const worksDtRangeSet = (data: unknown) => ({ type: TasksComputedDataTypes.WORKS_DT_RANGE_SET, data });
export const worksCompletedCountSet = (data: readonly [number, number]) => ({
  type: TasksComputedDataTypes.WORKS_COMPLETED_COUNT_SET,
  data,
});

const TasksComputedDataCreators = { worksDtRangeSet, worksCompletedCountSet };
export default TasksComputedDataCreators;

/**
 * Null means not set yet, which differs from a count of [0, 0] for an empty table.
 */
export const INITIAL_STATE: TasksComputedDataStateShape = Object.freeze({
  worksCompletedCount: null,
  worksDtRange: null,
});

export const reducer: Reducer<TasksComputedDataStateShape, Action<string>> = (state = INITIAL_STATE, action) => {
  // Read before the type is known, so it is undefined for actions without data; only the two cases
  // below use it.
  const data = (action as Action<string> & { data?: unknown }).data;
  switch (action.type) {
    case TasksComputedDataTypes.WORKS_DT_RANGE_SET:
      // Undefined becomes null, so a reader has one empty value to test for. The range itself is
      // stored unchecked, whatever its shape.
      return { ...state, worksDtRange: data ?? null };
    case TasksComputedDataTypes.WORKS_COMPLETED_COUNT_SET:
      return { ...state, worksCompletedCount: (data as TasksComputedDataStateShape['worksCompletedCount']) ?? null };
    default:
      return state;
  }
};

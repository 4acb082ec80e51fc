/*
 * Pins what four change slices do with the leftovers of an earlier call when the next request,
 * failure or success arrives. The reducers are called directly with a state literal and an action
 * from their own creators, so no store takes part.
 */
import * as Cancel from './CancelWeeklyReportTasksState';
import * as Check from './CheckWeeklyReportTasksState';
import * as Create from './CreateWeeklyReportTasksState';
import * as Reject from './RejectWeeklyReportTasksState';

/**
 * Payload and error are both filled, so that clearing a field and keeping it give different
 * results.
 */
const failed = { data: { id: 1 }, fetching: false, payload: { success: true }, error: 'earlier' };

describe('inspection-task change slices', () => {
  it.each([
    { name: 'reject', slice: Reject.reducer, request: Reject.rejectWeeklyReportTasksRequest, keepsError: true },
    { name: 'cancel', slice: Cancel.reducer, request: Cancel.cancelWeeklyReportTasksRequest, keepsError: true },
    { name: 'check', slice: Check.reducer, request: Check.checkWeeklyReportTasksRequest, keepsError: false },
    { name: 'create', slice: Create.reducer, request: Create.createWeeklyReportTasksRequest, keepsError: false },
  ])('$name: the request empties the payload, and keeps the error only where it should', ({ slice, request, keepsError }) => {
    const next = slice(failed as never, request({ id: 2 } as never));
    expect(next).toEqual({ data: { id: 2 }, fetching: true, payload: null, error: keepsError ? 'earlier' : null });
  });

  it('a failure handed nothing leaves the error empty and the payload as it was', () => {
    // `fetching` starts as true, so both expectations also show the flag being switched off. The
    // success handed null still overwrites the payload, where the failure keeps it.
    const state = { ...failed, fetching: true, error: null };
    expect(Reject.reducer(state as never, Reject.rejectWeeklyReportTasksFailure(undefined))).toEqual({ ...state, fetching: false });
    expect(Check.reducer(state as never, Check.checkWeeklyReportTasksSuccess(null as never))).toEqual({ ...state, fetching: false, payload: null });
  });
});

/*
 * Checks where the request slices for object tasks and for lookups differ: what a failure without
 * a value stores, whether a success leaves an older error, and what happens to the payload. Slices
 * that should behave alike share one table, with a flag in the row where they part. Separate cases
 * cover the cache of opened tasks and requests held by the offline queue.
 */
import * as History from './GetTasksOnCondosHistoryState';
import * as Info from './GetTasksOnCondosInfoState';
import * as One from './GetTasksOnCondosOneState';
import * as WorkInfo from './GetTasksOnCondosWorkInfoState';
import * as SendReport from './SendReportTasksOnCondosState';
import * as UpdateWorks from './UpdateWeeklyReportTaskWorksState';
import * as Period from './WeeklyReportsLastState';
import * as Condos from './WeeklyReportTasksFindCondosState';

/**
 * Data, payload and an older error are all present, so a test can tell a field that was kept from
 * one that was cleared.
 */
const loaded = { data: { id: 1 }, fetching: false, payload: { success: true }, error: 'earlier' };

describe('object-task read slices', () => {
  // `orTrue` marks the slices that turn an empty failure into `true`; the history slice leaves
  // null there.
  it.each([
    { name: 'one task', reducer: One.reducer, failure: One.getTasksOnCondosOneFailure, orTrue: true },
    { name: 'information', reducer: Info.reducer, failure: Info.getTasksOnCondosInfoFailure, orTrue: true },
    { name: 'contract work', reducer: WorkInfo.reducer, failure: WorkInfo.getTasksOnCondosWorkInfoFailure, orTrue: true },
    { name: 'history', reducer: History.reducer, failure: History.getTasksOnCondosHistoryFailure, orTrue: false },
  ])('$name: a failure without a value', ({ reducer, failure, orTrue }) => {
    // The error starts as null, so a `true` found afterwards can only come from the failure
    // action.
    const running = { ...loaded, fetching: true, error: null };
    expect(reducer(running as never, failure()).error).toBe(orTrue ? true : null);
    // A given value is stored as it is in all of these slices; `true` only fills in for a missing
    // one.
    expect(reducer(running as never, failure('timeout' as never)).error).toBe('timeout');
  });

  // The information slice still shows 'earlier' after a success, so its error alone does not say
  // how the last read ended; the history slice resets it.
  it.each([
    { name: 'information', reducer: Info.reducer, success: Info.getTasksOnCondosInfoSuccess, keeps: true },
    { name: 'history', reducer: History.reducer, success: History.getTasksOnCondosHistorySuccess, keeps: false },
  ])('$name: whether a success leaves the error', ({ reducer, success, keeps }) => {
    expect(reducer(loaded as never, success({} as never)).error).toBe(keeps ? 'earlier' : null);
  });

  it('the one-task request leaves the cache; its success replaces it and leaves the error', () => {
    const cached = { ...One.INITIAL_STATE, error: 'earlier', collection: { '4': { id: 4 } } };
    // `toBe` asks for the very same object, so a request that merely copied the cache would fail
    // here.
    expect(One.reducer(cached, One.getTasksOnCondosOneRequest({ id: 5 })).collection).toBe(cached.collection);
    // The new collection replaces the old one without merging: entry '4' is gone and only '5'
    // remains. Whoever dispatches the success must therefore pass the complete collection.
    const next = One.reducer(cached, One.getTasksOnCondosOneSuccess({ success: true }, { '5': { id: 5 } }));
    expect(next).toEqual({ ...cached, payload: { success: true }, collection: { '5': { id: 5 } } });
  });

  it('a result the offline queue holds keeps fetching as it was; a released one sets it', () => {
    const request = SendReport.sendReportTasksOnCondosRequest({ id: 3, result: 'Готово' });
    // Adds the queue's mark by hand to an ordinary request; only `phase` varies between the two
    // checks.
    const stamped = (phase: string) => ({ ...request, meta: { offline: { id: 'a', user: '2', heldAt: 1, phase } } });
    // The data is stored even while the request is held, but `fetching` stays false, since nothing
    // is being sent yet.
    expect(SendReport.reducer(SendReport.INITIAL_STATE, stamped('held') as never)).toEqual({ data: { id: 3, result: 'Готово' }, fetching: false, payload: null, error: null });
    expect(SendReport.reducer(SendReport.INITIAL_STATE, stamped('inFlight') as never).fetching).toBe(true);
  });
});

describe('lookup slices', () => {
  // Lookups share one pattern: an older error outlives the request and disappears only with a
  // success, and their failure creators take no value.
  it.each([
    { name: 'addresses', reducer: Condos.reducer, request: Condos.weeklyReportTasksFindCondosRequest, success: Condos.weeklyReportTasksFindCondosSuccess, failure: Condos.weeklyReportTasksFindCondosFailure },
    { name: 'period', reducer: Period.reducer, request: Period.weeklyReportsLastRequest, success: Period.weeklyReportsLastSuccess, failure: Period.weeklyReportsLastFailure },
    { name: 'task works', reducer: UpdateWorks.reducer, request: UpdateWorks.updateWeeklyReportTaskWorksRequest, success: UpdateWorks.updateWeeklyReportTaskWorksSuccess, failure: UpdateWorks.updateWeeklyReportTaskWorksFailure },
  ])('$name: the request keeps the error, the failure sets it true, both empty the payload; a success without payload clears', ({ reducer, request, success, failure }) => {
    // The reducers differ in their state and action types, so one loose signature lets the same
    // steps run on each of them.
    const run = reducer as (state: unknown, action: unknown) => unknown;
    expect(run(loaded, (request as (d: unknown) => unknown)({ q: 'x' }))).toEqual({ data: { q: 'x' }, fetching: true, payload: null, error: 'earlier' });
    expect(run({ ...loaded, fetching: true }, failure())).toEqual({ ...loaded, fetching: false, payload: null, error: true });
    // Called without a payload, the success stores null, not undefined, and clears the `true` left
    // by a failure.
    expect(run({ ...loaded, error: true }, (success as () => unknown)())).toEqual({ ...loaded, payload: null, error: null });
  });
});

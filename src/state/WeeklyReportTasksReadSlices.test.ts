/*
 * Pins which fields three read slices keep and which they replace as requests, successes and
 * failures follow one another. The one-task test feeds each reducer result into the next call, so
 * its steps depend on their order.
 */
import * as One from './GetWeeklyReportTasksOneState';
import * as Versions from './GetWeeklyReportTasksVersionsState';
import * as Vocs from './GetWeeklyReportTasksVocsState';

describe('inspection-task read slices', () => {
  it('one-task read: the request keeps the cache, success replaces it and keeps error, failure sets its argument or true', () => {
    // The success creator takes the reply first and the new `collection` second; task 1 is stored
    // here so that later steps can show it surviving.
    const cached = One.reducer(undefined, One.getWeeklyReportTasksOneSuccess({ success: true }, { '1': { id: 1 } }));
    const failed = One.reducer(cached, One.getWeeklyReportTasksOneFailure());
    expect(failed.error).toBe(true);
    const requested = One.reducer(failed, One.getWeeklyReportTasksOneRequest({ id: 2 }));
    // Only the listed fields are compared; `payload` and `error` are left open at this step.
    expect(requested).toEqual(expect.objectContaining({ fetching: true, data: { id: 2 }, collection: { '1': { id: 1 } } }));
    expect(One.reducer(requested, One.getWeeklyReportTasksOneFailure('timeout')).error).toBe('timeout');
    const withError = { ...requested, error: 'kept' };
    expect(One.reducer(withError, One.getWeeklyReportTasksOneSuccess({}, {})).error).toBe('kept');
  });

  it('vocabularies: the request keeps the loaded ones', () => {
    const loaded = Vocs.reducer(undefined, Vocs.getWeeklyReportTasksVocsSuccess({ success: true, content: {} }));
    expect(Vocs.reducer(loaded, Vocs.getWeeklyReportTasksVocsRequest({})).payload).toEqual({ success: true, content: {} });
  });

  it('versions: closing the history tab leaves an empty record, and success keeps error', () => {
    // The old error is there to show that a success doesn't clear it.
    const state = { ...Versions.INITIAL_STATE, error: 'old' };
    expect(Versions.reducer(state, Versions.getWeeklyReportTasksVersionsSuccess({}))).toEqual({ ...state, payload: {}, fetching: false });
  });
});

/*
 * Checks how creator names become action types and how the state of a request-form slice moves
 * through request, success and failure. Creators make the actions and the reducers are called
 * directly, without a store, with later calls fed the state that earlier ones returned, so the
 * expected values depend on the order of calls within a test.
 */
import { actionType } from './actionType';
import { createRequestSlice } from './createRequestSlice';

describe('actionType', () => {
  it.each([
    ['getWeeklyReportTasksRequest', 'GET_WEEKLY_REPORT_TASKS_REQUEST'],
    ['sessionsCreateSuccess', 'SESSIONS_CREATE_SUCCESS'],
    ['getWeeklyReportTasksVocsFailure', 'GET_WEEKLY_REPORT_TASKS_VOCS_FAILURE'],
  ])('%s -> %s', (name, type) => expect(actionType(name)).toBe(type));
});

describe('createRequestSlice', () => {
  // Both slices share the stem `network`, so their action types are equal (`NETWORK_REQUEST`);
  // they stay apart because each reducer is called by hand.
  const plain = createRequestSlice<'network', { a: number }, { ok: boolean }>('network');
  const noArg = createRequestSlice('network', { failureWithoutArgument: true, failureClearsPayload: true, requestKeepsError: true });

  it('runs the common request form', () => {
    const { networkRequest, networkSuccess, networkFailure } = plain.Creators;
    // An undefined state makes the reducer start from its `INITIAL_STATE`.
    let s = plain.reducer(undefined, networkRequest({ a: 1 }));
    expect(s).toEqual({ data: { a: 1 }, fetching: true, payload: null, error: null });
    s = plain.reducer(s, networkSuccess({ ok: true }));
    expect(s).toEqual({ data: { a: 1 }, fetching: false, payload: { ok: true }, error: null });
    s = plain.reducer(s, networkFailure('boom'));
    // The payload of the earlier success survives, because `failureClearsPayload` is off here.
    expect(s).toMatchObject({ fetching: false, payload: { ok: true }, error: 'boom' });
    // a failure handed nothing carries nothing
    expect(plain.reducer(s, networkFailure(undefined)).error).toBeNull();
  });

  it('applies per-slice differences', () => {
    const { networkRequest, networkSuccess, networkFailure } = noArg.Creators;
    let s = noArg.reducer(noArg.reducer(undefined, networkSuccess({ x: 1 })), networkFailure());
    expect(s).toMatchObject({ error: true, payload: null });
    s = noArg.reducer(s, networkRequest({}));
    expect(s.error).toBe(true);
  });

  it('can keep the error through a success', () => {
    const keeps = createRequestSlice('network', { successKeepsError: true });
    const { networkSuccess, networkFailure } = keeps.Creators;
    const failed = keeps.reducer(undefined, networkFailure('boom'));
    expect(keeps.reducer(failed, networkSuccess({ ok: true }))).toMatchObject({ error: 'boom', payload: { ok: true }, fetching: false });
  });

  it('never changes the previous record in place', () => {
    // This type matches no case, so the reducer hands back `INITIAL_STATE` itself, which the later
    // comparison relies on.
    const before = plain.reducer(undefined, { type: '@@INIT' });
    const after = plain.reducer(before, plain.Creators.networkRequest({ a: 2 }));
    expect(before).toEqual(plain.INITIAL_STATE);
    expect(after).not.toBe(before);
  });
});

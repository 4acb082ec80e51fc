/*
 * Drives the arrival reducer through its actions and compares the whole state after each step, so
 * a field that changes unexpectedly fails the test. The first case threads one state through
 * check, request and success; the others start from a state of their own. The departure creators
 * are brought in to show that both slices build distinct type strings.
 */
import {
  INITIAL_STATE,
  OnObjectWeeklyReportTasksSelectors,
  onObjectWeeklyReportTasksCheckLocation,
  onObjectWeeklyReportTasksFailure,
  onObjectWeeklyReportTasksRequest,
  onObjectWeeklyReportTasksSuccess,
  reducer,
} from './OnObjectWeeklyReportTasksState';
import { OutObjectWeeklyReportTasksTypes, outObjectWeeklyReportTasksRequest } from './OutObjectWeeklyReportTasksState';

const data = { id: 7, dt: '2024-05-06 10:11:12', lat: '55.7', lon: '37.6' };
/**
 * Differs from `data` in its coordinates, so the success case can tell that the sent body replaced
 * the request's data.
 */
const body = { dt: data.dt, lat: 55.7001, lon: 37.6001 };
const reply = { success: true, content: { id: 7 } };

describe('arrival result slice', () => {
  it('goes through check, request and success', () => {
    let s = reducer(undefined, onObjectWeeklyReportTasksCheckLocation(data));
    expect(s).toEqual({ ...INITIAL_STATE, fetching: false });
    s = reducer(s, onObjectWeeklyReportTasksRequest(data));
    expect(s).toEqual({ data, fetching: true, payload: null, error: null });
    expect(OnObjectWeeklyReportTasksSelectors.getData(s)).toBe(data);
    // The request has just set `error` to null, so an error is planted here; otherwise keeping and
    // clearing it would look alike.
    s = reducer({ ...s, error: 'kept' }, onObjectWeeklyReportTasksSuccess(reply, body));
    expect(s).toEqual({ data: body, fetching: false, payload: reply, error: 'kept' });
  });

  it('a failure handed nothing ends with data emptied, error empty and payload kept', () => {
    const before = { data, fetching: true, payload: reply, error: null };
    expect(reducer(before, onObjectWeeklyReportTasksFailure(undefined))).toEqual({ data: null, fetching: false, payload: reply, error: null });
  });

  it('has types named after the creators, and ignores the departure', () => {
    expect(onObjectWeeklyReportTasksRequest(data).type).toBe('ON_OBJECT_WEEKLY_REPORT_TASKS_REQUEST');
    expect(outObjectWeeklyReportTasksRequest(data).type).toBe(OutObjectWeeklyReportTasksTypes.OUT_OBJECT_WEEKLY_REPORT_TASKS_REQUEST);
    expect(OutObjectWeeklyReportTasksTypes.OUT_OBJECT_WEEKLY_REPORT_TASKS_CHECK_LOCATION).toBe('OUT_OBJECT_WEEKLY_REPORT_TASKS_CHECK_LOCATION');
    // `toBe` demands the same object: an unknown type must not produce a copy.
    expect(reducer(INITIAL_STATE, outObjectWeeklyReportTasksRequest(data))).toBe(INITIAL_STATE);
  });
});

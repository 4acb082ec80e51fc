/*
 * Defines the request state for reading one `WeeklyReportPeriod` and offers two ways to read it
 * back. Actions from the factory-made creators go through the factory-made reducer, and the
 * selectors expect the result at `service.weeklyReportsLast`.
 */
import { createRequestSlice, type RequestState } from './createRequestSlice';
import type { WeeklyReportPeriod } from './TaskFilter';
import { LOOKUP_FORM } from './lookupForm';
import type { ServerReply } from '../services/api/ApiTypes';

/** The current weekly-report period; `payload.content` is a `WeeklyReportPeriod`. At `service.weeklyReportsLast`. */
export type WeeklyReportsLastState = RequestState<unknown, ServerReply<WeeklyReportPeriod>, true>;

const slice = createRequestSlice<'weeklyReportsLast', unknown, ServerReply<WeeklyReportPeriod>, true>('weeklyReportsLast', LOOKUP_FORM);

export const WeeklyReportsLastTypes = {
  WEEKLY_REPORTS_LAST_REQUEST: slice.Types.REQUEST,
  WEEKLY_REPORTS_LAST_SUCCESS: slice.Types.SUCCESS,
  WEEKLY_REPORTS_LAST_FAILURE: slice.Types.FAILURE,
} as const;

export const { weeklyReportsLastRequest, weeklyReportsLastSuccess } = slice.Creators;
export const weeklyReportsLastFailure = () => slice.Creators.weeklyReportsLastFailure();

const WeeklyReportsLastActions = { weeklyReportsLastRequest, weeklyReportsLastSuccess, weeklyReportsLastFailure };
export default WeeklyReportsLastActions;

export const INITIAL_STATE = slice.INITIAL_STATE;

type Root = { service: { weeklyReportsLast: WeeklyReportsLastState } };
/**
 * `getData` needs the `service` group to be mounted and throws without it. `getPeriod` allows for
 * a gap at each level and then gives a new `{}` per call, so compare its fields, not its identity.
 */
export const WeeklyReportsLastSelectors = {
  getData: (root: Root) => root.service.weeklyReportsLast,
  /** The period; the empty record while none is stored. */
  getPeriod: (root: Root): WeeklyReportPeriod => root.service?.weeklyReportsLast?.payload?.content ?? {},
};

export const reducer = slice.reducer;

/*
 * Defines the request state of a lookup that sends a query and stores a reply with a list of
 * `CondoRow`. The factory makes the creators and the reducer; a request, success or failure made
 * here changes the record that `getData` reads at `service.weeklyReportTasksFindCondos`.
 */
import { createRequestSlice, type RequestState } from './createRequestSlice';
import type { CondoRow } from './TaskFilter';
import { LOOKUP_FORM } from './lookupForm';
import type { ServerReply } from '../services/api/ApiTypes';

/** The address search for a new inspection task; `payload.content` lists `CondoRow`. At `service.weeklyReportTasksFindCondos`. */
export type WeeklyReportTasksFindCondosState = RequestState<{ q?: string; id_type?: string | number; limit?: number | string }, ServerReply<CondoRow[]>, true>;

/**
 * The query and reply shapes are written out here and again in the state type above. Change both
 * together, or the reducer's state and the type the selector promises drift apart.
 */
const slice = createRequestSlice<'weeklyReportTasksFindCondos', { q?: string; id_type?: string | number; limit?: number | string }, ServerReply<CondoRow[]>, true>('weeklyReportTasksFindCondos', LOOKUP_FORM);

export const WeeklyReportTasksFindCondosTypes = {
  WEEKLY_REPORT_TASKS_FIND_CONDOS_REQUEST: slice.Types.REQUEST,
  WEEKLY_REPORT_TASKS_FIND_CONDOS_SUCCESS: slice.Types.SUCCESS,
  WEEKLY_REPORT_TASKS_FIND_CONDOS_FAILURE: slice.Types.FAILURE,
} as const;

export const { weeklyReportTasksFindCondosRequest, weeklyReportTasksFindCondosSuccess } = slice.Creators;
/**
 * The wrapper passes nothing on, so the reason for a failure can't be read from this action.
 */
export const weeklyReportTasksFindCondosFailure = () => slice.Creators.weeklyReportTasksFindCondosFailure();

const WeeklyReportTasksFindCondosActions = { weeklyReportTasksFindCondosRequest, weeklyReportTasksFindCondosSuccess, weeklyReportTasksFindCondosFailure };
export default WeeklyReportTasksFindCondosActions;

export const INITIAL_STATE = slice.INITIAL_STATE;

type Root = { service: { weeklyReportTasksFindCondos: WeeklyReportTasksFindCondosState } };
export const WeeklyReportTasksFindCondosSelectors = {
  getData: (root: Root) => root.service.weeklyReportTasksFindCondos,
};

export const reducer = slice.reducer;

/*
 * Defines the request state of a lookup by `q` and `id_condo` whose reply lists `EngineerRow`. The
 * factory-made slice supplies the action types, creators and reducer, and `getData` reads the
 * record back at `service.weeklyReportTasksUsers`.
 */
import { createRequestSlice, type RequestState } from './createRequestSlice';
import type { EngineerRow } from './EngineerRow';
import { LOOKUP_FORM } from './lookupForm';
import type { ServerReply } from '../services/api/ApiTypes';

/** A users search (no screen asks for it). At `service.weeklyReportTasksUsers`. */
export type WeeklyReportTasksUsersState = RequestState<{ q?: string; id_condo?: number | string }, ServerReply<EngineerRow[]>, true>;

/**
 * The name stands here twice, as a type and as a value. The creators taken from `slice.Creators`
 * below are named after it, so renaming the slice means renaming them too.
 */
const slice = createRequestSlice<'weeklyReportTasksUsers', { q?: string; id_condo?: number | string }, ServerReply<EngineerRow[]>, true>('weeklyReportTasksUsers', LOOKUP_FORM);

export const WeeklyReportTasksUsersTypes = {
  WEEKLY_REPORT_TASKS_USERS_REQUEST: slice.Types.REQUEST,
  WEEKLY_REPORT_TASKS_USERS_SUCCESS: slice.Types.SUCCESS,
  WEEKLY_REPORT_TASKS_USERS_FAILURE: slice.Types.FAILURE,
} as const;

export const { weeklyReportTasksUsersRequest, weeklyReportTasksUsersSuccess } = slice.Creators;
export const weeklyReportTasksUsersFailure = () => slice.Creators.weeklyReportTasksUsersFailure();

const WeeklyReportTasksUsersActions = { weeklyReportTasksUsersRequest, weeklyReportTasksUsersSuccess, weeklyReportTasksUsersFailure };
export default WeeklyReportTasksUsersActions;

export const INITIAL_STATE = slice.INITIAL_STATE;

type Root = { service: { weeklyReportTasksUsers: WeeklyReportTasksUsersState } };
export const WeeklyReportTasksUsersSelectors = {
  getData: (root: Root) => root.service.weeklyReportTasksUsers,
};

export const reducer = slice.reducer;

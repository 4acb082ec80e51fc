/*
 * Defines the request state of a lookup by `id_condo`, `tp` and `q` whose reply lists
 * `ContractRow`. Types, creators and reducer are taken from one factory-made slice, and the
 * selector reads the result at `service.weeklyReportTasksFindContracts`, where the reducer must be
 * mounted.
 */
import { createRequestSlice, type RequestState } from './createRequestSlice';
import type { ContractRow } from './LookupRows';
import { LOOKUP_FORM } from './lookupForm';
import type { ServerReply } from '../services/api/ApiTypes';

/** The contracts of a building for a work type; `payload.content` lists contract rows. At `service.weeklyReportTasksFindContracts`. */
export type WeeklyReportTasksFindContractsState = RequestState<{ id_condo?: number | string; tp?: string; q?: string }, ServerReply<ContractRow[]>, true>;

/**
 * The three query fields are optional, so the compiler accepts `{}` as well; a caller that needs a
 * building or work type in the query has to make sure of it itself.
 */
const slice = createRequestSlice<'weeklyReportTasksFindContracts', { id_condo?: number | string; tp?: string; q?: string }, ServerReply<ContractRow[]>, true>('weeklyReportTasksFindContracts', LOOKUP_FORM);

export const WeeklyReportTasksFindContractsTypes = {
  WEEKLY_REPORT_TASKS_FIND_CONTRACTS_REQUEST: slice.Types.REQUEST,
  WEEKLY_REPORT_TASKS_FIND_CONTRACTS_SUCCESS: slice.Types.SUCCESS,
  WEEKLY_REPORT_TASKS_FIND_CONTRACTS_FAILURE: slice.Types.FAILURE,
} as const;

export const { weeklyReportTasksFindContractsRequest, weeklyReportTasksFindContractsSuccess } = slice.Creators;
export const weeklyReportTasksFindContractsFailure = () => slice.Creators.weeklyReportTasksFindContractsFailure();

const WeeklyReportTasksFindContractsActions = { weeklyReportTasksFindContractsRequest, weeklyReportTasksFindContractsSuccess, weeklyReportTasksFindContractsFailure };
export default WeeklyReportTasksFindContractsActions;

export const INITIAL_STATE = slice.INITIAL_STATE;

type Root = { service: { weeklyReportTasksFindContracts: WeeklyReportTasksFindContractsState } };
/**
 * Hands out the whole request record, not the rows: a reader takes `payload.content` from it and
 * has to allow for an empty payload.
 */
export const WeeklyReportTasksFindContractsSelectors = {
  getData: (root: Root) => root.service.weeklyReportTasksFindContracts,
};

export const reducer = slice.reducer;

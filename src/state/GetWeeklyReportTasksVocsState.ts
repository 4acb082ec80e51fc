import { createRequestSlice, type RequestState } from './createRequestSlice';
import type { Vocabularies } from './InspectionTask';
import type { ServerReply } from '../services/api/ApiTypes';

export type GetWeeklyReportTasksVocsState = RequestState<unknown, ServerReply<Vocabularies>, true>;

// The request keeps the earlier vocabularies readable while a reload runs and after it fails.
const slice = createRequestSlice<'getWeeklyReportTasksVocs', unknown, ServerReply<Vocabularies>, true>('getWeeklyReportTasksVocs', {
  requestKeepsPayload: true,
  failureWithoutArgument: true,
});

export const GetWeeklyReportTasksVocsTypes = {
  GET_WEEKLY_REPORT_TASKS_VOCS_REQUEST: slice.Types.REQUEST,
  GET_WEEKLY_REPORT_TASKS_VOCS_SUCCESS: slice.Types.SUCCESS,
  GET_WEEKLY_REPORT_TASKS_VOCS_FAILURE: slice.Types.FAILURE,
} as const;

export const { getWeeklyReportTasksVocsRequest, getWeeklyReportTasksVocsSuccess } = slice.Creators;
export const getWeeklyReportTasksVocsFailure = () => slice.Creators.getWeeklyReportTasksVocsFailure();

const GetWeeklyReportTasksVocsActions = {
  getWeeklyReportTasksVocsRequest,
  getWeeklyReportTasksVocsSuccess,
  getWeeklyReportTasksVocsFailure,
};
export default GetWeeklyReportTasksVocsActions;

export const INITIAL_STATE = slice.INITIAL_STATE;

type Root = { weeklyReportTasks: { vocs: GetWeeklyReportTasksVocsState } };
// One empty record, so a selector read before the first load gives the same value each time.
const NO_VOCABULARIES: Vocabularies = Object.freeze({}) as Vocabularies;
export const GetWeeklyReportTasksVocsSelectors = {
  getData: (root: Root) => root.weeklyReportTasks.vocs,
  /** The vocabularies themselves, or an empty record before the first load. */
  getVocs: (root: Root): Vocabularies => root.weeklyReportTasks.vocs.payload?.content ?? NO_VOCABULARIES,
};

export const reducer = slice.reducer;

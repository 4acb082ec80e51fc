/*
 * Builds one request slice with the shared factory and republishes its action types, creators,
 * initial state and reducer under this slice's own names. They come from the one `slice` object,
 * so the actions and the reducer belong together. The selector reads
 * `weeklyReportTasks.updateWorks`, so the reducer has to be mounted at that path.
 */
import { createRequestSlice, type RequestState } from './createRequestSlice';
import { LOOKUP_FORM } from './lookupForm';
import type { ServerReply } from '../services/api/ApiTypes';

/** Mounted with its group; no flow takes its request. At `weeklyReportTasks.updateWorks`. */
export type UpdateWeeklyReportTaskWorksState = RequestState<unknown, ServerReply, true>;

const slice = createRequestSlice<'updateWeeklyReportTaskWorks', unknown, ServerReply, true>('updateWeeklyReportTaskWorks', LOOKUP_FORM);

export const UpdateWeeklyReportTaskWorksTypes = {
  UPDATE_WEEKLY_REPORT_TASK_WORKS_REQUEST: slice.Types.REQUEST,
  UPDATE_WEEKLY_REPORT_TASK_WORKS_SUCCESS: slice.Types.SUCCESS,
  UPDATE_WEEKLY_REPORT_TASK_WORKS_FAILURE: slice.Types.FAILURE,
} as const;

export const { updateWeeklyReportTaskWorksRequest, updateWeeklyReportTaskWorksSuccess } = slice.Creators;
/**
 * Has no parameter, so an error handed over at run time is dropped here and doesn't reach the
 * slice's creator.
 */
export const updateWeeklyReportTaskWorksFailure = () => slice.Creators.updateWeeklyReportTaskWorksFailure();

const UpdateWeeklyReportTaskWorksActions = { updateWeeklyReportTaskWorksRequest, updateWeeklyReportTaskWorksSuccess, updateWeeklyReportTaskWorksFailure };
export default UpdateWeeklyReportTaskWorksActions;

export const INITIAL_STATE = slice.INITIAL_STATE;

type Root = { weeklyReportTasks: { updateWorks: UpdateWeeklyReportTaskWorksState } };
export const UpdateWeeklyReportTaskWorksSelectors = {
  getData: (root: Root) => root.weeklyReportTasks.updateWorks,
};

export const reducer = slice.reducer;

import { createRequestSlice } from './createRequestSlice';

/** What a note request carries: the task, the text and, for a comment with a file, its server id. */
export interface NoteRequestData {
  readonly id: number | string;
  readonly note: string;
  readonly id_file?: unknown;
}

// The request keeps the last error; the success clears it.
const slice = createRequestSlice<'sendWeeklyReportTasksNote', NoteRequestData>('sendWeeklyReportTasksNote', { requestKeepsError: true });

export const SendWeeklyReportTasksNoteTypes = slice.Types;
/** Offline-marked. */
export const { sendWeeklyReportTasksNoteRequest, sendWeeklyReportTasksNoteSuccess, sendWeeklyReportTasksNoteFailure } = slice.Creators;
export const INITIAL_STATE = slice.INITIAL_STATE;
export const reducer = slice.reducer;
export const SendWeeklyReportTasksNoteSelectors = { getData: (state: typeof INITIAL_STATE) => state.data };

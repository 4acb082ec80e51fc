/*
 * Gives the notes slice built by `createNotesSlice` the names that belong to inspection-task
 * notes. Types, creators and reducer are aliases of one slice instance, so they stay in step with
 * each other. Besides loading notes, the creators cover updating the note cache and downloading a
 * file.
 */
import { createNotesSlice, type NotesState } from './createNotesSlice';

const slice = createNotesSlice('getWeeklyReportTasksNotes');

export type { CachedNotes, NotesState, TaskNote } from './createNotesSlice';
export const GetWeeklyReportTasksNotesTypes = slice.Types;
export const getWeeklyReportTasksNotesRequest = slice.Creators.request;
export const getWeeklyReportTasksNotesSuccess = slice.Creators.success;
export const getWeeklyReportTasksNotesFailure = slice.Creators.failure;
export const getWeeklyReportTasksNotesUpdateCache = slice.Creators.updateCache;
export const getWeeklyReportTasksNotesDownloadFile = slice.Creators.downloadFile;
export const getWeeklyReportTasksNotesDownloadFileSuccess = slice.Creators.downloadFileSuccess;
export const getWeeklyReportTasksNotesDownloadFileFailure = slice.Creators.downloadFileFailure;
export const INITIAL_STATE = slice.INITIAL_STATE;
export const reducer = slice.reducer;

export const GetWeeklyReportTasksNotesSelectors = {
  getData: slice.Selectors.getData,
  // Reads from the root state, so the reducer must be mounted at `weeklyReportTasks.notes`; the
  // result is the stored cache itself and must not be changed in place.
  getCachedNotes: (root: { weeklyReportTasks: { notes: NotesState } }) => root.weeklyReportTasks.notes.cachedNotes,
};

/** The creators as the family table of the note flows reads them. */
export const weeklyReportTasksNotesSlice = slice;

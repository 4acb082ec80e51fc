/*
 * Gives the notes slice of object tasks its public names. The shared notes factory supplies all
 * behaviour, covering the list request, the cache update and the file download; only the cache
 * selector is written here.
 */
import { createNotesSlice, type NotesState } from './createNotesSlice';

const slice = createNotesSlice('getNotesTasksOnCondos');

export type { CachedNotes, NotesState, TaskNote } from './createNotesSlice';
export const GetNotesTasksOnCondosTypes = slice.Types;
/**
 * The factory's creators have short generic names, so each is renamed here for this kind of task.
 */
export const getNotesTasksOnCondosRequest = slice.Creators.request;
export const getNotesTasksOnCondosSuccess = slice.Creators.success;
export const getNotesTasksOnCondosFailure = slice.Creators.failure;
export const getNotesTasksOnCondosUpdateCache = slice.Creators.updateCache;
export const getNotesTasksOnCondosDownloadFile = slice.Creators.downloadFile;
export const getNotesTasksOnCondosDownloadFileSuccess = slice.Creators.downloadFileSuccess;
export const getNotesTasksOnCondosDownloadFileFailure = slice.Creators.downloadFileFailure;
export const INITIAL_STATE = slice.INITIAL_STATE;
export const reducer = slice.reducer;

export const GetNotesTasksOnCondosSelectors = {
  getData: slice.Selectors.getData,
  // Starts from the root state and needs the reducer mounted at `tasksOnCondos.notes`.
  getCachedNotes: (root: { tasksOnCondos: { notes: NotesState } }) => root.tasksOnCondos.notes.cachedNotes,
};

/** The creators as the family table of the note flows reads them. */
export const tasksOnCondosNotesSlice = slice;

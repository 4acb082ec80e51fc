/*
 * Builds the request slice for adding a note to an object task and re-exports its types, creators,
 * initial state and reducer.
 */
import { createRequestSlice } from './createRequestSlice';
import type { NoteRequestData } from './SendWeeklyReportTasksNoteState';

// The request keeps the last error; the success clears it.
const slice = createRequestSlice<'addNoteTasksOnCondos', NoteRequestData>('addNoteTasksOnCondos', { requestKeepsError: true });

export const AddNoteTasksOnCondosTypes = slice.Types;
/** Offline-marked. */
export const { addNoteTasksOnCondosRequest, addNoteTasksOnCondosSuccess, addNoteTasksOnCondosFailure } = slice.Creators;
export const INITIAL_STATE = slice.INITIAL_STATE;
export const reducer = slice.reducer;
/**
 * Takes the slice's own state, not the root state, so callers must pick the slice out first.
 */
export const AddNoteTasksOnCondosSelectors = { getData: (state: typeof INITIAL_STATE) => state.data };

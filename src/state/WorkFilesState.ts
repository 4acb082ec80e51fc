import { createRequestSlice } from './createRequestSlice';

/*
 * The outcome of one task's photo upload and attach. The actions are put for the log and for
 * whoever watches them; the reducer has no place in the state tree.
 */
const slice = createRequestSlice('workFiles', { failureClearsPayload: true });

export const WorkFilesTypes = slice.Types;
export const { workFilesRequest, workFilesSuccess, workFilesFailure } = slice.Creators;
export const INITIAL_STATE = slice.INITIAL_STATE;
export const reducer = slice.reducer;

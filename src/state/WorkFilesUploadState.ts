/*
 * Tracks with one flag whether an upload run is under way: the start action sets it, the end
 * action clears it, and `getBusy` reads it at `workFileUpload`.
 */
import type { Action, Reducer } from 'redux';

/** The photo upload run's start and end; init and an accepted report start it. */
export const WorkFilesUploadTypes = {
  DO_UPLOAD_START: 'DO_UPLOAD_START',
  DO_UPLOAD_END: 'DO_UPLOAD_END',
} as const;

/**
 * A flag, not a counter: start, start, end leaves `busy` false.
 */
export interface WorkFilesUploadState {
  readonly busy: boolean;
}

export const doUploadStart = (_ignored?: unknown): Action<string> => ({ type: WorkFilesUploadTypes.DO_UPLOAD_START });
export const doUploadEnd = (_ignored?: unknown): Action<string> => ({ type: WorkFilesUploadTypes.DO_UPLOAD_END });

export const INITIAL_STATE: WorkFilesUploadState = Object.freeze({ busy: false });

export const WorkFilesUploadSelectors = {
  // Gives false, not undefined, when the slice isn't mounted.
  getBusy: (root: { workFileUpload?: WorkFilesUploadState }): boolean => root.workFileUpload?.busy === true,
};

export const reducer: Reducer<WorkFilesUploadState, Action<string>> = (state = INITIAL_STATE, action) => {
  switch (action.type) {
    case WorkFilesUploadTypes.DO_UPLOAD_START:
      // A repeated start returns the same object, so subscribers that compare by reference see no
      // change.
      return state.busy ? state : { busy: true };
    case WorkFilesUploadTypes.DO_UPLOAD_END:
      return state.busy ? { busy: false } : state;
    default:
      return state;
  }
};

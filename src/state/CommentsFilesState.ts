/*
 * Keeps the single comment with a file that is being sent, together with its busy flag and upload
 * progress. A set action stores the comment, a fetch marks the slice busy, progress actions update
 * the number, and success or error clears the slice again. The reducer only records these steps;
 * the upload itself is not done here.
 */
import type { Action, Reducer } from 'redux';

import { actionType } from './actionType';
import type { PickedFile } from '../platform/filePickerTypes';

export type { PickedFile };

/** A comment with a file, as the comments screen sends it. */
export interface PendingCommentFile {
  readonly file: PickedFile;
  readonly id: number | string;
  readonly note: string;
  /** 1 inspection task, 2 object task. */
  readonly task_type: number;
}

export interface CommentsFilesState {
  /**
   * An empty object, not null, means that no comment is pending, so test for a field such as
   * `file`.
   */
  readonly comment: PendingCommentFile | Record<string, never>;
  readonly busy: boolean;
  readonly downloadBusy?: boolean;
  readonly progress: number;
}

export const CommentsFilesTypes = {
  COMMENTS_FILES_SET: actionType('commentsFilesSet'),
  COMMENTS_FILES_FETCH: actionType('commentsFilesFetch'),
  COMMENTS_FILES_UPLOAD_PROGRESS: actionType('commentsFilesUploadProgress'),
  COMMENT_FILE_CREATE_SUCCESS: actionType('commentFileCreateSuccess'),
  COMMENT_FILE_CREATE_ERROR: actionType('commentFileCreateError'),
} as const;

const T = CommentsFilesTypes;

/**
 * `data` is untyped here and the reducer casts it by action type, so the creators' parameter types
 * are what guards its shape.
 */
export interface CommentsFilesAction extends Action<string> {
  data?: unknown;
}

/** Offline-marked: a comment written without a connection waits, also across restarts. */
export const commentsFilesSet = (data: PendingCommentFile): CommentsFilesAction => ({ type: T.COMMENTS_FILES_SET, data });
export const commentsFilesFetch = (): CommentsFilesAction => ({ type: T.COMMENTS_FILES_FETCH });
export const commentsFilesUploadProgress = (data: { progress: number }): CommentsFilesAction => ({ type: T.COMMENTS_FILES_UPLOAD_PROGRESS, data });
export const commentFileCreateSuccess = (data?: unknown): CommentsFilesAction => ({ type: T.COMMENT_FILE_CREATE_SUCCESS, data });
export const commentFileCreateError = (data?: unknown): CommentsFilesAction => ({ type: T.COMMENT_FILE_CREATE_ERROR, data });

export const INITIAL_STATE: CommentsFilesState = Object.freeze({ comment: Object.freeze({}), busy: false, downloadBusy: false, progress: 0 });

export const CommentsFilesSelectors = {
  getCommentsFiles: (root: { commentsFiles: CommentsFilesState }) => root.commentsFiles,
};

export const reducer: Reducer<CommentsFilesState, Action<string>> = (state = INITIAL_STATE, action) => {
  const a = action as CommentsFilesAction;
  switch (a.type) {
    case T.COMMENTS_FILES_SET:
      // There is one slot: a second comment replaces the first whole, without merging fields.
      return { ...state, comment: { ...(a.data as PendingCommentFile) } };
    case T.COMMENTS_FILES_FETCH:
      return { ...state, busy: true };
    case T.COMMENTS_FILES_UPLOAD_PROGRESS:
      // Missing data or a missing or null progress counts as 0, and numeric text is converted, so
      // '40' is stored as 40.
      return { ...state, progress: Number((a.data as { progress?: unknown } | undefined)?.progress ?? 0) };
    case T.COMMENT_FILE_CREATE_SUCCESS:
    case T.COMMENT_FILE_CREATE_ERROR:
      // Both outcomes drop the comment, so sending it again after an error takes a new
      // COMMENTS_FILES_SET.
      return { comment: {}, busy: false, progress: 0 };
    default:
      return state;
  }
};

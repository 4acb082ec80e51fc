import type { Action, Reducer } from 'redux';

import { actionType } from './actionType';
import type { RequestState } from './createRequestSlice';

/** One comment of a task's thread; `file_path` is the application's: where its attachment's copy is. */
export interface TaskNote {
  readonly id: number | string;
  readonly id_user?: number | string;
  readonly dt?: string;
  readonly note?: string;
  readonly file_name?: string;
  readonly file_size?: number;
  readonly file_path?: string;
  readonly [field: string]: unknown;
}

/** Task id → its thread, with the paths of downloaded attachments. */
export type CachedNotes = Readonly<Record<string, readonly TaskNote[]>>;

export interface NotesState extends RequestState<{ id?: unknown }, unknown, unknown> {
  readonly cachedNotes: CachedNotes;
  /** Comment id → true while its attachment downloads. */
  readonly downloadFileFetching: Readonly<Record<string, boolean>>;
  /** Comment id → an empty record after a download starts or succeeds; no value after a failure. */
  readonly downloadFileError: Readonly<Record<string, object>>;
}

interface NotesAction extends Action<string> {
  data?: any;
  payload?: unknown;
  error?: unknown;
}

/**
 * The thread slice of one task family, from its creator stem (`getWeeklyReportTasksNotes`): the
 * thread read's request form, the cache of threads by task, and the attachment downloads' marks.
 */
export function createNotesSlice<N extends string>(stem: N) {
  const Types = {
    REQUEST: actionType(`${stem}Request`),
    SUCCESS: actionType(`${stem}Success`),
    FAILURE: actionType(`${stem}Failure`),
    UPDATE_CACHE: actionType(`${stem}UpdateCache`),
    DOWNLOAD_FILE: actionType(`${stem}DownloadFile`),
    DOWNLOAD_FILE_SUCCESS: actionType(`${stem}DownloadFileSuccess`),
    DOWNLOAD_FILE_FAILURE: actionType(`${stem}DownloadFileFailure`),
  } as const;

  const Creators = {
    request: (data: { id: unknown }): NotesAction => ({ type: Types.REQUEST, data }),
    success: (payload?: unknown): NotesAction => ({ type: Types.SUCCESS, payload }),
    failure: (error?: unknown): NotesAction => ({ type: Types.FAILURE, error }),
    updateCache: (data: CachedNotes): NotesAction => ({ type: Types.UPDATE_CACHE, data }),
    downloadFile: (data: { id: unknown; taskId: unknown }): NotesAction => ({ type: Types.DOWNLOAD_FILE, data }),
    downloadFileSuccess: (data: { id: unknown }): NotesAction => ({ type: Types.DOWNLOAD_FILE_SUCCESS, data }),
    downloadFileFailure: (data: { id: unknown }): NotesAction => ({ type: Types.DOWNLOAD_FILE_FAILURE, data }),
  };

  const INITIAL_STATE: NotesState = Object.freeze({
    data: null,
    fetching: false,
    payload: null,
    error: null,
    cachedNotes: Object.freeze({}),
    downloadFileFetching: Object.freeze({}),
    downloadFileError: Object.freeze({}),
  });

  const reducer: Reducer<NotesState, Action<string>> = (state = INITIAL_STATE, action) => {
    const a = action as NotesAction;
    const id = String(a.data?.id ?? '');
    switch (a.type) {
      case Types.REQUEST:
        return { ...state, fetching: true, data: a.data ?? null, payload: null, error: null };
      case Types.SUCCESS:
        return { ...state, fetching: false, payload: a.payload ?? null };
      case Types.FAILURE:
        return { ...state, fetching: false, error: a.error ?? null };
      case Types.UPDATE_CACHE:
        return { ...state, cachedNotes: (a.data ?? {}) as CachedNotes };
      case Types.DOWNLOAD_FILE:
      case Types.DOWNLOAD_FILE_SUCCESS:
        return {
          ...state,
          downloadFileFetching: { ...state.downloadFileFetching, [id]: a.type === Types.DOWNLOAD_FILE },
          downloadFileError: { ...state.downloadFileError, [id]: {} },
        };
      case Types.DOWNLOAD_FILE_FAILURE: {
        const { [id]: _gone, ...errors } = state.downloadFileError;
        return { ...state, downloadFileFetching: { ...state.downloadFileFetching, [id]: false }, downloadFileError: errors };
      }
      default:
        return state;
    }
  };

  const Selectors = {
    getData: (state: NotesState) => state.data,
  };

  return { Types, Creators, INITIAL_STATE, reducer, Selectors };
}

import type { Action, Reducer } from 'redux';

/** Per task id: the number of comments when its thread was last opened. */
export type UnreadNotesCount = Readonly<Record<string, { readonly cnt: number }>>;

export interface AppStateSliceState {
  readonly unreadNotesCount: UnreadNotesCount;
  readonly isStartUpComplete: boolean;
}

export const AppStateTypes = {
  UNREAD_NOTES_COUNT_SET: 'UNREAD_NOTES_COUNT_SET',
  STARTUP_COMPLETE_SET: 'STARTUP_COMPLETE_SET',
  CALL_INIT_TASKS: 'CALL_INIT_TASKS',
} as const;

export type UnreadNotesCountSetAction = Action<typeof AppStateTypes.UNREAD_NOTES_COUNT_SET> & {
  data: UnreadNotesCount;
};

export const unreadNotesCountSet = (data: UnreadNotesCount): UnreadNotesCountSetAction => ({
  type: AppStateTypes.UNREAD_NOTES_COUNT_SET,
  data,
});
export const startupCompleteSet = (): Action<typeof AppStateTypes.STARTUP_COMPLETE_SET> => ({
  type: AppStateTypes.STARTUP_COMPLETE_SET,
});
/** Starts the init-tasks flow; changes no state. */
export const callInitTasks = (): Action<typeof AppStateTypes.CALL_INIT_TASKS> => ({ type: AppStateTypes.CALL_INIT_TASKS });

const AppStateCreators = { unreadNotesCountSet, startupCompleteSet, callInitTasks };
export default AppStateCreators;

export const INITIAL_STATE: AppStateSliceState = Object.freeze({ unreadNotesCount: Object.freeze({}), isStartUpComplete: false });

// Mounted twice: `appState` (persisted, read for the comment counts) and `appStateNotCached`
// (not persisted, read for `isStartUpComplete`, so that flag is false at every launch).
export const AppStateSelectors = {
  getAppState: (root: { appState: AppStateSliceState }) => root.appState,
  getAppStateNotCached: (root: { appStateNotCached: AppStateSliceState }) => root.appStateNotCached,
};

export const reducer: Reducer<AppStateSliceState, Action<string>> = (state = INITIAL_STATE, action) => {
  switch (action.type) {
    case AppStateTypes.UNREAD_NOTES_COUNT_SET:
      return { ...state, unreadNotesCount: { ...state.unreadNotesCount, ...(action as UnreadNotesCountSetAction).data } };
    case AppStateTypes.STARTUP_COMPLETE_SET:
      return state.isStartUpComplete ? state : { ...state, isStartUpComplete: true };
    default:
      return state;
  }
};

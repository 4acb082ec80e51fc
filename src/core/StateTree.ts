/*
 * Builds the application's root reducer from a nested table of slice reducers and derives the
 * state type from that same table. combineSliceTree turns the table into one reducer whose state
 * mirrors the nesting: the reducer at sessions.create holds the state at sessions.create. Because
 * RootState is computed from the table, adding, moving or renaming a key changes the reducer and
 * the type together, and code that reads the old path stops compiling. The app-state reducer is
 * mounted twice, as appState and appStateNotCached, so each action reaches two separately held
 * copies. createAppStore uses the result unless it is given another root reducer.
 */
import type { Action, Reducer } from 'redux';

import { reducer as offline } from './offline/OfflineQueueState';
import { combineSliceTree, NOT_RESET, type SliceTree, type StateOf } from './sliceTree';
import { reducer as appState } from '../state/AppStateSlice';
import { reducer as createAppealsResult } from '../state/CreateAppealsState';
import { reducer as failedApiCallsStack } from '../state/FailedApiCallsStackState';
import { reducer as fcm } from '../state/FcmState';
import { reducer as notificationsGet } from '../state/GetNotificationsState';
import { reducer as notificationsUnreadCnt } from '../state/GetNotificationsUnreadCntState';
import { reducer as weeklyReportTasksList } from '../state/GetWeeklyReportTasksState';
import { reducer as weeklyReportTasksListIsArchive } from '../state/GetWeeklyReportTasksIsArchiveState';
import { reducer as weeklyReportTasksVocs } from '../state/GetWeeklyReportTasksVocsState';
import { reducer as weeklyReportTasksHistory } from '../state/GetWeeklyReportTasksHistoryState';
import { reducer as weeklyReportTasksWorkVersions } from '../state/GetWeeklyReportTasksWorkVersionsState';
import { reducer as weeklyReportTasksVersions } from '../state/GetWeeklyReportTasksVersionsState';
import { reducer as weeklyReportTasksOne } from '../state/GetWeeklyReportTasksOneState';
import { reducer as tasksComputed } from '../state/TasksComputedDataState';
import { reducer as location } from '../state/LocationState';
import { reducer as weeklyReportTasksReject } from '../state/RejectWeeklyReportTasksState';
import { reducer as weeklyReportTasksCancel } from '../state/CancelWeeklyReportTasksState';
import { reducer as weeklyReportTasksCheck } from '../state/CheckWeeklyReportTasksState';
import { reducer as weeklyReportTasksCreate } from '../state/CreateWeeklyReportTasksState';
import { reducer as nav } from '../state/NavigationStateSlice';
import { reducer as network } from '../state/NetworkState';
import { reducer as onObjectResult } from '../state/OnObjectWeeklyReportTasksState';
import { reducer as pushOnOffUsersResult } from '../state/PushOnOffUsersState';
import { reducer as reportsToSend } from '../state/ReportsToSendState';
import { reducer as commentsFiles } from '../state/CommentsFilesState';
import { reducer as tasksOnCondosNotes } from '../state/GetNotesTasksOnCondosState';
import { reducer as weeklyReportTasksNotes } from '../state/GetWeeklyReportTasksNotesState';
import { reducer as tasksOnCondosSendNote } from '../state/AddNoteTasksOnCondosState';
import { reducer as weeklyReportTasksSendNote } from '../state/SendWeeklyReportTasksNoteState';
import { reducer as notificationsReadId } from '../state/ReadNotificationsIdState';
import { reducer as sessionsCreate } from '../state/SessionsCreateState';
import { reducer as sessionsDelete } from '../state/SessionsDeleteState';
import { reducer as sessionsOwner } from '../state/SessionsOwnerState';
import { reducer as tasksOnCondosCancel } from '../state/CancelTasksOnCondosState';
import { reducer as tasksOnCondosCreate } from '../state/CreateTasksOnCondosState';
import { reducer as tasksOnCondosHistory } from '../state/GetTasksOnCondosHistoryState';
import { reducer as tasksOnCondosInfo } from '../state/GetTasksOnCondosInfoState';
import { reducer as tasksOnCondosOne } from '../state/GetTasksOnCondosOneState';
import { reducer as tasksOnCondosWorkInfo } from '../state/GetTasksOnCondosWorkInfoState';
import { reducer as tasksOnCondosRepeat } from '../state/RepeatTasksOnCondosState';
import { reducer as tasksOnCondosSendReport } from '../state/SendReportTasksOnCondosState';
import { reducer as setPasswordUsersResult } from '../state/SetPasswordUsersState';
import { reducer as task } from '../state/TaskState';
import { reducer as filters } from '../state/FilterState';
import { reducer as filterAddresses } from '../state/GetFilterAddressesState';
import { reducer as tasksOnCondosFindCondos } from '../state/TasksOnCondosFindCondosState';
import { reducer as tasksOnCondosSelectResponsible } from '../state/TasksOnCondosSelectResponsibleState';
import { reducer as weeklyReportTasksUpdateWorks } from '../state/UpdateWeeklyReportTaskWorksState';
import { reducer as weeklyReportTasksFindCondos } from '../state/WeeklyReportTasksFindCondosState';
import { reducer as weeklyReportTasksFindContracts } from '../state/WeeklyReportTasksFindContractsState';
import { reducer as weeklyReportTasksUsers } from '../state/WeeklyReportTasksUsersState';
import { reducer as weeklyReportsLast } from '../state/WeeklyReportsLastState';
import { reducer as updateNeeded } from '../state/UpdateNeededState';
import { reducer as weeklyReportTasksUpdate } from '../state/UpdateWeeklyReportTasksState';
import { reducer as workFileUpload } from '../state/WorkFilesUploadState';
import { reducer as updateUsersResult } from '../state/UpdateUsersState';
import { reducer as usersPartEngineers } from '../state/UsersPartEngineersState';

/*
 * The state tree: every slice at its path, top-level keys in this order. A slice module registers
 * by importing its reducer above and filling its line below (a nested key goes inside its group).
 * Whether a key is persisted is decided by the blacklist (PersistenceSettings.ts); which keys
 * survive 'RESET' by NOT_RESET (sliceTree.ts). The slices the first screen needs are also listed in
 * earlyStateTree.ts: the browser build starts with those and adds this whole tree later.
 */
export const tree = {
  nav,
  offline,
  network,
  reportsToSend,
  sessions: { create: sessionsCreate, delete: sessionsDelete, owner: sessionsOwner },
  weeklyReportTasks: {
    list: weeklyReportTasksList,
    listIsArchive: weeklyReportTasksListIsArchive,
    vocs: weeklyReportTasksVocs,
    notes: weeklyReportTasksNotes,
    history: weeklyReportTasksHistory,
    workVersions: weeklyReportTasksWorkVersions,
    tasksVersions: weeklyReportTasksVersions,
    task: weeklyReportTasksOne,
    computed: tasksComputed,
    updateTasks: weeklyReportTasksUpdate,
    onObjectResult,
    sendNoteResult: weeklyReportTasksSendNote,
    rejectResult: weeklyReportTasksReject,
    cancelResult: weeklyReportTasksCancel,
    checkTasks: weeklyReportTasksCheck,
    createTasks: weeklyReportTasksCreate,
    updateWorks: weeklyReportTasksUpdateWorks,
  },
  // weeklyReportTasks: { list, listIsArchive, vocs, notes, history, workVersions, tasksVersions, task, computed,
  //   updateWorks, createTasks, checkTasks, updateTasks, onObjectResult, sendNoteResult, rejectResult, cancelResult },
  tasksOnCondos: {
    create: tasksOnCondosCreate,
    cancel: tasksOnCondosCancel,
    history: tasksOnCondosHistory,
    repeat: tasksOnCondosRepeat,
    task: tasksOnCondosOne,
    taskInfo: tasksOnCondosInfo,
    workInfo: tasksOnCondosWorkInfo,
    sendReport: tasksOnCondosSendReport,
    notes: tasksOnCondosNotes,
    sendNoteResult: tasksOnCondosSendNote,
  },
  // tasksOnCondos: { create, cancel, history, repeat, task, taskInfo, workInfo, sendReport, notes, sendNoteResult },
  notifications: { get: notificationsGet, getUnreadCnt: notificationsUnreadCnt, readId: notificationsReadId },
  users: {
    setPasswordUsersResult,
    updateUsersResult,
    pushOnOffUsersResult,
    usersPartEngineers,
  },
  appeals: { createAppealsResult },
  fcm,
  location,
  appState,
  appStateNotCached: appState,
  workFileUpload,
  failedApiCallsStack,
  filters,
  filterAddresses,
  commentsFiles,
  service: {
    weeklyReportTasksFindCondos,
    weeklyReportTasksFindContracts,
    weeklyReportTasksUsers,
    weeklyReportsLast,
    tasksOnCondosFindCondos,
    tasksOnCondosSelectResponsible,
  },
  task,
  updateNeeded,
};

/**
 * Passed on so that code working with the whole tree can take the list from the same place; the
 * tree's tests use it to decide what to expect of each key after RESET. Its entries are top-level
 * keys, so a group resets or survives as a whole: after RESET, sessions goes back to its initial
 * state with create, delete and owner together, while fcm stays the same object. A new top-level
 * key that must outlive a reset therefore needs an entry there as well as its line in the tree.
 */
export { NOT_RESET };

/** The whole application state. */
export type RootState = StateOf<typeof tree>;

/** The combined tree before the persistence wrap: each top-level key, reset-wrapped where it resets. */
export const reducers = combineSliceTree(tree as SliceTree) as Reducer<RootState, Action<string>>;

import { reducer as offline } from './offline/OfflineQueueState';
import type { SliceTree } from './sliceTree';
import { reducer as weeklyReportTasksList } from '../state/GetWeeklyReportTasksState';
import { reducer as nav } from '../state/NavigationStateSlice';
import { reducer as sessionsCreate } from '../state/SessionsCreateState';
import { reducer as sessionsDelete } from '../state/SessionsDeleteState';
import { reducer as sessionsOwner } from '../state/SessionsOwnerState';
import { reducer as updateNeeded } from '../state/UpdateNeededState';

/**
 * The slices the shell and the login form read and the middleware consults, at their paths in
 * the whole tree (StateTree.ts): all the browser build's first script carries. Until the whole
 * tree is added, the state of every other slice is kept as restored.
 */
export const earlyStateTree: SliceTree = {
  nav,
  offline,
  sessions: { create: sessionsCreate, delete: sessionsDelete, owner: sessionsOwner },
  weeklyReportTasks: { list: weeklyReportTasksList },
  updateNeeded,
};

import type { Dispatch } from 'redux';
import { all, call, fork, spawn } from 'redux-saga/effects';

import watchAppeals from './AppealsFlows';
import watchComments from './comments/watchComments';
import watchLocation, { watchLocationChannel } from './LocationFlows';
import watchNotifications from './NotificationsFlows';
import watchFilterAddresses from './FilterAddressesFlows';
import watchSessions from './SessionFlows';
import watchServiceLookups from './ServiceLookupFlows';
import watchTasksOnCondosActions from './TasksOnCondosActionFlows';
import watchTasksOnCondosFetch from './TasksOnCondosFetchFlows';
import watchWeeklyReportTasksActions from './WeeklyReportTasksActionFlows';
import watchWeeklyReportTasksFetch from './WeeklyReportTasksFetchFlows';
import watchTaskStore from './TaskStoreFlows';
import { watchStartup } from './StartupFlows';
import watchUsers from './UsersFlows';
import { LogLevel, Logger } from '../services/logger/Logger';

type FlowGroup = (dispatch: Dispatch) => Generator<unknown, unknown, any>;

export interface RootFlowEntry {
  readonly name: string;
  readonly flow: FlowGroup | null;
  /** Started apart from the root flow (it outlives a cancelled root). */
  readonly detached?: boolean;
}

/*
 * The flow groups, started once each, in this order. Every group reads the server connection and the
 * other services from the flow context (FlowServices). A group registers by importing its root
 * watcher above and filling its `flow` below; an empty slot starts nothing.
 */
export const ROOT_FLOW_ENTRIES: readonly RootFlowEntry[] = [
  { name: 'watchLocationChannel', flow: watchLocationChannel, detached: true },
  { name: 'StartupFlows', flow: watchStartup },
  { name: 'LocationFlows', flow: watchLocation },
  { name: 'SessionFlows', flow: watchSessions },
  { name: 'TasksOnCondosFetchFlows', flow: watchTasksOnCondosFetch },
  { name: 'TasksOnCondosActionFlows', flow: watchTasksOnCondosActions },
  { name: 'WeeklyReportTasksFetchFlows', flow: watchWeeklyReportTasksFetch },
  { name: 'WeeklyReportTasksActionFlows', flow: watchWeeklyReportTasksActions },
  { name: 'NotificationsFlows', flow: watchNotifications },
  { name: 'AppealsFlows', flow: watchAppeals },
  { name: 'UsersFlows', flow: watchUsers },
  { name: 'FilterAddressesFlows', flow: watchFilterAddresses },
  // The comment flows of both task families, their attachments and comments with a file.
  { name: 'CommentsFilesFlows', flow: watchComments },
  { name: 'ServiceLookupFlows', flow: watchServiceLookups },
  { name: 'TaskStoreFlows', flow: watchTaskStore },
];

// A group that fails anyway ends alone: it is logged and the other groups keep running.
function* guarded(name: string, flow: FlowGroup, dispatch: Dispatch) {
  try {
    yield call(flow, dispatch);
  } catch (e) {
    Logger.log({ message: `${name}: ${String((e as Error)?.message ?? e)}`, type: LogLevel.ERROR });
  }
}

/** Starts the given flow groups at once, each guarded, and waits on them. */
export function* startFlowGroups(entries: readonly RootFlowEntry[], dispatch: Dispatch) {
  yield all(
    entries.filter((e) => e.flow).map((e) =>
      e.detached ? spawn(guarded, e.name, e.flow as FlowGroup, dispatch) : fork(guarded, e.name, e.flow as FlowGroup, dispatch),
    ),
  );
}

/** The root flow: starts every registered flow group with the store's dispatch, and waits on them. */
export default function* RootFlow(dispatch: Dispatch) {
  yield call(startFlowGroups, ROOT_FLOW_ENTRIES, dispatch);
}

/*
 * Sends lookup requests to the server and puts the replies into their slices. LOOKUPS describes
 * each lookup as data, and `watchServiceLookups` starts one watcher per row, which hands that row
 * to `runLookup`. There the query is built from the action's data, the API method named by the row
 * is called, and the row's success or failure action is put. A success without a payload means
 * that a screen clears the slice, so `runLookup` passes a payload with each success.
 */
import type { Action } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { all, call, put } from 'redux-saga/effects';

import { service } from './FlowServices';
import { flowBanner, flowLog } from './flowSupport';
import { lookupQuery, type LookupQuery } from './lookupQuery';
import { takeLatestSearch } from './searchWatcher';
import type { Api, ApiResponse } from '../services/api/ApiTypes';
import * as FindCondos from '../state/TasksOnCondosFindCondosState';
import * as SelectResponsible from '../state/TasksOnCondosSelectResponsibleState';
import * as InspectionCondos from '../state/WeeklyReportTasksFindCondosState';
import * as Contracts from '../state/WeeklyReportTasksFindContractsState';
import * as Users from '../state/WeeklyReportTasksUsersState';
import * as Period from '../state/WeeklyReportsLastState';

export const OBJECT_ADDRESS_SEARCH_FAILED_TEXT = 'Ошибка поиска по адресу';

/** One lookup: its query, the slice's action types and creators, and a banner of its own on failure. */
export interface Lookup extends LookupQuery {
  /**
   * Names the lookup in the exception log and must be unique, since a search by name returns the
   * first match.
   */
  readonly name: string;
  /**
   * REQUEST starts a run; SUCCESS is needed to recognise a clear.
   */
  readonly types: { readonly REQUEST: string; readonly SUCCESS: string };
  /**
   * The payload is optional because a screen calls this without one to empty the slice.
   */
  readonly success: (payload?: any) => Action<string>;
  readonly failure: () => Action<string>;
  /**
   * Shown for a reply that is not ok. A thrown error is only logged, and without this text a
   * failed reply shows no banner.
   */
  readonly failedText?: string;
}

/**
 * The order of `optional` is the order in the query: for { id_condo: 7, tp: '2' } the contracts
 * row gives '&action=find_contracts&q=&tp=2&id_condo=7'. With `whole` the action's data is itself
 * the value, so the data 12 becomes id_condo=12. A row with neither sends its base as it stands.
 */
export const LOOKUPS: readonly Lookup[] = [
  {
    name: 'weeklyReportTasksFindCondos',
    operation: 'weeklyReportTasks',
    base: '&action=find_condos',
    search: { param: 'q', field: 'q' },
    optional: ['id_type', 'limit'],
    types: { REQUEST: InspectionCondos.WeeklyReportTasksFindCondosTypes.WEEKLY_REPORT_TASKS_FIND_CONDOS_REQUEST, SUCCESS: InspectionCondos.WeeklyReportTasksFindCondosTypes.WEEKLY_REPORT_TASKS_FIND_CONDOS_SUCCESS },
    success: InspectionCondos.weeklyReportTasksFindCondosSuccess,
    failure: InspectionCondos.weeklyReportTasksFindCondosFailure,
  },
  {
    name: 'weeklyReportTasksFindContracts',
    operation: 'weeklyReportTasks',
    base: '&action=find_contracts',
    search: { param: 'q', field: 'q' },
    optional: ['tp', 'id_condo'],
    types: { REQUEST: Contracts.WeeklyReportTasksFindContractsTypes.WEEKLY_REPORT_TASKS_FIND_CONTRACTS_REQUEST, SUCCESS: Contracts.WeeklyReportTasksFindContractsTypes.WEEKLY_REPORT_TASKS_FIND_CONTRACTS_SUCCESS },
    success: Contracts.weeklyReportTasksFindContractsSuccess,
    failure: Contracts.weeklyReportTasksFindContractsFailure,
  },
  {
    name: 'weeklyReportTasksUsers',
    operation: 'weeklyReportTasks',
    base: '&part=users',
    search: { param: 'q', field: 'q' },
    optional: ['id_condo'],
    types: { REQUEST: Users.WeeklyReportTasksUsersTypes.WEEKLY_REPORT_TASKS_USERS_REQUEST, SUCCESS: Users.WeeklyReportTasksUsersTypes.WEEKLY_REPORT_TASKS_USERS_SUCCESS },
    success: Users.weeklyReportTasksUsersSuccess,
    failure: Users.weeklyReportTasksUsersFailure,
  },
  {
    name: 'tasksOnCondosFindCondos',
    operation: 'tasksOnCondos',
    base: '&action=select_condo',
    search: { param: 'q', field: 'query' },
    types: { REQUEST: FindCondos.TasksOnCondosFindCondosTypes.TASKS_ON_CONDOS_FIND_CONDOS_REQUEST, SUCCESS: FindCondos.TasksOnCondosFindCondosTypes.TASKS_ON_CONDOS_FIND_CONDOS_SUCCESS },
    success: FindCondos.tasksOnCondosFindCondosSuccess,
    failure: FindCondos.tasksOnCondosFindCondosFailure,
    failedText: OBJECT_ADDRESS_SEARCH_FAILED_TEXT,
  },
  {
    name: 'tasksOnCondosSelectResponsible',
    operation: 'tasksOnCondos',
    base: '&action=select_user',
    whole: 'id_condo',
    types: { REQUEST: SelectResponsible.TasksOnCondosSelectResponsibleTypes.TASKS_ON_CONDOS_SELECT_RESPONSIBLE_REQUEST, SUCCESS: SelectResponsible.TasksOnCondosSelectResponsibleTypes.TASKS_ON_CONDOS_SELECT_RESPONSIBLE_SUCCESS },
    success: SelectResponsible.tasksOnCondosSelectResponsibleSuccess,
    failure: SelectResponsible.tasksOnCondosSelectResponsibleFailure,
  },
  {
    name: 'weeklyReportsLast',
    operation: 'weeklyReports',
    base: '&part=last',
    types: { REQUEST: Period.WeeklyReportsLastTypes.WEEKLY_REPORTS_LAST_REQUEST, SUCCESS: Period.WeeklyReportsLastTypes.WEEKLY_REPORTS_LAST_SUCCESS },
    success: Period.weeklyReportsLastSuccess,
    failure: Period.weeklyReportsLastFailure,
  },
];

/** One lookup: the empty record as data, the reply whole into the slice. */
export function* runLookup(api: Api, lookup: Lookup, action: Action<string> & { data?: unknown }): SagaIterator {
  // The query is built inside the `try` as well, so bad data also ends in the failure action
  // instead of breaking the watcher.
  try {
    // `call` gets the bare function, so the API method runs without `this` and must not depend on
    // it. A run cancelled while waiting here puts neither success nor failure.
    const response: ApiResponse = yield call(api[lookup.operation], {}, lookupQuery(lookup, action.data));
    // Only `ok` decides. A body with `success: false` in an ok reply is still stored as a success,
    // and its reader has to look at that field.
    if (response.ok) {
      // A reply without a body still answers the search: it is not the screen's clear.
      yield put(lookup.success(response.data ?? {}));
      // Without this return an ok reply would go on to the failure below.
      return;
    }
    if (lookup.failedText) flowBanner('danger', lookup.failedText);
    // The creator takes no argument, so the slice learns that the lookup failed but not why.
    yield put(lookup.failure());
  } catch (error) {
    flowLog.exception(lookup.name, error);
    yield put(lookup.failure());
  }
}

/** A screen empties a lookup slice with its success and no payload. */
const clearOf = (lookup: Lookup) => (action: Action<string> & { payload?: unknown }) =>
  action.type === lookup.types.SUCCESS && (action.payload === undefined || action.payload === null);

/** Starts every lookup's watcher with the server client. */
export default function* watchServiceLookups(): SagaIterator {
  // Read once at the start; later runs all use this same client.
  const api: Api = yield service('api');
  // Each row has a watcher of its own, so a new request replaces only a run of the same lookup,
  // and searches in different slices do not disturb each other. `api` and `lookup` are passed on
  // ahead of the action, which is the parameter order of `runLookup`.
  yield all(LOOKUPS.map((lookup) => takeLatestSearch(lookup.types.REQUEST, clearOf(lookup), runLookup, api, lookup)));
}

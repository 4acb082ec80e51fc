/*
 * Runs the address search of the filter screen against the server. The watcher takes the api from
 * the saga context and passes it with the worker to the shared search watcher; the worker turns
 * the action's data into a query and ends in a success or a failure action.
 */
import type { Action } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';

import { service } from './FlowServices';
import { flowLog } from './flowSupport';
import { lookupQuery, type LookupQuery } from './lookupQuery';
import { takeLatestSearch } from './searchWatcher';
import type { Api, ApiResponse } from '../services/api/ApiTypes';
import { getFilterAddressesFailure, getFilterAddressesSuccess, GetFilterAddressesTypes } from '../state/GetFilterAddressesState';

export const FILTER_ADDRESSES: LookupQuery = {
  operation: 'weeklyReportTasks',
  base: '&action=find_condos_to_filter',
  search: { param: 'q', field: 'q' },
};

/** The address search of the filter screen. */
export function* GetFilterAddresses(api: Api, action: Action<string> & { data?: unknown }): SagaIterator {
  try {
    // The method is passed without its object, so it runs without `this`. The body is empty; the
    // search travels in the query string.
    const response: ApiResponse = yield call(api.weeklyReportTasks, {}, lookupQuery(FILTER_ADDRESSES, action.data));
    // A good reply without data still succeeds, with an empty object.
    yield put(response.ok ? getFilterAddressesSuccess(response.data ?? {}) : getFilterAddressesFailure());
  } catch (error) {
    flowLog.exception('GetFilterAddresses', error);
    yield put(getFilterAddressesFailure());
  }
}

/** Starts the filter search's watcher; a clear ends a search still running. */
export default function* watchFilterAddresses(): SagaIterator {
  const api: Api = yield service('api');
  yield takeLatestSearch(
    GetFilterAddressesTypes.GET_FILTER_ADDRESSES_REQUEST,
    (action) => action.type === GetFilterAddressesTypes.CLEAR_ADDRESSES,
    GetFilterAddresses,
    api,
  );
}

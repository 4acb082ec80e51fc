/*
 * Runs the state of the address search: a request records the query and empties the old result, a
 * success stores the reply, a failure stores the error, and clearing drops the result.
 * `isFiltered` is true only after a success, which lets a reader tell a search that found nothing
 * from one that has not been answered.
 */
import type { Action, Reducer } from 'redux';

import { actionType } from './actionType';
import type { CondoRow } from './TaskFilter';
import type { ServerReply } from '../services/api/ApiTypes';

/** The address search of the filter screen, at `filterAddresses`; `isFiltered`: `payload` answers a search. */
export interface GetFilterAddressesState {
  readonly fetching: boolean;
  /**
   * An empty object until a reply is stored; `getAddresses` relies on this, since reading
   * `content` from it gives undefined and then an empty list.
   */
  readonly payload: ServerReply<CondoRow[]> | Readonly<Record<string, never>>;
  readonly data: { readonly q?: string } | Readonly<Record<string, never>> | null;
  readonly isFiltered: boolean;
  readonly error: unknown;
}

export const GetFilterAddressesTypes = {
  GET_FILTER_ADDRESSES_REQUEST: actionType('getFilterAddressesRequest'),
  GET_FILTER_ADDRESSES_SUCCESS: actionType('getFilterAddressesSuccess'),
  GET_FILTER_ADDRESSES_FAILURE: actionType('getFilterAddressesFailure'),
  CLEAR_ADDRESSES: actionType('clearAddresses'),
} as const;

type AddressesAction = Action<string> & { data?: unknown; payload?: unknown; error?: unknown };

const T = GetFilterAddressesTypes;
export const getFilterAddressesRequest = (data: { q?: string }): AddressesAction => ({ type: T.GET_FILTER_ADDRESSES_REQUEST, data });
export const getFilterAddressesSuccess = (payload: unknown): AddressesAction => ({ type: T.GET_FILTER_ADDRESSES_SUCCESS, payload });
/**
 * The error comes first and the query second; the query must be passed again to be kept.
 */
export const getFilterAddressesFailure = (error?: unknown, data?: unknown): AddressesAction => ({ type: T.GET_FILTER_ADDRESSES_FAILURE, error, data });
export const clearAddresses = (): AddressesAction => ({ type: T.CLEAR_ADDRESSES });

const GetFilterAddressesActions = { getFilterAddressesRequest, getFilterAddressesSuccess, getFilterAddressesFailure, clearAddresses };
export default GetFilterAddressesActions;

export const INITIAL_STATE: GetFilterAddressesState = Object.freeze({ fetching: false, payload: {}, data: {}, isFiltered: false, error: null });

export const GetFilterAddressesSelectors = {
  getData: (root: { filterAddresses: GetFilterAddressesState }) => root.filterAddresses,
  /** The buildings found, or none. */
  getAddresses: (root: { filterAddresses: GetFilterAddressesState }): readonly CondoRow[] =>
    (root.filterAddresses.payload as ServerReply<CondoRow[]>).content ?? [],
};

export const reducer: Reducer<GetFilterAddressesState, Action<string>> = (state = INITIAL_STATE, action) => {
  const a = action as AddressesAction;
  switch (a.type) {
    case T.GET_FILTER_ADDRESSES_REQUEST:
      // The old payload goes at once, so buildings found for one query are not shown under the
      // next. For the query 'abc' the state becomes fetching, with `data` holding that query and
      // `isFiltered` false.
      return { ...state, fetching: true, data: (a.data ?? null) as GetFilterAddressesState['data'], payload: {}, error: null, isFiltered: false };
    case T.GET_FILTER_ADDRESSES_SUCCESS:
      // `data` is left as the request set it, so the reply can be read together with its query.
      return { ...state, fetching: false, payload: (a.payload ?? {}) as GetFilterAddressesState['payload'], isFiltered: true };
    case T.GET_FILTER_ADDRESSES_FAILURE:
      // `data` is overwritten too: a failure created with only an error leaves it null. `payload`
      // is not touched, having been emptied by the request.
      return { ...state, fetching: false, error: a.error ?? null, data: (a.data ?? null) as GetFilterAddressesState['data'], isFiltered: false };
    case T.CLEAR_ADDRESSES:
      // Only the result and the two flags are reset; the last query and error stay.
      return { ...state, fetching: false, payload: {}, isFiltered: false };
    default:
      return state;
  }
};

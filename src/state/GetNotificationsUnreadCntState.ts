/*
 * Binds the shared request slice to the name 'getNotificationsUnreadCnt' and exposes its types,
 * creators, initial state and reducer for the store. The creators and the reducer come from one
 * slice, so an action made here matches the types that the reducer handles. `getData` finds the
 * result only if the reducer is mounted at `notifications.getUnreadCnt`.
 */
import { createRequestSlice, type RequestState } from './createRequestSlice';
import type { ServerReply } from '../services/api/ApiTypes';

/** The unread count, at `notifications.getUnreadCnt`. */
export type GetNotificationsUnreadCntState = RequestState<unknown, ServerReply, true>;

const slice = createRequestSlice<'getNotificationsUnreadCnt', unknown, ServerReply, true>('getNotificationsUnreadCnt', {
  requestKeepsError: true,
  failureWithoutArgument: true,
  failureClearsPayload: true,
});

export const GetNotificationsUnreadCntTypes = {
  GET_NOTIFICATIONS_UNREAD_CNT_REQUEST: slice.Types.REQUEST,
  GET_NOTIFICATIONS_UNREAD_CNT_SUCCESS: slice.Types.SUCCESS,
  GET_NOTIFICATIONS_UNREAD_CNT_FAILURE: slice.Types.FAILURE,
} as const;

export const { getNotificationsUnreadCntRequest, getNotificationsUnreadCntSuccess } = slice.Creators;
/**
 * Takes no argument, so an error value handed over by a caller is dropped here; the failure is
 * recorded without its cause.
 */
export const getNotificationsUnreadCntFailure = () => slice.Creators.getNotificationsUnreadCntFailure();

const GetNotificationsUnreadCntActions = {
  getNotificationsUnreadCntRequest,
  getNotificationsUnreadCntSuccess,
  getNotificationsUnreadCntFailure,
};
export default GetNotificationsUnreadCntActions;

export const INITIAL_STATE = slice.INITIAL_STATE;

type Root = { notifications: { getUnreadCnt: GetNotificationsUnreadCntState } };
export const GetNotificationsUnreadCntSelectors = {
  // Gives the whole request record, not the count; the reply is under its `payload`.
  getData: (root: Root) => root.notifications.getUnreadCnt,
};

export const reducer = slice.reducer;

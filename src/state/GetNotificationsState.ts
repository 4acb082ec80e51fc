import { createRequestSlice, type RequestState } from './createRequestSlice';
import type { ServerReply } from '../services/api/ApiTypes';

/** One notification as the server sends it. */
export interface NotificationItem {
  /** Identity of the notification, as the server sends it (text or number); compared exactly. */
  readonly id: string | number;
  /** 'YYYY-MM-DD HH:mm:ss', maybe with a fraction of a second. */
  readonly dt?: string;
  /** 1 once read. */
  readonly is_read?: 0 | 1 | number;
  readonly label?: string;
  readonly condo?: { readonly id?: unknown; readonly label?: string } | null;
  readonly account?: unknown;
  readonly [key: string]: unknown;
}

export type NotificationsReply = ServerReply<{ notifications?: readonly NotificationItem[]; [key: string]: unknown }>;

/** The user's notifications, at `notifications.get`; lives for one launch. */
export type GetNotificationsState = RequestState<unknown, NotificationsReply, true>;

// The request empties the shown list but keeps a failure's mark; a failure leaves no list.
const slice = createRequestSlice<'getNotifications', unknown, NotificationsReply, true>('getNotifications', {
  requestKeepsError: true,
  failureWithoutArgument: true,
  failureClearsPayload: true,
});

export const GetNotificationsTypes = {
  GET_NOTIFICATIONS_REQUEST: slice.Types.REQUEST,
  GET_NOTIFICATIONS_SUCCESS: slice.Types.SUCCESS,
  GET_NOTIFICATIONS_FAILURE: slice.Types.FAILURE,
} as const;

export const { getNotificationsRequest, getNotificationsSuccess } = slice.Creators;
export const getNotificationsFailure = () => slice.Creators.getNotificationsFailure();

const GetNotificationsActions = { getNotificationsRequest, getNotificationsSuccess, getNotificationsFailure };
export default GetNotificationsActions;

export const INITIAL_STATE = slice.INITIAL_STATE;

const NO_NOTIFICATIONS: readonly NotificationItem[] = Object.freeze([]);

type Root = { notifications: { get: GetNotificationsState } };
export const GetNotificationsSelectors = {
  getData: (root: Root) => root.notifications.get,
  /** The stored list reply, or null while none is stored. */
  getPayload: (root: Root) => root.notifications.get.payload,
  /** The notifications in the server's order; empty while none are stored. */
  getList: (root: Root): readonly NotificationItem[] => root.notifications.get.payload?.content?.notifications ?? NO_NOTIFICATIONS,
};

export const reducer = slice.reducer;

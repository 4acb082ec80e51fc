/*
 * Derives the types, creators, initial state and reducer of one request from a single
 * `createRequestSlice` call, so the action types and the reducer stay matched. The creators pass
 * through unchanged except the failure, which is wrapped to take no argument.
 */
import { createRequestSlice, type RequestState } from './createRequestSlice';
import type { ServerReply } from '../services/api/ApiTypes';

export interface ReadNotificationsIdData {
  readonly id: string | number;
}

/** The last mark-read request, at `notifications.readId`. */
export type ReadNotificationsIdState = RequestState<ReadNotificationsIdData, ServerReply, true>;

const slice = createRequestSlice<'readNotificationsId', ReadNotificationsIdData, ServerReply, true>('readNotificationsId', {
  requestKeepsError: true,
  failureWithoutArgument: true,
  failureClearsPayload: true,
});

export const ReadNotificationsIdTypes = {
  READ_NOTIFICATIONS_ID_REQUEST: slice.Types.REQUEST,
  READ_NOTIFICATIONS_ID_SUCCESS: slice.Types.SUCCESS,
  READ_NOTIFICATIONS_ID_FAILURE: slice.Types.FAILURE,
} as const;

export const { readNotificationsIdRequest, readNotificationsIdSuccess } = slice.Creators;
/**
 * Takes no parameter, so a caller cannot pass error details through it; the slice's error type is
 * `true`, a mark rather than a message.
 */
export const readNotificationsIdFailure = () => slice.Creators.readNotificationsIdFailure();

/**
 * Listed by hand instead of exporting `slice.Creators`, so the default export carries the wrapped
 * failure too.
 */
const ReadNotificationsIdActions = { readNotificationsIdRequest, readNotificationsIdSuccess, readNotificationsIdFailure };
export default ReadNotificationsIdActions;

export const INITIAL_STATE = slice.INITIAL_STATE;

type Root = { notifications: { readId: ReadNotificationsIdState } };
export const ReadNotificationsIdSelectors = {
  // Returns the whole request state, not only its `data` field.
  getData: (root: Root) => root.notifications.readId,
};

export const reducer = slice.reducer;

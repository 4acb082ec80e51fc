import type { Action } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { all, call, put, select, takeLatest } from 'redux-saga/effects';

import { service } from './FlowServices';
import { takeLatestPerKey } from './takeLatestPerKey';
import type { Api, ApiResponse } from '../services/api/ApiTypes';
import { LogLevel, Logger } from '../services/logger/Logger';
import {
  getNotificationsFailure,
  GetNotificationsSelectors,
  getNotificationsSuccess,
  GetNotificationsTypes,
  type NotificationsReply,
} from '../state/GetNotificationsState';
import {
  getNotificationsUnreadCntFailure,
  getNotificationsUnreadCntSuccess,
  GetNotificationsUnreadCntTypes,
} from '../state/GetNotificationsUnreadCntState';
import {
  readNotificationsIdFailure,
  readNotificationsIdSuccess,
  ReadNotificationsIdTypes,
  type ReadNotificationsIdData,
} from '../state/ReadNotificationsIdState';

type DataAction<D = unknown> = Action<string> & { data?: D | null };

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

function log(message: string, type: LogLevel) {
  Logger.log({ message, type });
}

/** Logs how a reply ended, as the other flows do. */
function logOutcome(name: string, response: ApiResponse) {
  if (response.ok) log(`${name} Success`, LogLevel.INFO);
  else log(`${name} Error`, LogLevel.WARN);
}

/** The user's notification list. */
export function* getGetNotifications(api: Api, action: DataAction): SagaIterator {
  try {
    log('getGetNotifications', LogLevel.INFO);
    const response: ApiResponse<NotificationsReply> = yield call(api.notifications, action.data ?? {});
    logOutcome('getGetNotifications', response);
    yield put(response.ok ? getNotificationsSuccess(response.data) : getNotificationsFailure());
  } catch (error) {
    log(`getGetNotifications: ${errorText(error)}`, LogLevel.ERROR);
    yield put(getNotificationsFailure());
  }
}

/** The unread count. */
export function* getGetNotificationsUnreadCnt(api: Api, action: DataAction): SagaIterator {
  try {
    log('getGetNotificationsUnreadCnt', LogLevel.INFO);
    const response: ApiResponse = yield call(api.notifications, action.data ?? {}, '&part=unread_cnt');
    logOutcome('getGetNotificationsUnreadCnt', response);
    yield put(response.ok ? getNotificationsUnreadCntSuccess(response.data) : getNotificationsUnreadCntFailure());
  } catch (error) {
    log(`getGetNotificationsUnreadCnt: ${errorText(error)}`, LogLevel.ERROR);
    yield put(getNotificationsUnreadCntFailure());
  }
}

/** The list reply with the notification of exactly this id marked read; everything else as it was. */
export function markRead(reply: NotificationsReply, id: unknown): NotificationsReply {
  const list = reply.content?.notifications;
  if (!list) return reply;
  return { ...reply, content: { ...reply.content, notifications: list.map((n) => (n.id === id ? { ...n, is_read: 1 } : n)) } };
}

/**
 * Marks one notification read. The stored list is taken once the server has answered, so a list
 * that a refresh stored meanwhile is the one patched; while no list is stored, none is put back.
 */
export function* readNotificationsId(api: Api, action: DataAction<ReadNotificationsIdData>): SagaIterator {
  try {
    const id = action.data?.id;
    log('readNotificationsId', LogLevel.INFO);
    const response: ApiResponse = yield call(api.notifications, {}, `&action=read&id=${encodeURIComponent(String(id ?? ''))}`);
    logOutcome('readNotificationsId', response);
    if (!response.ok) {
      yield put(readNotificationsIdFailure());
      return;
    }
    const stored: NotificationsReply | null = yield select(GetNotificationsSelectors.getPayload);
    if (stored) yield put(getNotificationsSuccess(markRead(stored, id)));
    yield put(readNotificationsIdSuccess(response.data));
  } catch (error) {
    log(`readNotificationsId: ${errorText(error)}`, LogLevel.ERROR);
    yield put(readNotificationsIdFailure());
  }
}

// Text and number ids are different notifications.
const notificationKey = (action: DataAction<ReadNotificationsIdData>) => `${typeof action.data?.id}:${String(action.data?.id)}`;

/**
 * Root watcher of the notification flows, started once by the root flow. The list and the count
 * run their newest request; a mark-read replaces only an earlier one of the same notification,
 * so quick taps on two entries both reach the list.
 */
export default function* watchNotifications(): SagaIterator {
  const api: Api = yield service('api');
  yield all([
    takeLatest(GetNotificationsTypes.GET_NOTIFICATIONS_REQUEST, getGetNotifications, api),
    takeLatest(GetNotificationsUnreadCntTypes.GET_NOTIFICATIONS_UNREAD_CNT_REQUEST, getGetNotificationsUnreadCnt, api),
    takeLatestPerKey(ReadNotificationsIdTypes.READ_NOTIFICATIONS_ID_REQUEST, notificationKey, readNotificationsId, api),
  ]);
}

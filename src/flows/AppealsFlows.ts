import type { Action } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { call, put, takeLatest } from 'redux-saga/effects';

import { service } from './FlowServices';
import type { Api, ApiResponse, ServerReply } from '../services/api/ApiTypes';
import { LogLevel, Logger } from '../services/logger/Logger';
import { createAppealsFailure, createAppealsSuccess, CreateAppealsTypes, type CreateAppealsData } from '../state/CreateAppealsState';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A feedback message to the server; a reply that is not ok ends in the failure, handed nothing. */
export function* CreateAppeals(api: Api, action: Action<string> & { data?: CreateAppealsData }): SagaIterator {
  try {
    Logger.log({ message: 'CreateAppeals', type: LogLevel.DEBUG });
    const response: ApiResponse<ServerReply> = yield call(api.appeals, action.data ?? {}, '&action=create');
    if (response.ok) {
      yield put(createAppealsSuccess(response.data));
      Logger.log({ message: 'CreateAppeals Success', type: LogLevel.INFO });
    } else {
      Logger.log({ message: 'CreateAppeals Error', type: LogLevel.WARN });
      yield put(createAppealsFailure());
    }
  } catch (error) {
    Logger.log({ message: `CreateAppeals: ${errorText(error)}`, type: LogLevel.ERROR });
    yield put(createAppealsFailure());
  }
}

/** Root watcher of the feedback flow, started once by the root flow; the newest message only. */
export default function* watchAppeals(): SagaIterator {
  const api: Api = yield service('api');
  yield takeLatest(CreateAppealsTypes.CREATE_APPEALS_REQUEST, CreateAppeals, api);
}

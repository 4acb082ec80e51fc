import type { Action } from 'redux';
import { call, fork, put, select } from 'redux-saga/effects';

import { holdOfflineAction, requeueOfflineAction, sendVerdict } from '../core/offline/OfflineQueueState';
import { currentUserId } from '../core/offline/sender';
import { showBanner } from '../platform/banner';
import type { DevicePosition, GeolocationError, GeolocationService } from '../platform/geolocation.types';
import { isGeolocationError, withTimeout } from '../platform/geolocation.types';
import type { Api, ApiResponse, ServerReply } from '../services/api/ApiTypes';
import type { LocalDatabase } from '../services/database/LocalDatabase';
import { LogLevel, Logger } from '../services/logger/Logger';
import {
  type CheckLocationData,
  OnObjectWeeklyReportTasksTypes,
  type PresenceAction,
  type PresenceRequestBody,
  onObjectWeeklyReportTasksFailure,
  onObjectWeeklyReportTasksRequest,
  onObjectWeeklyReportTasksSuccess,
} from '../state/OnObjectWeeklyReportTasksState';
import {
  OutObjectWeeklyReportTasksTypes,
  outObjectWeeklyReportTasksFailure,
  outObjectWeeklyReportTasksRequest,
  outObjectWeeklyReportTasksSuccess,
} from '../state/OutObjectWeeklyReportTasksState';
import type { InspectionTask } from '../state/InspectionTask';
import { updateTaskAllTasks } from '../state/TaskState';
import { UpdateWeeklyReportTasksTypes } from '../state/UpdateWeeklyReportTasksState';
import { buildingPoint, greatCircleDistance } from './checkLocationDistance';
import { TOO_FAR_BANNER, positionFailureBanner, type PresenceKind } from './checkLocationTexts';
import { service } from './FlowServices';
import { showOkRefusal } from './flowSupport';
import { UpdateWeeklyReportTasks } from './reports/UpdateWeeklyReportTasks';
import { watchWorkFilesUpload } from './reports/WorkFilesUploader';
import { madeByCurrentUser, takeInOrderPerTask, takeOneAtATime, taskIdOf } from './taskSendWatchers';
import { getTaskByIdFromDb } from './TaskStoreFlows';
import { watchWeeklyReportTasksChanges } from './WeeklyReportTasksChangeFlows';
import { storeInspectionTask } from './WeeklyReportTasksFetchFlows';

/** The farthest, in metres, the device may be from the building for a press to count. */
export const PRESENCE_DISTANCE_LIMIT_M = 1000;

/** How long a check or a send waits for its fix; a fix that does not come fails with code 3. */
export const FIX_WAIT_LIMIT_MS = 30_000;

const INSPECTION_TASK = 1;

/** Shown when the server refuses an arrival or a departure without a message of its own. */
export const PRESENCE_REFUSED_TEXT = 'Отметка не принята сервером';

const { ON_OBJECT_WEEKLY_REPORT_TASKS_CHECK_LOCATION, ON_OBJECT_WEEKLY_REPORT_TASKS_REQUEST } = OnObjectWeeklyReportTasksTypes;
const { OUT_OBJECT_WEEKLY_REPORT_TASKS_CHECK_LOCATION, OUT_OBJECT_WEEKLY_REPORT_TASKS_REQUEST } = OutObjectWeeklyReportTasksTypes;

type TaskRow = Record<string, unknown>;

/**
 * One fix with the facility's own defaults (no accuracy, age or time-out of ours), bounded so that
 * a facility that never answers cannot hold a check or a send for ever. Fails with the facility's
 * error, which carries a numeric `code`.
 */
export function* currentPosition() {
  const geolocation: GeolocationService = yield service('geolocation');
  const fix = new Promise<DevicePosition>((resolve, reject) => {
    try {
      geolocation.getCurrentPosition(resolve, reject);
    } catch (error) {
      reject(error);
    }
  });
  const position: DevicePosition = yield call(withTimeout, fix, FIX_WAIT_LIMIT_MS);
  return position;
}

/** The local row of an inspection task (table `task`), or nothing. */
export function* findInspectionTaskInDb(id: number | string) {
  const row: TaskRow | undefined | null = yield call(getTaskByIdFromDb, id, INSPECTION_TASK);
  return row ?? null;
}

function errorText(error: unknown): string {
  if (isGeolocationError(error)) return `code ${error.code}: ${error.message}`;
  return error instanceof Error ? error.message : String(error);
}

function sameUser(a: unknown, b: unknown): boolean {
  return String(a).trim() === String(b).trim();
}

/**
 * Arrival and departure are for the task's own engineer. The screens offer them on own tasks only;
 * a press that comes through anyway (a manager's map, a stale card) is not registered.
 */
function* isOwnTask(row: TaskRow | null) {
  const user: string | null = yield select(currentUserId);
  const owner = row?.id_user;
  if (user === null || owner === undefined || owner === null || owner === '') return true;
  return sameUser(owner, user);
}

/**
 * The check step of arrival and departure: one fix, the distance to the building, then for an
 * arrival the local write of the arrival time, and the (offline-marked) request.
 */
export function* CheckLocationObjectWeeklyReportTasks(_api: Api, action: PresenceAction) {
  const kind: PresenceKind = action.type === ON_OBJECT_WEEKLY_REPORT_TASKS_CHECK_LOCATION ? 'arrival' : 'departure';
  const data = action.data as CheckLocationData;
  try {
    const fix: DevicePosition = yield call(currentPosition);
    const device = { latitude: Number(fix.coords.latitude), longitude: Number(fix.coords.longitude) };
    const building = buildingPoint(data.lat, data.lon);
    if (building) {
      if (greatCircleDistance(device, building) > PRESENCE_DISTANCE_LIMIT_M) {
        showBanner(TOO_FAR_BANNER);
        return;
      }
    } else {
      // Nothing to measure against: the server has the device position and judges the distance.
      Logger.log({
        message: `CheckLocationObjectWeeklyReportTasks: the building of task ${data.id} has no coordinates, the distance is not checked`,
        type: LogLevel.WARN,
      });
    }
    const request: CheckLocationData = { ...data, checkedAt: device };

    if (kind === 'arrival') {
      const row: TaskRow | null = yield call(findInspectionTaskInDb, data.id);
      if (!(yield* isOwnTask(row))) {
        Logger.log({ message: `CheckLocationObjectWeeklyReportTasks: task ${data.id} is not the user's own, arrival not registered`, type: LogLevel.WARN });
        return;
      }
      if (row) {
        const arrived = { ...row, dt_on_object: data.dt, task_type: INSPECTION_TASK };
        yield put(updateTaskAllTasks(arrived));
        const database: LocalDatabase = yield service('database');
        yield call([database, database.saveTaskRow], arrived);
        // The arrival shown after a restart is the one the queued send carries.
        yield call([database, database.persist]);
      } else {
        // A row of only these fields would be a task of nothing on the map; the reply brings the whole task.
        Logger.log({ message: `CheckLocationObjectWeeklyReportTasks: task ${data.id} has no local row`, type: LogLevel.WARN });
      }
      yield put(onObjectWeeklyReportTasksRequest(request));
    } else {
      const row: TaskRow | null = yield call(findOwnerRowQuietly, data.id);
      if (!(yield* isOwnTask(row))) {
        Logger.log({ message: `CheckLocationObjectWeeklyReportTasks: task ${data.id} is not the user's own, departure not registered`, type: LogLevel.WARN });
        return;
      }
      yield put(outObjectWeeklyReportTasksRequest(request));
    }
  } catch (error) {
    Logger.log({ message: `CheckLocationObjectWeeklyReportTasks: ${errorText(error)}`, type: LogLevel.WARN });
    showBanner(positionFailureBanner((error as Partial<GeolocationError> | null)?.code, kind));
  }
}

// The departure changes nothing locally: a failed read only skips the own-task check.
function* findOwnerRowQuietly(id: number) {
  try {
    const row: TaskRow | null = yield call(findInspectionTaskInDb, id);
    return row;
  } catch {
    return null;
  }
}

/** The second fix of a send; when it fails, the position the check measured at the press. */
function* sendPosition(name: string, data: CheckLocationData) {
  try {
    const fix: DevicePosition = yield call(currentPosition);
    return { latitude: fix.coords?.latitude, longitude: fix.coords?.longitude };
  } catch (error) {
    if (!data.checkedAt) throw error;
    Logger.log({ message: `${name}: no new position (${errorText(error)}), sending the one of the press`, type: LogLevel.WARN });
    return data.checkedAt;
  }
}

interface PresenceFlow {
  name: 'OnObjectWeeklyReportTasks' | 'OutObjectWeeklyReportTasks';
  operation: 'on_object' | 'out_object';
  success: (payload: unknown, data?: PresenceRequestBody) => PresenceAction;
  failure: (error?: unknown, data?: PresenceRequestBody) => PresenceAction;
  /** Arrival merges into the list first and then saves the row; departure the other way round. */
  listFirst: boolean;
}

function* presenceRequest(flow: PresenceFlow, api: Api, action: PresenceAction) {
  const data = action.data as CheckLocationData;
  try {
    const query = `&action=${flow.operation}&id=${encodeURIComponent(String(data.id))}`;
    const position: { latitude?: number; longitude?: number } = yield* sendPosition(flow.name, data);
    const body: PresenceRequestBody = { dt: data.dt, lat: position.latitude ?? '', lon: position.longitude ?? '' };
    Logger.log({ message: flow.name, type: LogLevel.INFO });
    // The fix may take a while; a send goes out only under the session of the user who made it.
    if (!(yield* madeByCurrentUser(action as Action<string>))) {
      yield put(holdOfflineAction(action as Action<string>));
      return;
    }

    const response: ApiResponse<ServerReply> = yield call(api.weeklyReportTasks, body, query);
    const verdict = sendVerdict(response);
    if (verdict === 'delivered') {
      yield call(storeInspectionTask, response.data?.content as InspectionTask | undefined, flow.listFirst);
      yield put(flow.success(response.data, body));
      Logger.log({ message: `${flow.name} Success`, type: LogLevel.INFO });
    } else {
      // The reply has no `error`: the failure carries nothing. The response monitor reports the rest.
      yield put(flow.failure((response as { error?: unknown }).error));
      Logger.log({ message: `${flow.name} Error`, type: LogLevel.WARN });
      // Only the server's refusal ends the send; after any other failure it is held and goes again
      // (setting a time twice is harmless).
      if (verdict === 'again') yield put(requeueOfflineAction(action as Action<string>, response));
      else showOkRefusal(response, PRESENCE_REFUSED_TEXT);
    }
  } catch (error) {
    Logger.log({ message: `${flow.name}: ${errorText(error)}`, type: LogLevel.ERROR });
  }
}

const ARRIVAL: PresenceFlow = {
  name: 'OnObjectWeeklyReportTasks',
  operation: 'on_object',
  success: onObjectWeeklyReportTasksSuccess,
  failure: onObjectWeeklyReportTasksFailure,
  listFirst: true,
};

const DEPARTURE: PresenceFlow = {
  name: 'OutObjectWeeklyReportTasks',
  operation: 'out_object',
  success: outObjectWeeklyReportTasksSuccess,
  failure: outObjectWeeklyReportTasksFailure,
  listFirst: false,
};

/** The arrival send: the second fix, the post, and the task of the reply stored. */
export function* OnObjectWeeklyReportTasks(api: Api, action: PresenceAction) {
  yield* presenceRequest(ARRIVAL, api, action);
}

/** The departure send. */
export function* OutObjectWeeklyReportTasks(api: Api, action: PresenceAction) {
  yield* presenceRequest(DEPARTURE, api, action);
}

function* presenceSend(api: Api, action: PresenceAction) {
  if (action.type === ON_OBJECT_WEEKLY_REPORT_TASKS_REQUEST) yield* OnObjectWeeklyReportTasks(api, action);
  else yield* OutObjectWeeklyReportTasks(api, action);
}

const reportTaskOf = (action: Action<string> & { data?: { taskId?: unknown } }) => String(action.data?.taskId ?? '');

/** Starts every inspection-task action flow, each on its own watcher, with the server client. */
export default function* watchWeeklyReportTasksActions() {
  const api: Api = yield service('api');
  // Checks run per task, one after another, none cancelled: a check that has written an arrival
  // locally always puts its send, and a task's requests are put in the order they were pressed.
  yield takeInOrderPerTask(
    [ON_OBJECT_WEEKLY_REPORT_TASKS_CHECK_LOCATION, OUT_OBJECT_WEEKLY_REPORT_TASKS_CHECK_LOCATION],
    taskIdOf,
    CheckLocationObjectWeeklyReportTasks,
    api,
  );
  // One lane per task for both sends: released together they all go out, each task's in press order.
  yield takeInOrderPerTask([ON_OBJECT_WEEKLY_REPORT_TASKS_REQUEST, OUT_OBJECT_WEEKLY_REPORT_TASKS_REQUEST], taskIdOf, presenceSend, api);
  // Create, check, reject and cancel of a task as a whole.
  yield fork(watchWeeklyReportTasksChanges, api);
  // Report sends share one lane: they run one at a time, in the order they were made, so the card's
  // overlay and the send state always speak of one send, and none is cut short or lost.
  // A report held again holds back only its own task's later reports.
  yield takeOneAtATime([UpdateWeeklyReportTasksTypes.UPDATE_WEEKLY_REPORT_TASKS_REQUEST], reportTaskOf, UpdateWeeklyReportTasks, api);
  // The photo upload run, started at init and after an accepted report.
  yield fork(watchWorkFilesUpload, api);
}

/**
 * Presses of every kind of send the offline queue keeps (arrival, departure, report, comments on
 * both task families, an object task's result), dispatched into the running app as its screens
 * dispatch them, and what of them the demo server holds. Shared by the browser test of the queue
 * and the soak run.
 */
import type { InspectionTaskRecord, ObjectTaskRecord } from '../../server/src/data';
import type { DemoServer } from '../../server/src/app';
import { changeRecords } from '../../server/src/resources/changeRecords';
import { receivedNotes } from '../../server/src/resources/notes';
import { receivedReports } from '../../server/src/resources/weeklyReportTasksReports';
import { presenceRecords } from '../../server/src/resources/weeklyReportTasksPresence';
import { REQUIRED_FIELDS } from '../../src/state/WorkReportRules';
import type { Page } from 'playwright-core';

import { attachStore, dispatch, stateAt } from './appInternals';
import { eventually, type AppUnderTest } from './harness';
import { logInOnScreen } from './session';

export const ENGINEER_ID = 2;

export type PressKind = 'arrival' | 'departure' | 'report' | 'comment' | 'objectComment' | 'result';

export interface Press {
  kind: PressKind;
  taskId: number;
  /** The press time of an arrival or departure; the text of a comment or a result. */
  value: string;
}

/** The engineer's open tasks of both families, each taken by one press at most (a departure follows its arrival). */
export function engineerTasks(demo: DemoServer) {
  const open = (t: { id_status: number; is_archive?: unknown; id_user: number }) => (t.id_status === 10 || t.id_status === 20) && !t.is_archive && t.id_user === ENGINEER_ID;
  const inspection = demo.data.inspectionTasks.filter(open) as InspectionTaskRecord[];
  for (const t of inspection) {
    t.dt_on_object = '';
    t.dt_out_object = '';
  }
  demo.dataChanged();
  return { inspection, objects: demo.data.objectTasks.filter(open) as ObjectTaskRecord[] };
}

function fullDraft(task: InspectionTaskRecord) {
  const fields = REQUIRED_FIELDS[task.type] ?? [];
  return {
    [String(task.id)]: {
      works: task.works.map((w) => ({ uuid: w.work.uuid, ...Object.fromEntries(fields.map(({ key }) => [key, '1'])), files: [], dt: '2026-03-09' })),
    },
  };
}

/** Dispatches the press as its screen does: an arrival or a departure through its position check. */
export async function press(page: Page, p: Press, demo: DemoServer): Promise<void> {
  const inspection = demo.data.inspectionTasks.find((t) => t.id === p.taskId) as InspectionTaskRecord | undefined;
  switch (p.kind) {
    case 'arrival':
    case 'departure': {
      if (!inspection) throw new Error(`no inspection task ${p.taskId}`);
      const type = p.kind === 'arrival' ? 'ON_OBJECT_WEEKLY_REPORT_TASKS_CHECK_LOCATION' : 'OUT_OBJECT_WEEKLY_REPORT_TASKS_CHECK_LOCATION';
      await dispatch(page, { type, data: { id: p.taskId, dt: p.value, lat: inspection.condo.lat, lon: inspection.condo.lon } });
      return;
    }
    case 'report':
      if (!inspection) throw new Error(`no inspection task ${p.taskId}`);
      await dispatch(page, { type: 'REPORTS_TO_SEND_UPDATE', data: fullDraft(inspection) });
      await dispatch(page, { type: 'UPDATE_WEEKLY_REPORT_TASKS_REQUEST', data: { taskId: p.taskId } });
      return;
    case 'comment':
      await dispatch(page, { type: 'SEND_WEEKLY_REPORT_TASKS_NOTE_REQUEST', data: { id: p.taskId, note: p.value } });
      return;
    case 'objectComment':
      await dispatch(page, { type: 'ADD_NOTE_TASKS_ON_CONDOS_REQUEST', data: { id: p.taskId, note: p.value } });
      return;
    case 'result':
      await dispatch(page, { type: 'SEND_REPORT_TASKS_ON_CONDOS_REQUEST', data: { id: p.taskId, result: p.value } });
  }
}

/** How often the server holds each press: arrivals and departures by their times (setting one twice is harmless). */
export function timesOnServer(demo: DemoServer, p: Press): number {
  const db = demo.data;
  switch (p.kind) {
    case 'arrival':
    case 'departure': {
      const kind = p.kind === 'arrival' ? 'on_object' : 'out_object';
      const dts = presenceRecords(db).filter((r) => r.taskId === p.taskId && r.kind === kind).map((r) => r.dt);
      return dts.includes(p.value) ? 1 : 0;
    }
    case 'report':
      return receivedReports(db).filter((r) => r.taskId === p.taskId && r.accepted).length;
    case 'comment':
    case 'objectComment':
      return receivedNotes(db).filter((n) => n.taskId === p.taskId && (n.body as { note?: unknown }).note === p.value).length;
    case 'result':
      return changeRecords(db).filter((r) => r.operation === 'done' && new URLSearchParams(r.query).get('id') === String(p.taskId)).length;
  }
}

/** The presses the server holds other than once: lost (0) or doubled (2 or more). */
export function notOnce(demo: DemoServer, presses: readonly Press[]): { press: Press; times: number }[] {
  return presses.map((p) => ({ press: p, times: timesOnServer(demo, p) })).filter((r) => r.times !== 1);
}

/** The engineer logs in on the login screen; the first list download ends. */
export async function logInAsEngineer(app: AppUnderTest): Promise<void> {
  await logInOnScreen(app, 'engineer');
  await eventually(async () => (await stateAt<number | null>(app.page, 'weeklyReportTasks.list.dt_success')) !== null, 'the list download', 60_000);
}

/** Reloads the page, as a restart of the app; gives once a screen stands (the map, or the login). */
export async function restartPage(app: AppUnderTest): Promise<void> {
  await app.page.reload({ waitUntil: 'load' });
  await eventually(async () => (await app.screen('TabMap').count()) + (await app.screen('SessionCreate').count()) > 0, 'a screen after the reload', 60_000);
  await attachStore(app.page);
}

/** A login screen standing (a session refused after a reload) is met by the engineer logging in again. */
export async function logInAgainIfAsked(app: AppUnderTest): Promise<void> {
  if ((await app.screen('SessionCreate').count()) > 0) await logInAsEngineer(app);
}

/** The presses, each in turn; an arrival or a departure standing at its building, its check let finish first. */
export async function pressInTurn(app: AppUnderTest, list: readonly Press[]): Promise<void> {
  for (const p of list) {
    if (p.kind !== 'arrival' && p.kind !== 'departure') {
      await press(app.page, p, app.demo);
      continue;
    }
    const task = app.demo.data.inspectionTasks.find((t) => t.id === p.taskId);
    if (!task) throw new Error(`no task ${p.taskId}`);
    await app.context.setGeolocation({ latitude: task.condo.lat + 0.0002, longitude: task.condo.lon });
    const type = p.kind === 'arrival' ? 'ON_OBJECT_WEEKLY_REPORT_TASKS_REQUEST' : 'OUT_OBJECT_WEEKLY_REPORT_TASKS_REQUEST';
    await press(app.page, p, app.demo);
    await eventually(async () => {
      const queue = (await stateAt<{ type: string; data: { id: number; dt?: string } }[]>(app.page, 'offline.queue')) ?? [];
      return queue.some((q) => q.type === type && q.data.id === p.taskId && q.data.dt === p.value) || timesOnServer(app.demo, p) > 0;
    }, `the ${p.kind} of task ${p.taskId} checked`);
  }
}

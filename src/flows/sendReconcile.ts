import type { SagaIterator } from 'redux-saga';
import { call, select } from 'redux-saga/effects';

import { currentUserId } from '../core/offline/sender';
import { OfflineSelectors, type OfflineStamp, type QueuedAction } from '../core/offline/OfflineQueueState';
import type { Api, ApiResponse, ServerReply } from '../services/api/ApiTypes';
import type { TaskNote } from '../state/createNotesSlice';
import { queryValue } from './flowSupport';

/*
 * Before a send that the server cannot tell from a repeat (a comment, a report, an object task's
 * result) goes again after a try whose reply may have been lost, the app reads what the server
 * holds: 'there' when the earlier try arrived (the send is done), 'missing' when it has to go,
 * null when the read itself failed (nothing can be told: the send waits for another try).
 */
export type OnServer = 'there' | 'missing' | null;

/** How far the server's clock may be behind the device's when a send's own entry is looked for. */
export const CLOCK_SLACK_MS = 10 * 60_000;

const heldAtOf = (action: unknown): number | null => {
  const at = (action as { meta?: { offline?: OfflineStamp } } | null)?.meta?.offline?.heldAt;
  return typeof at === 'number' ? at : null;
};

/** The instant of the protocol's local 'YYYY-MM-DD HH:mm:ss' (or a day), read as the device's local time. */
function localInstant(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime();
}

/** Not before the send was made (with the slack for the clocks); a time that cannot be read passes. */
function notBefore(text: unknown, heldAt: number | null, slackMs: number): boolean {
  const at = localInstant(text);
  return at === null || heldAt === null || at >= heldAt - slackMs;
}

const sameText = (a: unknown, b: unknown) => String(a ?? '').trim() === String(b ?? '').trim();

/**
 * Whether the task's thread holds the comment: one by this user with the same text (and a file when
 * it has one, of that name when it is known), written since the comment was made.
 */
export function* noteOnServer(
  api: Api,
  operation: 'weeklyReportTasks' | 'tasksOnCondos',
  action: unknown,
  note: { id: unknown; note?: unknown; hasFile: boolean; fileName?: string },
): SagaIterator<OnServer> {
  const reply: ApiResponse<ServerReply> = yield call(api[operation], {}, `&part=notes&id=${queryValue(note.id)}`);
  if (!reply.ok || !Array.isArray(reply.data?.content)) return null;
  const user: string | null = yield select(currentUserId);
  const heldAt = heldAtOf(action);
  const found = (reply.data.content as TaskNote[]).some(
    (n) =>
      (user === null || String(n.id_user) === user) &&
      sameText(n.note, note.note) &&
      (!note.hasFile || (!!n.file_name && (note.fileName === undefined || n.file_name === note.fileName))) &&
      notBefore(n.dt, heldAt, CLOCK_SLACK_MS),
  );
  return found ? 'there' : 'missing';
}

type Work = Record<string, unknown> & { work?: { uuid?: unknown }; uuid?: unknown };

/**
 * Whether the inspection task holds the report: every work sent carries the values sent, on a
 * report day not before the day the send was made. Gives the task read as well.
 */
export function* reportOnServer(api: Api, taskId: unknown, works: readonly Record<string, unknown>[], action: unknown): SagaIterator<{ onServer: OnServer; task?: unknown }> {
  const reply: ApiResponse<ServerReply> = yield call(api.weeklyReportTasks, {}, `&part=one&id=${queryValue(taskId)}`);
  const task = reply.data?.content as { works?: Work[] } | undefined;
  if (!reply.ok || !task || !Array.isArray(task.works)) return { onServer: null };
  const heldAt = heldAtOf(action);
  const dayOfSend = heldAt === null ? null : new Date(heldAt).setHours(0, 0, 0, 0);
  const there = works.every((sent) => {
    const held = task.works?.find((w) => String(w.work?.uuid ?? w.uuid) === String(sent.uuid));
    if (!held) return false;
    const day = localInstant(held.dt);
    if (dayOfSend !== null && (day === null || day < dayOfSend)) return false;
    return Object.entries(sent).every(([key, value]) => key === 'uuid' || key === 'dt' || sameText(held[key], value));
  });
  return { onServer: there ? 'there' : 'missing', task };
}

/** Whether the object task holds the result: done, with the text sent. */
export function* resultOnServer(api: Api, id: unknown, result: unknown): SagaIterator<OnServer> {
  const reply: ApiResponse<ServerReply> = yield call(api.tasksOnCondos, {}, `&id=${queryValue(id)}`);
  const task = reply.data?.content as { id_status?: unknown; result?: unknown } | undefined;
  if (!reply.ok || !task || typeof task !== 'object') return null;
  return Number(task.id_status) === 30 && sameText(task.result, result) ? 'there' : 'missing';
}

/** Whether the queue holds a comment of this task with this text and a file (a note request on its way). */
export function* noteWithFileQueued(noteType: string, id: unknown, note: unknown): SagaIterator<boolean> {
  const queue: readonly QueuedAction[] = yield select(OfflineSelectors.getQueue);
  return queue.some((a) => {
    const data = a.data as { id?: unknown; note?: unknown; id_file?: unknown } | undefined;
    return a.type === noteType && String(data?.id) === String(id) && sameText(data?.note, note) && data?.id_file !== undefined && data?.id_file !== null;
  });
}

/*
 * Runs the three read-back sagas against a stub API that gives one canned reply to both
 * operations, with user 2 logged in. Each case pairs what the server holds with the expected
 * verdict: 'there', 'missing', or null when the read failed. The queued action's `heldAt` is the
 * moment that the dates in the replies are measured against.
 */
import { runSaga } from 'redux-saga';

import type { Api, ApiResponse } from '../services/api/ApiTypes';
import { noteOnServer, reportOnServer, resultOnServer } from './sendReconcile';

/**
 * Month 2 is March, as Date counts months from 0. The instant is local time, as the saga reads the
 * server's dates, so the cases hold in any time zone.
 */
const MADE_AT = new Date(2026, 2, 10, 9, 0, 0).getTime();
const action = { type: 'SEND_WEEKLY_REPORT_TASKS_NOTE_REQUEST', meta: { offline: { id: 'a', user: '2', heldAt: MADE_AT, phase: 'held', uncertain: true } } };
const loggedIn = { sessions: { create: { payload: { success: true, content: { user: { ext_id: 2 } } } } } };

async function run<T>(saga: (...args: any[]) => Generator<any, T, any>, reply: ApiResponse, ...args: unknown[]): Promise<T> {
  const api = { weeklyReportTasks: async () => reply, tasksOnCondos: async () => reply } as unknown as Api;
  const start = runSaga as unknown as (options: object, worker: unknown, ...rest: unknown[]) => { toPromise(): Promise<T> };
  return start({ getState: () => loggedIn }, saga, api, ...args).toPromise();
}
const ok = (content: unknown): ApiResponse => ({ ok: true, status: 200, data: { success: true, content } as never });

describe('what the server holds of a send whose reply was lost', () => {
  const note = (over: Record<string, unknown>) => ({ id: 1, id_user: 2, dt: '2026-03-10 09:00:30', note: 'Проверено', ...over });
  it.each([
    ['the comment, by this user, since it was made', [note({})], 'there'],
    ['the same text written last week', [note({ dt: '2026-03-03 09:00:30' })], 'missing'],
    ['the same text by another user', [note({ id_user: 5 })], 'missing'],
    ['another text', [note({ note: 'Другое' })], 'missing'],
    ['nothing', [], 'missing'],
  ])('a comment, the thread holding %s: %s', async (_case, thread, expected) => {
    // With ten minutes of slack the cutoff is 08:50:00, so a note of 09:00:30 passes and one of 3
    // March does not.
    expect(await run(noteOnServer, ok(thread), 'weeklyReportTasks', action, { id: 1, note: 'Проверено', hasFile: false })).toBe(expected);
  });

  it('cannot tell when the thread cannot be read', async () => {
    expect(await run(noteOnServer, { ok: false, problem: 'SERVER_ERROR', status: 500 }, 'weeklyReportTasks', action, { id: 1, note: 'x', hasFile: false })).toBeNull();
  });

  it.each([
    ['every work with the values sent, reported today', { percent: '40', dt: '2026-03-10' }, 'there'],
    ['the same values from an earlier week', { percent: '40', dt: '2026-03-02' }, 'missing'],
    ['other values', { percent: '30', dt: '2026-03-10' }, 'missing'],
  ])('a report, the task holding %s: %s', async (_case, work, expected) => {
    const task = { id: 1, works: [{ work: { uuid: 'w1' }, ...work }] };
    // The sent `dt` is a day older than the held one, yet the first case matches: `dt` is left out
    // of the value comparison, and the held day is measured against the start of 10 March.
    const sent = [{ uuid: 'w1', percent: '40', dt: '2026-03-09' }];
    expect((await run(reportOnServer, ok(task), 1, sent, action)).onServer).toBe(expected);
  });

  it.each([
    [{ id_status: 30, result: 'Готово' }, 'there'],
    [{ id_status: 20, result: '' }, 'missing'],
    [{ id_status: 30, result: 'Иное' }, 'missing'],
  ])('an object task’s result, the task being %o: %s', async (task, expected) => {
    expect(await run(resultOnServer, ok(task), 3, 'Готово')).toBe(expected);
  });
});

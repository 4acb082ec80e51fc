/*
 * Drives the task list load from end to end: an in-memory database holds the rows, a scripted
 * transport answers the requests, and the tests compare the result, the requests made and the rows
 * left. A full load reads pages of 250, then the archive, and replaces the table only when all of
 * it succeeded. The incremental load changes rows in place and afterwards reads details of
 * archived inspection tasks. Rows are mostly compared as `id_type` keys, since the same id may
 * exist under two task types. One test uses a real local HTTP server to exercise the time-out.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createPlainHttp } from '../../platform/plainHttp';
import type { SqlDatabase } from '../../platform/sqlDatabaseTypes';
import { TASK_COLUMNS, type TaskColumn } from '../../services/database/taskTable';
import type { LocalDatabase } from '../../services/database/LocalDatabase';
import { createMemoryDatabase } from '../../services/database/testDatabase';
import { nodeFetch, queryOf, scriptedHttp, settle, type HttpAnswer, type HttpCall } from './testStore';
import { TaskListSync, toRowValues, type ServerTaskItem } from './TaskListSync';

/**
 * `no` repeats the id, so a copy of the same task given another `no` shows which of the two was
 * stored. `extra` is spread last and may replace any default.
 */
const item = (id: number, task_type = 1, extra: Record<string, unknown> = {}): ServerTaskItem => ({
  id,
  task_type,
  id_status: 20,
  no: id,
  condo: { label: `д. ${id}`, lat: 55, lon: 37 },
  ...extra,
});
const range = (from: number, count: number, task_type = 1) => Array.from({ length: count }, (_, i) => item(from + i, task_type));
const page = (content: unknown, status = 200): HttpAnswer => ({ status, data: { success: true, content } });

/** Answers like the server: active items paged by `start` and `portion`, archived ones to `is_archive`. */
function pagedServer(active: ServerTaskItem[], archived: ServerTaskItem[], overrides: (call: HttpCall) => HttpAnswer | null = () => null) {
  // Overrides go first, so a test can break one request and leave the rest of the server working;
  // null means no override. A query without `portion` reads as 0 and gets an empty list, since
  // Number(null) is 0.
  return (call: HttpCall): HttpAnswer => {
    const overridden = overrides(call);
    if (overridden) return overridden;
    const q = new URLSearchParams(queryOf(call));
    if (q.get('is_archive') === '1') return page(archived);
    const start = Number(q.get('start'));
    const portion = Number(q.get('portion'));
    return page(active.slice(start, start + portion));
  };
}

/**
 * The existing rows are written before the load object is made, so they stand for what an earlier
 * load left. `maxPages` is 5 here, which lets a full load see at most 1250 paged items.
 */
async function setup(answer: (call: HttpCall) => HttpAnswer | Promise<HttpAnswer>, existing: ServerTaskItem[] = []) {
  const { database } = createMemoryDatabase();
  await database.connect();
  for (const row of existing) await database.saveTaskRow(row);
  const transport = scriptedHttp(answer);
  const unauthorized = jest.fn();
  const sync = new TaskListSync({
    database,
    http: transport.http,
    apiUrl: () => 'http://server.test',
    maxPages: 5,
    onUnauthorized: unauthorized,
  });
  const db = database.dbConnection as SqlDatabase;
  // Keys come back in `internal_id` order, so comparing them checks the order of the rows as well
  // as which ones are there.
  const keys = async (table = 'task') =>
    (await db.query<{ id: number; task_type: number }>(`SELECT id, task_type FROM ${table} ORDER BY internal_id`)).map(
      (r) => `${r.id}_${r.task_type}`,
    );
  return { database, db, sync, calls: transport.calls, keys, unauthorized };
}

describe('full load', () => {
  it('goes from a short first page straight to the archive pass and swaps the tables', async () => {
    const { sync, calls, keys } = await setup(pagedServer(range(1, 3), [item(90, 1, { id_status: 30 })]), [item(500)]);
    expect(await sync.loadAllTasksByPortion()).toEqual({ ok: true });
    // Three items are fewer than the portion of 250, so no second page is asked for. The archive
    // request carries neither `portion` nor `start`.
    expect(calls.map(queryOf)).toEqual(['&portion=250&start=0&full=1', '&is_archive=1']);
    expect(calls[0]).toEqual({
      method: 'POST',
      url: 'http://server.test/_back?type=tasks&portion=250&start=0&full=1',
      headers: { 'Content-Type': 'application/json' },
      body: undefined,
      timeoutMs: 60_000,
    });
    // Task 500 was in neither reply and is gone: a full load replaces the table instead of merging
    // into it. The archived task follows the paged ones, and the staging table ends up empty.
    expect(await keys()).toEqual(['1_1', '2_1', '3_1', '90_1']);
    expect(await keys('temp_task')).toEqual([]);
  });

  it('gives the pages of the former rows back after the swap', async () => {
    // 600 rows take three pages (250, 250 and 100) and replace 600 others with different ids. A
    // freelist count of 0 means the database file keeps no unused pages after the old rows went.
    const { sync, database } = await setup(pagedServer(range(1, 600), []), range(1000, 600));
    expect(await sync.loadAllTasksByPortion()).toEqual({ ok: true });
    const db = database.requireHandle();
    expect(await db.query('PRAGMA freelist_count')).toEqual([{ freelist_count: 0 }]);
    expect(await database.requireConnection().count()).toBe(600);
  });

  it('asks for another page after exactly 250 items, even when it comes back empty', async () => {
    // A page of exactly 250 cannot tell whether more follow, so the request with start=250 is
    // needed to find the end of the list.
    const { sync, calls, keys } = await setup(pagedServer(range(1, 250), []));
    expect(await sync.loadAllTasksByPortion()).toEqual({ ok: true });
    expect(calls.map(queryOf)).toEqual(['&portion=250&start=0&full=1', '&portion=250&start=250&full=1', '&is_archive=1']);
    expect(await keys()).toHaveLength(250);
  });

  it('with an empty list still runs the archive pass and swaps, leaving only the archived tasks', async () => {
    const { sync, keys } = await setup(pagedServer([], [item(7, 2, { id_status: 40 })]), [item(1), item(2)]);
    expect(await sync.loadAllTasksByPortion()).toEqual({ ok: true });
    expect(await keys()).toEqual(['7_2']);
  });

  it('stores the first item of each key: within a page, across pages and against the archive pass', async () => {
    // The duplicate fills the first page up to 250 items; with 249 the load would take it for the
    // last page and never ask for the second.
    const first = [...range(1, 249), item(1, 1, { no: 'dup in page' })];
    const second = [item(2, 1, { no: 'dup of page 1' }), item(2, 2), item(300)];
    const archived = [item(300, 1, { no: 'archived copy' }), item(301, 1)];
    const { sync, db } = await setup(pagedServer([...first, ...second], archived));
    expect(await sync.loadAllTasksByPortion()).toEqual({ ok: true });
    const rows = await db.query<{ id: number; task_type: number; no: unknown }>('SELECT id, task_type, no FROM task');
    // 249 distinct tasks come from the first page, 2_2 and 300_1 from the second, and 301_1 from
    // the archive: 252 rows out of 255 items sent.
    expect(rows).toHaveLength(249 + 2 + 1);
    expect(rows.find((r) => r.id === 1 && r.task_type === 1)?.no).toBe(1);
    expect(rows.find((r) => r.id === 2 && r.task_type === 1)?.no).toBe(2);
    expect(rows.find((r) => r.id === 300)?.no).toBe(300);
    // Both rows with id 2 stay because the key is the id together with the task type.
    expect(rows.filter((r) => r.id === 2)).toHaveLength(2);
  });

  it.each<[string, (call: HttpCall) => HttpAnswer | null]>([
    ['an archive pass that is not a success', (c) => (queryOf(c) === '&is_archive=1' ? { status: 200, data: { success: false, content: [] } } : null)],
    ['an archive pass without a list', (c) => (queryOf(c) === '&is_archive=1' ? { status: 200, data: { success: true, content: 'нет' } } : null)],
    ['a page with an HTTP error', (c) => (queryOf(c).includes('start=250') ? page([], 500) : null)],
    ['a request without a reply', (c) => (queryOf(c).includes('start=250') ? new TypeError('Network request failed') : null)],
    ['a body that is not JSON', (c) => (queryOf(c) === '&is_archive=1' ? { status: 200, data: undefined } : null)],
  ])('ends not ok with %s and leaves task as it was', async (_name, failure) => {
    // 260 items make the first page full, so the failures set on start=250 are reached. In the
    // archive cases both pages have been read by the time the load fails, and still none of their
    // rows may show in `task`.
    const { sync, keys } = await setup(pagedServer(range(1, 260), [], failure), [item(500), item(501, 2)]);
    expect(await sync.loadAllTasksByPortion()).toEqual({ ok: false });
    expect(await keys()).toEqual(['500_1', '501_2']);
  });

  describe('rows written from a task reply while the pages are read', () => {
    // Task 2 is on the page with status 20; the reply about it (an arrival) says 30 and comes in at the given step.
    const reply = { ...item(2), id_status: 30, dt_arrival: '2026-12-26 10:00:00' };
    it.each([
      ['before the load starts: the page is newer', 'before', 20],
      ['after its page, before the archive pass: the reply is newer', 'archive', 30],
    ])('%s', async (_name, when, expected) => {
      // The answer callback has to write to a database that `setup` creates only later, so it
      // reaches it through this holder, which is filled before the load starts.
      const holder: { database?: LocalDatabase } = {};
      const serve = pagedServer([item(1), item(2), item(3)], []);
      const { sync, db, database, keys } = await setup(async (call) => {
        // Writing from inside the archive answer places the reply at a known moment: page 1 has
        // been received, the swap has not happened yet.
        if (when === 'archive' && queryOf(call) === '&is_archive=1') await holder.database?.saveTaskRow(reply);
        return serve(call);
      }, [item(2), item(9)]);
      holder.database = database;
      if (when === 'before') await database.saveTaskRow(reply);
      expect(await sync.loadAllTasksByPortion()).toEqual({ ok: true });
      // In the archive case 2_1 comes last: the reply's row takes the place of the staged one and
      // gets a later `internal_id`. Task 9 is on no page and no reply wrote it during the load, so
      // it goes in both cases.
      expect(await keys()).toEqual(when === 'before' ? ['1_1', '2_1', '3_1'] : ['1_1', '3_1', '2_1']);
      const rows = await db.query<{ id_status: unknown }>('SELECT id_status FROM task WHERE id = 2');
      expect(rows.map((r) => Number(r.id_status))).toEqual([expected]);
      expect(await keys('temp_task')).toEqual([]);
    });

    it('a task the pages lack but a reply wrote stays; a staged row without a local one stays too', async () => {
      const holder: { database?: LocalDatabase } = {};
      const serve = pagedServer([item(1)], []);
      const { sync, database, keys } = await setup(async (call) => {
        // 7: a reply about a task the list no longer shows; 1: a write that found no row before the swap.
        if (queryOf(call) === '&is_archive=1') {
          await holder.database?.saveTaskRow(item(7));
          await holder.database?.saveTaskRow({ ...item(1), id_status: 30 }, true);
        }
        return serve(call);
      });
      holder.database = database;
      expect(await sync.loadAllTasksByPortion()).toEqual({ ok: true });
      // The table starts empty here. Task 1 comes from its page, although the write made during
      // the load left no row of it in `task`; task 7 is known from the reply alone and is put
      // after it.
      expect(await keys()).toEqual(['1_1', '7_1']);
    });
  });

  it('ends not ok when a page cannot be stored, and the next load clears what was staged', async () => {
    const { sync, db, keys } = await setup(pagedServer(range(1, 260), []), [item(500)]);
    // The trigger refuses id 255, which is on the second page, so the first page is already staged
    // when the error comes.
    await db.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON temp_task WHEN NEW.id = 255 BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    expect(await sync.loadAllTasksByPortion()).toEqual({ ok: false });
    expect(await keys()).toEqual(['500_1']);
    // Exactly 250 staged rows remain: tasks 251 to 254, sent on the same page as the refused one,
    // are not left behind, so a page is staged whole or not at all.
    expect((await keys('temp_task')).length).toBe(250);

    await db.execute('DROP TRIGGER refuse');
    expect(await sync.loadAllTasksByPortion()).toEqual({ ok: true });
    // The 250 leftovers hold the same keys as the new first page. A total of 260 shows that they
    // neither blocked the second load nor were counted twice.
    expect(await keys()).toHaveLength(260);
  });

  it('gives up on a server that never ends its pages', async () => {
    // Whatever `start` says, the answer is the same full page, so a short page never comes. The
    // load stops after the five pages allowed by `maxPages`, without an archive request, and the
    // old row stays.
    const { sync, calls, keys } = await setup(() => page(range(1, 250)), [item(500)]);
    expect(await sync.loadAllTasksByPortion()).toEqual({ ok: false });
    expect(calls).toHaveLength(5);
    expect(await keys()).toEqual(['500_1']);
  });

  it('ends at the time-out when the server does not answer', async () => {
    // The server accepts the request and never answers, so nothing but the client's own time-out
    // can end the load. Port 0 lets the system pick a free port.
    const hung = http.createServer(() => undefined);
    await new Promise<void>((resolve) => hung.listen(0, '127.0.0.1', resolve));
    try {
      const { database } = createMemoryDatabase();
      await database.connect();
      await database.saveTaskRow(item(500));
      const { port } = hung.address() as AddressInfo;
      const sync = new TaskListSync({
        database,
        http: createPlainHttp({ fetch: nodeFetch }),
        apiUrl: () => `http://127.0.0.1:${port}`,
        requestTimeoutMs: 300,
      });
      const started = Date.now();
      expect(await sync.loadAllTasksByPortion()).toEqual({ ok: false });
      const took = Date.now() - started;
      // The lower bound shows that the load waited for the time-out and did not fail at once, for
      // instance on a refused connection. The upper bound leaves room for a slow machine.
      expect(took).toBeGreaterThanOrEqual(300);
      expect(took).toBeLessThan(3000);
      expect(await database.requireConnection().count()).toBe(1);
    } finally {
      // `close` calls back only when no connection is open, so the hanging ones have to be dropped
      // first or the test would not end.
      hung.closeAllConnections();
      await new Promise((resolve) => hung.close(resolve));
    }
  });
});

describe('a session that has run out', () => {
  const QUERY = '&dt_change_more_than=2024-05-01 10:15';
  const expired: HttpAnswer = { status: 401, data: { success: false, message: 'Сессия истекла' } };

  it.each<[string, (sync: TaskListSync) => Promise<unknown>, (call: HttpCall) => boolean]>([
    ['a later page of a full load', (sync) => sync.loadAllTasksByPortion(), (c) => queryOf(c).includes('start=250')],
    ['the archive pass of a full load', (sync) => sync.loadAllTasksByPortion(), (c) => queryOf(c) === '&is_archive=1'],
    ['the changed tasks', (sync) => sync.tasksByPortionUpd({}, QUERY), (c) => !queryOf(c).endsWith('archive=1')],
  ])('on %s is reported once and ends the load not ok, marked for a renewal', async (_name, load, refused) => {
    const { sync, keys, unauthorized, calls } = await setup(pagedServer(range(1, 260), [], (c) => (refused(c) ? expired : null)), [item(500)]);
    expect(await load(sync)).toEqual({ ok: false, unauthorized: true });
    expect(unauthorized).toHaveBeenCalledTimes(1);
    // One matching call means the refused request is not repeated within the load. The
    // `unauthorized` mark in the result is what sets this failure apart from the others, which
    // give just `ok: false`.
    expect(calls.filter(refused)).toHaveLength(1);
    expect(await keys()).toEqual(['500_1']);
  });

  it('on a detail read is reported and ends the chain: the rest would be refused as well', async () => {
    // All three are inspection tasks (type 1), so without the refusal three detail reads would
    // follow. The load itself still ends ok, because the detail reads have no part in its result.
    const archived = [item(10), item(11), item(12)];
    const { sync, calls, unauthorized } = await setup((c) =>
      c.url.includes('part=one') ? expired : page(queryOf(c).endsWith('archive=1') ? archived : []),
    );
    expect(await sync.tasksByPortionUpd({}, QUERY)).toEqual({ ok: true });
    await settle(30);
    expect(calls.filter((c) => c.url.includes('part=one'))).toHaveLength(1);
    expect(unauthorized).toHaveBeenCalledTimes(1);
  });

  it('other refusals are no renewal matter', async () => {
    // A 403 fails the load like any other error: the result carries no mark and the callback is
    // not called.
    const { sync, unauthorized } = await setup(() => ({ status: 403, data: { success: false } }));
    expect(await sync.loadAllTasksByPortion()).toEqual({ ok: false });
    expect(unauthorized).not.toHaveBeenCalled();
  });
});

describe('items that are no task', () => {
  const QUERY = '&dt_change_more_than=2024-05-01 10:15';
  // Values that are no objects, an array, an id that is no number, and objects whose task type or
  // id is missing or empty. None of them can give the key of a row.
  const junk = [5, 'x', null, [1, 2], { id: 'abc', task_type: 1 }, { id: 3 }, { id: 4, task_type: '' }, { task_type: 1 }];

  it.each<[string, (sync: TaskListSync) => Promise<unknown>, (call: HttpCall) => HttpAnswer]>([
    ['a full-load page', (sync) => sync.loadAllTasksByPortion(), (c) => page(queryOf(c).includes('archive') ? [] : junk)],
    ['the archive pass of a full load', (sync) => sync.loadAllTasksByPortion(), (c) => page(queryOf(c).includes('archive') ? junk : [item(1)])],
    ['the changed tasks', (sync) => sync.tasksByPortionUpd({}, QUERY), (c) => page(queryOf(c).endsWith('archive=1') ? [] : junk)],
    ['the changed archived tasks', (sync) => sync.tasksByPortionUpd({}, QUERY), (c) => page(queryOf(c).endsWith('archive=1') ? junk : [])],
  ])('%s holding no usable item is an invalid page: the load fails and task keeps its rows', async (_name, load, answer) => {
    // An empty list is a valid answer, but a list with items of which none is usable is not. If it
    // passed for an empty one, the full load would swap in a table without tasks 500 and 501.
    const { sync, keys } = await setup(answer, [item(500), item(501, 2)]);
    expect(await load(sync)).toEqual({ ok: false });
    expect(await keys()).toEqual(['500_1', '501_2']);
  });

  it('stores the usable items of a page and leaves the others out', async () => {
    // Task 8 sends its id and type as text and is still usable: numeric strings count as numbers,
    // and the row's key is 8_2.
    const answer = (c: HttpCall) => page(queryOf(c).includes('archive') ? [] : [...junk, item(7), { ...item(8), id: '8', task_type: '2' }]);
    const { sync, keys } = await setup(answer, [item(500)]);
    expect(await sync.loadAllTasksByPortion()).toEqual({ ok: true });
    expect(await keys()).toEqual(['7_1', '8_2']);
  });

  it('pages on by the items the server sent, usable or not', async () => {
    // 249 tasks and one stray value make 250 items sent. Counting the usable ones would give 249,
    // look like a last page and end the paging too early.
    const first = [...range(1, 249), 'x'];
    const { sync, calls, keys } = await setup((c) => page(queryOf(c).includes('start=0') ? first : []));
    expect(await sync.loadAllTasksByPortion()).toEqual({ ok: true });
    expect(calls.map(queryOf)).toEqual(['&portion=250&start=0&full=1', '&portion=250&start=250&full=1', '&is_archive=1']);
    expect(await keys()).toHaveLength(249);
  });
});

describe('list mapping', () => {
  it('stores false-like values as the empty text, an organisation by its label, missing JSON as empty lists', () => {
    // The values come in the order of TASK_COLUMNS, so each is looked up by its column's position.
    // Both 0 and false turn into '', and the status sent as `id_status` also fills
    // `id_weekly_report_task_status`.
    const values = toRowValues({ id: '12', task_type: 1, cnt_notes: 0, org: { label: 'УК Запад' }, dt_reject: null, generate_is_on: false, id_status: 30 });
    const byColumn = (name: TaskColumn) => values[TASK_COLUMNS.indexOf(name)];
    expect(byColumn('cnt_notes')).toBe('');
    expect(byColumn('org')).toBe('УК Запад');
    expect(byColumn('dt_reject')).toBe('');
    expect(byColumn('generate_is_on')).toBe('');
    expect([byColumn('notes'), byColumn('works'), byColumn('condo'), byColumn('photos')]).toEqual(['[]', '[]', '{}', '[]']);
    expect(byColumn('id_weekly_report_task_status')).toBe(30);
    expect(byColumn('id')).toBe('12');
    expect(values).toHaveLength(40);
  });
});

describe('incremental load', () => {
  const QUERY = '&dt_change_more_than=2024-05-01 10:15';

  function incrementalServer(changed: ServerTaskItem[], archived: ServerTaskItem[], details: Record<string, HttpAnswer> = {}) {
    return (call: HttpCall): HttpAnswer => {
      // Detail reads are recognised by their URL before the list queries are looked at. An id
      // without a prepared answer gets a 404.
      const detail = /type=weekly_report_tasks&part=one&id=(\d+)/.exec(call.url);
      if (detail) return details[detail[1]] ?? { status: 404, data: { success: false } };
      return page(queryOf(call).endsWith('&is_archive=1') ? archived : changed);
    };
  }

  it('replaces the rows of changed tasks, adds new ones and keeps the rest', async () => {
    // Task 1 is changed, task 3 is new and task 2 is not mentioned. Unlike in a full load, a task
    // missing from the reply keeps its row.
    const { sync, calls, db } = await setup(incrementalServer([item(1, 1, { no: 'changed' }), item(3)], []), [item(1), item(2)]);
    expect(await sync.tasksByPortionUpd({}, QUERY)).toEqual({ ok: true });
    expect(calls.map((c) => c.url)).toEqual([
      'http://server.test/_back?type=tasks&dt_change_more_than=2024-05-01%2010:15',
      'http://server.test/_back?type=tasks&dt_change_more_than=2024-05-01%2010:15&is_archive=1',
    ]);
    const rows = await db.query<{ id: number; no: unknown }>('SELECT id, no FROM task ORDER BY id');
    expect(rows).toEqual([
      { id: 1, no: 'changed' },
      { id: 2, no: 2 },
      { id: 3, no: 3 },
    ]);
  });

  it('then reads the archived inspection tasks one by one and stores their stored form', async () => {
    // The list stores all six first with status 20. The prepared details then cover a success
    // (10), an HTTP error (12), a refusal in the body (13) and a reply without a body (14); task
    // 11 is of type 2.
    const archived = [item(10, 1), item(11, 2), item(12, 1), item(13, 1), item(14, 1), item(15, 1)];
    const details: Record<string, HttpAnswer> = {
      '10': { status: 200, data: { success: true, content: { id: '10', id_weekly_report_task_status: 30, org: { label: 'УК' }, works: [{ w: 1 }] } } },
      '12': { status: 500, data: { success: false } },
      '13': { status: 200, data: { success: false, content: 'Задание не найдено' } },
      '14': { status: 200, data: undefined },
    };
    const { sync, calls, db } = await setup(incrementalServer([], archived, details));
    expect(await sync.tasksByPortionUpd({}, QUERY)).toEqual({ ok: true });
    await settle(50);
    const detailIds = calls.filter((c) => c.url.includes('part=one')).map((c) => c.url.replace(/.*id=/, ''));
    // The object task is not asked for; the body that is not JSON ends the chain, so 15 is not read.
    expect(detailIds).toEqual(['10', '12', '13', '14']);
    const rows = await db.query<Record<string, unknown>>('SELECT id, task_type, id_status, org, works FROM task ORDER BY id, task_type');
    // Task 10 takes the detail's status 30, its organisation's label and its works as JSON text.
    // The failed reads of 12 and 13 leave the list's form in place and do not stop the chain.
    expect(rows).toEqual([
      { id: 10, task_type: 1, id_status: 30, org: 'УК', works: '[{"w":1}]' },
      { id: 11, task_type: 2, id_status: 20, org: '', works: '[]' },
      ...[12, 13, 14, 15].map((id) => ({ id, task_type: 1, id_status: 20, org: '', works: '[]' })),
    ]);
  });

  it('stops the detail reads at a request without a reply', async () => {
    const archived = [item(10), item(11)];
    // An Error object as the answer stands for a transport failure. Two inspection tasks are
    // waiting, so a single detail read shows that the chain ended there.
    const { sync, calls } = await setup((call) =>
      call.url.includes('part=one') ? new TypeError('Network request failed') : page(queryOf(call).endsWith('archive=1') ? archived : []),
    );
    expect(await sync.tasksByPortionUpd({}, QUERY)).toEqual({ ok: true });
    await settle(30);
    expect(calls.filter((c) => c.url.includes('part=one'))).toHaveLength(1);
  });

  it.each([
    ['the changed list', (c: HttpCall) => !queryOf(c).endsWith('archive=1')],
    ['the archive pass', (c: HttpCall) => queryOf(c).endsWith('archive=1')],
  ])('ends not ok when %s is not valid, keeping what it stored before', async (_name, failing) => {
    const { sync, db } = await setup((c) => (failing(c) ? page(null, 502) : page([item(1, 1, { no: 'new' })])), [item(1)]);
    expect(await sync.tasksByPortionUpd({}, QUERY)).toEqual({ ok: false });
    // The stored task and the one in the reply share the key 1_1, so one row is expected whether
    // or not the new version was written before the failure. A second row would mean it was added
    // beside the old one.
    expect(await db.query('SELECT COUNT(*) AS n FROM task')).toEqual([{ n: 1 }]);
  });
});

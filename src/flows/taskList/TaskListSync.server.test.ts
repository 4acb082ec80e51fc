/*
 * Runs the task list sync against the demo server over real HTTP, with a database in memory. The
 * same seeded data object backs the server and the expectations, so a test edits a task in it and
 * then looks for the edit in the local table. The login before the tests yields the cookie that
 * goes along with each sync request.
 */
import { createDemoServer, type DemoServer } from '../../../server/src/app';
import { allTasks } from '../../../server/src/data';
import { generateSeed } from '../../../server/src/seed';
import { readSettings } from '../../../server/src/settings';
import { createPlainHttp } from '../../platform/plainHttp';
import type { SqlDatabase } from '../../platform/sqlDatabaseTypes';
import { createMemoryDatabase } from '../../services/database/testDatabase';
import { changedSinceQuery } from '../WeeklyReportTasksFetchFlows';
import { nodeFetch, settle } from './testStore';
import { TaskListSync } from './TaskListSync';

const settings = readSettings({});
const now = new Date(2026, 2, 10, 12);
/**
 * The fixed seed and moment give the same tasks on each run; the incremental test picks its times
 * around this moment.
 */
const data = generateSeed({ tasks: 700, seed: 21, accounts: settings.accounts, now });

let demo: DemoServer;
let origin: string;
let cookie = '';

beforeAll(async () => {
  demo = createDemoServer({ settings: { ...settings, port: 0 }, data, log: () => undefined });
  origin = (await demo.listen()).url;
  const login = await nodeFetch(`${origin}/_back/?type=sessions&action=create`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ data: { login: 'manager', password: 'demo' } }),
  });
  const setCookie = (login as unknown as { headers: Record<string, string[]> }).headers['set-cookie'] ?? [];
  // A Cookie header takes only name and value, so "session_id=abc; Path=/" is cut to
  // "session_id=abc".
  cookie = setCookie.map((c) => c.split(';')[0]).join('; ');
});
afterAll(() => demo.close());

/** The device's HTTP layer sends the session cookies of the server address with every request. */
const withSession: typeof fetch = (url, init) =>
  nodeFetch(url, { ...init, headers: { ...(init?.headers as Record<string, string>), Cookie: cookie } });

async function setup() {
  const { database } = createMemoryDatabase();
  await database.connect();
  const sync = new TaskListSync({ database, http: createPlainHttp({ fetch: withSession }), apiUrl: () => origin });
  return { database, sync, db: database.dbConnection as SqlDatabase };
}

it('downloads the whole list of the demo server, both families and the archive, one row per task', async () => {
  const { sync, db } = await setup();
  expect(await sync.loadAllTasksByPortion()).toEqual({ ok: true });
  const rows = await db.query<{ id: number; task_type: number; id_status: number; condo: string }>(
    'SELECT id, task_type, id_status, condo FROM task',
  );
  expect(rows).toHaveLength(allTasks(data).length);
  // Ids may repeat between the two families, so a task is identified by id and type together; a
  // set smaller than the list would mean a key stored twice.
  expect(new Set(rows.map((r) => `${r.id}_${r.task_type}`)).size).toBe(rows.length);
  expect(JSON.parse(rows[0].condo)).toEqual(expect.objectContaining({ lat: expect.any(Number), lon: expect.any(Number) }));
});

it('then loads the tasks changed since a moment and reads the archived ones in full', async () => {
  const { sync, db } = await setup();
  await sync.loadAllTasksByPortion();
  // Months count from 0, so this is 10 March, 11:00. The edits below are stamped 11:01, just past
  // the moment asked for.
  const since = new Date(2026, 2, 10, 11, 0).getTime();
  const changed = data.inspectionTasks.find((t) => !t.is_archive && t.id_status === 20)!;
  changed.no = 99999;
  changed.changed_at = since + 60_000;
  const archived = data.inspectionTasks.find((t) => t.is_archive)!;
  archived.reject_reason = 'Изменено на сервере';
  archived.changed_at = since + 60_000;

  expect(await sync.tasksByPortionUpd({}, changedSinceQuery(since))).toEqual({ ok: true });
  // The sync answers before the detail reads of archived tasks are through, so the archived row is
  // checked only after a pause.
  await settle(100);
  const [row] = await db.query('SELECT no FROM task WHERE id = ? AND task_type = 1', [changed.id]);
  expect(row).toEqual({ no: 99999 });
  const [detail] = await db.query('SELECT reject_reason, task_type, id_status FROM task WHERE id = ? AND task_type = 1', [archived.id]);
  expect(detail).toEqual({ reject_reason: 'Изменено на сервере', task_type: 1, id_status: archived.id_status });
  // An unchanged total shows that both edits replaced their rows instead of adding new ones.
  expect(await db.query('SELECT COUNT(*) AS n FROM task')).toEqual([{ n: allTasks(data).length }]);
});

import type { PlainHttp, PlainHttpResponse } from '../../platform/plainHttp';
import type { SqlStatement, SqlValue } from '../../platform/sqlDatabaseTypes';
import type { LocalDatabase } from '../../services/database/LocalDatabase';
import { toJsonText, toScalarValue } from '../../services/database/TaskRepository';
import { positionalInsertSql, TASK_DATA_COLUMNS, type TaskDataColumn, type TaskFields } from '../../services/database/taskTable';
import { Logger, LogLevel } from '../../services/logger/Logger';
import { normalizeInspectionTask } from '../../state/normalizeInspectionTask';
import { readAsNumber, taskKey, uniqueByTaskKey } from '../../state/taskKey';

/** One element of a `tasks` reply; items of both families come in one list. */
export type ServerTaskItem = Record<string, unknown> & { id?: unknown; task_type?: unknown };

export interface LoadResult {
  ok: boolean;
  /** The server refused the session (401): worth one more try once the session is renewed. */
  unauthorized?: true;
}

export interface PortionOptions {
  /** Items per page. */
  portion?: number;
  /** Index of the first item of the first page. */
  start?: number;
}

export interface TaskListSyncOptions {
  database: LocalDatabase;
  http: PlainHttp;
  /** The server address (`apiUrl`), read at every request. */
  apiUrl: () => string;
  /** Per request; a server that does not answer in time fails the load instead of holding it. */
  requestTimeoutMs?: number;
  /** Pages of one full load; a server that never ends its pages fails the load instead of running it for ever. */
  maxPages?: number;
  /** Called for every reply 401 (the session has run out), so that it is renewed as for the server client's replies. */
  onUnauthorized?: () => void;
}

export const PAGE_SIZE = 250;
/** Rows a transaction of the full load: a whole page, so a page costs one commit and one prepared INSERT. */
export const BATCH_SIZE = PAGE_SIZE;
export const REQUEST_TIMEOUT_MS = 60_000;
export const MAX_PAGES = 1000;

/** The JSON columns and what stands in for them when an item lacks them. */
const JSON_DEFAULTS: Partial<Record<TaskDataColumn, () => unknown>> = {
  notes: () => [],
  works: () => [],
  condo: () => ({}),
  photos: () => [],
};

const falseLike = (value: unknown) => value === undefined || value === null || value === 0 || value === false || value === '';

/** The value the list mapping gives a column: the item's field, or the empty text when it is missing or false-like. */
function mappedField(item: ServerTaskItem, column: TaskDataColumn): unknown {
  const defaultJson = JSON_DEFAULTS[column];
  if (defaultJson) {
    const value = item[column];
    return value === undefined || value === null ? defaultJson() : value;
  }
  let value: unknown = item[column];
  if (column === 'org' && value !== null && typeof value === 'object' && 'label' in value) {
    value = (value as { label?: unknown }).label;
  }
  // Items carry the status as `id_status`; the column under the other name mirrors it where the item lacks it.
  if (column === 'id_weekly_report_task_status' && falseLike(value)) value = item.id_status;
  return falseLike(value) ? '' : value;
}

/** The 40 values of an item in column order, as a positional INSERT binds them. */
export function toRowValues(item: ServerTaskItem): SqlValue[] {
  return TASK_DATA_COLUMNS.map((column) => {
    const value = mappedField(item, column);
    return JSON_DEFAULTS[column] ? toJsonText(value) : toScalarValue(value);
  });
}

/** The `TaskRecord` of an item (no `internal_id`), for saving through the entity mapping. */
export function toTaskRecord(item: ServerTaskItem): TaskFields {
  const record: TaskFields = {};
  for (const column of TASK_DATA_COLUMNS) record[column] = mappedField(item, column);
  return record;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** An id or a family a row can be found by again: a positive whole number, or a text of one. */
const isUsableNumber = (value: unknown) => {
  const n = readAsNumber(value);
  return Number.isInteger(n) && n > 0;
};

/** A list item that names a task: a record with a usable `id` and `task_type`. Anything else would become a blank row. */
export function isUsableItem(item: unknown): item is ServerTaskItem {
  return isRecord(item) && isUsableNumber(item.id) && isUsableNumber(item.task_type);
}

/** A detail reply as a list item: the stored form of the inspection task, its status under both names. */
function detailItem(content: unknown): ServerTaskItem | null {
  if (!isRecord(content) || !isUsableNumber(content.id)) return null;
  const task = normalizeInspectionTask(content as Record<string, unknown>);
  return falseLike(task.id_status) ? { ...task, id_status: task.id_weekly_report_task_status } : task;
}

function isValidPage(reply: PlainHttpResponse): reply is PlainHttpResponse & { data: { content: unknown[] } } {
  const body = reply.data as { success?: unknown; content?: unknown } | undefined;
  return reply.status === 200 && body?.success === true && Array.isArray(body.content);
}

/** A valid page: its usable items, and how many items the server sent (which decides the paging). */
interface Page {
  items: ServerTaskItem[];
  received: number;
}

/**
 * The INSERT of each item from `from` on, at most `count`: built one at a time as the batch runs
 * it, so a page is never held a second time as a list of statements.
 */
function* insertStatements(sql: string, items: readonly ServerTaskItem[], from: number, count: number): Generator<SqlStatement> {
  const end = Math.min(items.length, from + count);
  for (let i = from; i < end; i += 1) {
    const values = toRowValues(items[i]);
    // The 41st placeholder, `internal_id`: NULL, so the database assigns the key.
    values.push(null);
    yield [sql, values];
  }
}

class LoadFailed extends Error {}
class Unauthorized extends LoadFailed {}

const failed = (error: unknown): LoadResult => (error instanceof Unauthorized ? { ok: false, unauthorized: true } : { ok: false });

/**
 * Brings the server's task list into the local table `task`: the full load stages every page
 * in `temp_task` and swaps the tables at the end; the incremental load replaces the rows of the
 * tasks changed since a given time. Neither ever fails to its caller.
 */
export class TaskListSync {
  /** Keys stored by the full load under way, across its pages and its archive pass. */
  private readonly seen = new Set<string>();
  private readonly timeoutMs: number;
  private readonly maxPages: number;

  constructor(private readonly options: TaskListSyncOptions) {
    this.timeoutMs = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
    this.maxPages = options.maxPages ?? MAX_PAGES;
  }

  /** The full load: every page, then the archived tasks, then the swap. */
  async loadAllTasksByPortion(options: PortionOptions = {}, queryOverride = ''): Promise<LoadResult> {
    const portion = options.portion ?? PAGE_SIZE;
    let start = options.start ?? 0;
    const first = start;
    const writesMark = this.options.database.rowWriteMark();
    try {
      for (let page = 0; ; page += 1) {
        if (page >= this.maxPages) throw new LoadFailed(`more than ${this.maxPages} pages`);
        const query = queryOverride || `&portion=${portion}&start=${start}&full=1`;
        const { items, received } = await this.requestPage(`/_back?type=tasks${query}`);
        if (!(await this.savePortion({ content: items, clear: start === first }))) throw new LoadFailed('a page was not stored');
        if (received !== portion) break;
        start += portion;
      }
      const { items: archived } = await this.requestPage('/_back?type=tasks&is_archive=1');
      if (!(await this.savePortion({ content: archived, clear: false }))) throw new LoadFailed('the archive was not stored');
      await this.swapTaskTables(writesMark);
      await this.options.database.releaseUnusedPages().catch((error: unknown) => this.report('Giving back unused pages failed', error));
      return { ok: true };
    } catch (error) {
      this.report('Full task list load failed', error);
      return failed(error);
    }
  }

  /** The incremental load: the tasks changed since the query's time, then their archived ones, whose details follow. */
  async tasksByPortionUpd(_options: PortionOptions, query: string): Promise<LoadResult> {
    try {
      const { items: changed } = await this.requestPage(`/_back?type=tasks${encodeURI(query)}`);
      if (!(await this.updatePortion({ content: changed }))) throw new LoadFailed('the changed tasks were not stored');
      const { items: archived } = await this.requestPage(`/_back?type=tasks${encodeURI(`${query}&is_archive=1`)}`);
      if (!(await this.updatePortion({ content: archived }))) throw new LoadFailed('the archive was not stored');
      // Object tasks have no detail read in the inspection-task resource.
      const ids = archived.filter((item) => readAsNumber(item.task_type) === 1).map((item) => item.id);
      void this.fetchArchivedTaskDetails(ids);
      return { ok: true };
    } catch (error) {
      this.report('Changed task list load failed', error);
      return failed(error);
    }
  }

  /** Stores a page into `temp_task` (emptying it first with `clear`): one row per new task key, `BATCH_SIZE` rows a transaction. */
  async savePortion({ content, clear }: { content: readonly ServerTaskItem[]; clear?: boolean }): Promise<boolean> {
    try {
      const db = this.options.database.requireHandle();
      if (clear) {
        this.seen.clear();
        await db.execute('DELETE FROM temp_task');
      }
      const fresh = uniqueByTaskKey(content).filter((item) => !this.seen.has(taskKey(item)));
      for (const item of fresh) this.seen.add(taskKey(item));
      const insert = positionalInsertSql('temp_task');
      for (let from = 0; from < fresh.length; from += BATCH_SIZE) await db.batch(insertStatements(insert, fresh, from, BATCH_SIZE));
      return true;
    } catch (error) {
      this.report('Storing a task list page failed', error);
      return false;
    }
  }

  /** Stores items into `task`, each replacing the row of its pair, all in one transaction. */
  async updatePortion({ content }: { content: readonly ServerTaskItem[] }): Promise<boolean> {
    try {
      const repository = this.options.database.requireConnection();
      await repository.replaceRows(uniqueByTaskKey(content).map(toTaskRecord));
      return true;
    } catch (error) {
      this.report('Storing changed tasks failed', error);
      return false;
    }
  }

  /**
   * Reads the full record of each archived inspection task, one after another, and stores it.
   * A reply that is not a task stores nothing; a request without a readable reply ends the chain.
   */
  async fetchArchivedTaskDetails(ids: readonly unknown[]): Promise<void> {
    for (const id of ids) {
      let reply: PlainHttpResponse;
      try {
        reply = await this.post(`/_back?type=weekly_report_tasks&part=one&id=${encodeURIComponent(String(id))}`);
      } catch {
        return;
      }
      // Without a session every further read would be refused as well.
      if (reply.data === undefined || reply.status === 401) return;
      const body = reply.data as { success?: unknown; content?: unknown } | null;
      if (reply.status !== 200 || body?.success !== true) continue;
      try {
        const item = detailItem(body.content);
        if (item) await this.updatePortion({ content: [item] });
      } catch (error) {
        this.report('Storing an archived task failed', error);
      }
    }
  }

  /**
   * Makes the staged rows the working table and empties the former one as the next staging table. Rows written
   * one task at a time since `writesMark` (an arrival's or a one-task read's reply, which the pages may predate)
   * are carried over from the working table in place of their staged rows.
   */
  async swapTaskTables(writesMark?: number): Promise<void> {
    const database = this.options.database;
    const carried = writesMark === undefined ? [] : database.rowsWrittenSince(writesMark);
    const columns = TASK_DATA_COLUMNS.map((name) => `"${name}"`).join(', ');
    const carryOver = carried.flatMap((pair): SqlStatement[] => [
      // A staged row gives way only to a row the working table holds: a write still waiting lands on the new table.
      [
        'DELETE FROM temp_task WHERE "id" = ? AND "task_type" IS ? AND EXISTS (SELECT 1 FROM task WHERE "id" = ? AND "task_type" IS ?)',
        [...pair, ...pair],
      ],
      [`INSERT INTO temp_task (${columns}) SELECT ${columns} FROM task WHERE "id" = ? AND "task_type" IS ?`, pair],
    ]);
    await database.requireHandle().batch([
      ...carryOver,
      'ALTER TABLE temp_task RENAME TO new_temp_task',
      'ALTER TABLE task RENAME TO temp_task',
      'ALTER TABLE new_temp_task RENAME TO task',
      'DELETE FROM temp_task',
    ]);
  }

  private async post(path: string): Promise<PlainHttpResponse> {
    const reply = await this.options.http.request({
      method: 'POST',
      url: `${this.options.apiUrl()}${path}`,
      headers: { 'Content-Type': 'application/json' },
      timeoutMs: this.timeoutMs,
    });
    if (reply.status === 401) this.options.onUnauthorized?.();
    return reply;
  }

  /**
   * One list request. A page is invalid unless it is a success with a list, and a list whose items
   * name no task at all is no list of tasks; single unusable items are left out.
   */
  private async requestPage(path: string): Promise<Page> {
    const reply = await this.post(path);
    if (reply.status === 401) throw new Unauthorized(`session refused (HTTP 401) for ${path}`);
    if (!isValidPage(reply)) throw new LoadFailed(`invalid reply (HTTP ${reply.status}) to ${path}`);
    const received = reply.data.content.length;
    const items = reply.data.content.filter(isUsableItem);
    if (received > 0 && items.length === 0) throw new LoadFailed(`no task among the ${received} items of ${path}`);
    if (items.length < received) this.report('Task list items left out', `${received - items.length} of ${received} name no task (${path})`);
    return { items, received };
  }

  private report(what: string, error: unknown): void {
    Logger.log({ message: `${what}: ${error instanceof Error ? error.message : String(error)}`, type: LogLevel.WARN });
  }
}

const instances = new WeakMap<LocalDatabase, WeakMap<PlainHttp, TaskListSync>>();

/**
 * The one `TaskListSync` of a database and transport, so its seen-key set lives for the process;
 * the other options are those of its first use.
 */
export function taskListSyncFor(options: TaskListSyncOptions): TaskListSync {
  const { database, http } = options;
  let byHttp = instances.get(database);
  if (!byHttp) instances.set(database, (byHttp = new WeakMap()));
  let sync = byHttp.get(http);
  if (!sync) byHttp.set(http, (sync = new TaskListSync(options)));
  return sync;
}

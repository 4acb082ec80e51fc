import type { SqlDatabase, SqlDatabaseOpener, SqlStatement, SqlValue } from '../../platform/sqlDatabaseTypes';
import { Logger, LogLevel } from '../logger/Logger';
import { decodeRow, TaskRepository, toJsonText, toScalarValue } from './TaskRepository';
import {
  DATABASE_NAME,
  ensurePairIndex,
  ensureTaskTable,
  isJsonColumn,
  positionalInsertSql,
  quoteIdentifier,
  TASK_DATA_COLUMNS,
  type TaskFields,
} from './taskTable';

export interface LocalDatabaseOptions {
  /** Opens a handle on the named database (expo-sqlite on the device, sql.js in the browser and in Node). */
  open: SqlDatabaseOpener;
  /** The app version text; its digits name the table the start-up copy leaves behind. */
  appVersion: () => string | null | undefined;
  name?: string;
}

interface Deferred {
  promise: Promise<SqlDatabase>;
  resolve: (db: SqlDatabase) => void;
  reject: (error: unknown) => void;
}

function deferred(): Deferred {
  let resolve!: (db: SqlDatabase) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<SqlDatabase>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Nobody may be waiting when a failure comes in.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

/** Pages given back per step: about 2 MB, some milliseconds of work. */
const RELEASE_STEP_PAGES = 500;
const MAX_RELEASE_STEPS = 10_000;

/**
 * Page size of a new database. A task row takes some kilobytes: on pages of 4 KB most rows spill
 * into overflow pages, and the file came out half as large again as its rows (124 MB for 30,000
 * tasks, 71 MB on pages of 16 KB); the browser's save of the whole file, the list's read and the
 * download's inserts cost about half as much on the larger pages.
 */
const PAGE_SIZE_BYTES = 16_384;

/**
 * The file layout of a database without tables yet: pages of `PAGE_SIZE_BYTES`, and unused pages
 * tracked so that they can be given back later (`releaseUnusedPages`). Both can only be chosen
 * before the first table; a database made before keeps its layout.
 */
async function chooseFileLayout(db: SqlDatabase): Promise<void> {
  const tables = await db.query<{ n: number }>("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table'");
  if (Number(tables[0]?.n ?? 0) !== 0) return;
  await db.execute(`PRAGMA page_size = ${PAGE_SIZE_BYTES}`);
  await db.execute('PRAGMA auto_vacuum = INCREMENTAL');
}

/**
 * The local copy of the task list: database `dalm_1` with the working table `task`, the staging
 * table `temp_task` of the full list download and the start-up migration. One instance per process.
 */
export class LocalDatabase {
  /** The entity mapping of `TaskRecord` on table `task`; empty until `connect`. */
  connection: TaskRepository | null = null;
  /** The raw handle; empty until `connect`. */
  dbConnection: SqlDatabase | null = null;

  private readonly name: string;
  private connected = deferred();
  /** Rows written one task at a time, by the values that find them again, with the number of the last write. */
  private readonly rowWrites = new Map<string, { seq: number; pair: [SqlValue, SqlValue] }>();
  private rowWriteSeq = 0;
  /** The last attempt to connect failed: writers give up at once instead of waiting for a connect that may never come. */
  private connectFailed = false;

  constructor(private readonly options: LocalDatabaseOptions) {
    this.name = options.name ?? DATABASE_NAME;
  }

  /**
   * Opens the database, creates `task` and `temp_task` when missing (bringing them to the listed
   * columns when they differ) and keeps the handle. A failure goes to the caller.
   */
  async connect(): Promise<true> {
    if (this.dbConnection) return true;
    if (this.connectFailed) {
      this.connected = deferred();
      this.connectFailed = false;
    }
    try {
      const db = await this.options.open(this.name);
      await chooseFileLayout(db);
      await ensureTaskTable(db, 'task');
      await ensureTaskTable(db, 'temp_task');
      await ensurePairIndex(db, 'task');
      await ensurePairIndex(db, 'temp_task');
      this.connection = new TaskRepository(db, 'task');
      this.dbConnection = db;
      this.connected.resolve(db);
      return true;
    } catch (error) {
      this.connected.reject(error);
      // Until another attempt starts, writers fail at once (and log it) rather than hang their flows.
      this.connectFailed = true;
      throw error;
    }
  }

  /**
   * Resolves with the raw handle once `connect` has succeeded (waiting while none has been tried
   * yet); rejects when the attempt under way or the last one failed.
   */
  whenConnected(): Promise<SqlDatabase> {
    return this.dbConnection ? Promise.resolve(this.dbConnection) : this.connected.promise;
  }

  /** The raw handle; a reader that runs before `connect` fails inside its own flow. */
  requireHandle(): SqlDatabase {
    if (!this.dbConnection) throw new Error('The local database is not connected');
    return this.dbConnection;
  }

  /** The repository of table `task`; a reader that runs before `connect` fails inside its own flow. */
  requireConnection(): TaskRepository {
    if (!this.connection) throw new Error('The local database is not connected');
    return this.connection;
  }

  /**
   * The start-up migration: once per app version, moves the rows of `task` into a fresh table in
   * the listed format, with every data column the old table has (family and status included; a
   * column it lacks stays empty, the key is generated anew), and leaves the emptied old table under
   * `old_task_` and the version's digits. A failed copy changes nothing and is not reported; only
   * a failure to open the database goes to the caller.
   */
  async migrate(): Promise<void> {
    const db = await this.options.open(this.name);
    try {
      await chooseFileLayout(db);
      await ensureTaskTable(db, 'migrate');
      const existing = new Set((await db.query<{ name: string }>('PRAGMA table_info("task")')).map((c) => c.name));
      const carried = TASK_DATA_COLUMNS.filter((c) => existing.has(c)).map(quoteIdentifier).join(', ');
      if (!carried) {
        // A fresh install: nothing to copy yet, and `connect` creates the tables.
        Logger.log({ message: 'Local database migration skipped: no task table', type: LogLevel.DEBUG });
        return;
      }
      const digits = (this.options.appVersion() ?? '').replace(/\D/g, '');
      const oldTable = quoteIdentifier(`old_task_${digits}`);
      const statements: SqlStatement[] = [
        `INSERT INTO "migrate" (${carried}) SELECT ${carried} FROM "task"`,
        'DROP TABLE temp_task',
        `ALTER TABLE "task" RENAME TO ${oldTable}`,
        `DELETE FROM ${oldTable}`,
        'ALTER TABLE migrate RENAME TO task',
      ];
      try {
        await db.batch(statements);
      } catch (error) {
        // Expected on a fresh install and on every later launch of the same version.
        Logger.log({ message: `Local database migration skipped: ${errorText(error)}`, type: LogLevel.DEBUG });
      }
    } finally {
      await db.close();
    }
  }

  /**
   * Gives the pages the database no longer uses back, a few hundred at a time (each step an
   * operation of its own), until none is left. The full download leaves the staged table's former
   * rows as unused pages, as many as the task list takes; without this the file stays twice its
   * size, and the browser, which saves the whole file, copies them at every save. Only a database
   * made with releasable pages (see `connect`) has any to give back.
   */
  async releaseUnusedPages(): Promise<void> {
    const db = this.requireHandle();
    for (let step = 0; step < MAX_RELEASE_STEPS; step += 1) {
      const [row] = await db.query<{ freelist_count: number }>('PRAGMA freelist_count');
      if (!row || Number(row.freelist_count) === 0) return;
      const before = Number(row.freelist_count);
      // Read as a query: the statement gives back one page per step, a query steps it to the end.
      await db.query(`PRAGMA incremental_vacuum(${RELEASE_STEP_PAGES})`);
      const [after] = await db.query<{ freelist_count: number }>('PRAGMA freelist_count');
      // Without releasable pages the count stays: nothing more to do.
      if (!after || Number(after.freelist_count) >= before) return;
    }
  }

  /** The number of the last single-row write so far: a full list download notes it when it starts. */
  rowWriteMark(): number {
    return this.rowWriteSeq;
  }

  /**
   * The (`id`, `task_type`) values of the rows written by `saveTaskRow` after the mark, each once. Their rows
   * in `task` come from replies newer than a list download under way since then, so the download keeps them.
   */
  rowsWrittenSince(mark: number): [SqlValue, SqlValue][] {
    const pairs: [SqlValue, SqlValue][] = [];
    for (const { seq, pair } of this.rowWrites.values()) if (seq > mark) pairs.push(pair);
    return pairs;
  }

  private noteRowWrite(pair: [SqlValue, SqlValue]): void {
    this.rowWriteSeq += 1;
    this.rowWrites.set(JSON.stringify(pair), { seq: this.rowWriteSeq, pair });
  }

  /**
   * Makes the changes so far lasting now (the browser build saves its database a while after a
   * change): a write that a queued send depends on is on storage before the send is queued.
   * Never fails to the caller.
   */
  async persist(): Promise<void> {
    try {
      const db = await this.whenConnected();
      await db.persist?.();
    } catch (error) {
      Logger.log({ message: `The local database was not saved: ${errorText(error)}`, type: LogLevel.ERROR });
    }
  }

  /**
   * Replaces the stored row of the record's pair (`id`, `task_type`) by that row overlaid with the
   * record's fields, or with `deleteOnly` only removes it. Lookup, removal and insert run as one
   * transaction, so a failed insert keeps the old row, and calls run one after another. Waits
   * until the database is connected; never fails to the caller.
   */
  async saveTaskRow(record: TaskFields, deleteOnly = false): Promise<void> {
    if (record?.id === undefined || record.id === null) {
      // Without an id the lookup would match nothing and the insert would add a row of no task.
      Logger.log({ message: 'saveTaskRow: a task without id is not stored', type: LogLevel.WARN });
      return;
    }
    // A record without a family is stored with the empty text there, so that is what finds its row again.
    const pair: [SqlValue, SqlValue] = [toScalarValue(record.id), toScalarValue(record.task_type === undefined ? '' : record.task_type)];
    this.noteRowWrite(pair);
    try {
      const db = await this.whenConnected();
      await db.transaction(async (tx) => {
        let found: TaskFields | null = null;
        try {
          const rows = await tx.query<Record<string, SqlValue>>('SELECT * FROM "task" WHERE "id" = ? AND "task_type" IS ? LIMIT 1', pair);
          found = rows.length ? decodeRow(rows[0]) : null;
        } catch (error) {
          Logger.log({ message: `saveTaskRow lookup failed: ${errorText(error)}`, type: LogLevel.ERROR });
        }
        if (found) await tx.execute('DELETE FROM "task" WHERE "internal_id" = ?', [toScalarValue(found.internal_id)]);
        if (deleteOnly) return;
        await tx.execute(positionalInsertSql('task'), [...rowValues(overlay(found, record)), null]);
      });
    } catch (error) {
      Logger.log({ message: `saveTaskRow failed: ${errorText(error)}`, type: LogLevel.ERROR });
    }
  }
}

/** The stored row overlaid by the given fields: a given field wins, also a null; a lacking one keeps the stored value. */
function overlay(found: TaskFields | null, given: TaskFields): TaskFields {
  const merged: TaskFields = { ...(found ?? {}) };
  for (const [key, value] of Object.entries(given)) {
    if (value !== undefined) merged[key] = value;
  }
  return merged;
}

/** The 40 values of `cnt_notes` to `id_status`: a missing field is the empty text, in a JSON column its JSON text. */
function rowValues(record: TaskFields): SqlValue[] {
  return TASK_DATA_COLUMNS.map((name) => {
    const has = Object.prototype.hasOwnProperty.call(record, name) && record[name] !== undefined;
    const value = has ? record[name] : '';
    return isJsonColumn(name) ? toJsonText(value) : toScalarValue(value);
  });
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

import type { Database, SqlJsStatic, Statement } from 'sql.js';

import {
  SerialQueue,
  toSqlParams,
  type SqlBindValue,
  type SqlDatabase,
  type SqlDatabaseOpener,
  type SqlExecutor,
  type SqlReader,
  type SqlRunResult,
  type SqlStatement,
  type SqlValue,
} from './sqlDatabaseTypes';

/** Where the database files of an sql.js opener live between launches (the browser's IndexedDB, say). */
export interface SqlJsFileStore {
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, bytes: Uint8Array): Promise<void>;
}

export interface SqlJsOpenerOptions {
  /** Without a store the databases live in memory for the life of the process. */
  store?: SqlJsFileStore | null;
  /** Changes are written to the store this long after the last change (and at every close). */
  persistDelayMs?: number;
  /**
   * While changes keep coming, they are written no later than this long after the first one not
   * yet written (default `persistDelayMs`: written that long after the first change).
   */
  persistMaxDelayMs?: number;
  /** Told when writing to the store failed; the database keeps working in memory. */
  onPersistError?: (error: unknown) => void;
  /**
   * Awaited before each operation. The engine works synchronously, so operations queued one after
   * another would otherwise all run in one turn of the event loop, however many there are; a page
   * gives a turn here, so that it can draw and take input between them.
   */
  beforeEach?: () => Promise<void>;
}

export interface SqlJsOpener extends SqlDatabaseOpener {
  /** Writes every changed database to the store now. */
  flush(): Promise<void>;
}

interface SharedDatabase {
  name: string;
  db: Database;
  queue: SerialQueue;
  dirty: boolean;
  /** When the first change not yet written was made. */
  dirtySince: number | null;
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * sql.js behind the `SqlDatabase` interface, for Node and the browser. All handles opened on one
 * name share one in-memory database and one queue, as handles on one file would share the file.
 */
export function createSqlJsOpener(load: () => Promise<SqlJsStatic>, options: SqlJsOpenerOptions = {}): SqlJsOpener {
  const store = options.store ?? null;
  const persistDelayMs = options.persistDelayMs ?? 250;
  const persistMaxDelayMs = Math.max(persistDelayMs, options.persistMaxDelayMs ?? persistDelayMs);
  const databases = new Map<string, Promise<SharedDatabase>>();
  let sqlJs: Promise<SqlJsStatic> | null = null;

  const persist = (shared: SharedDatabase): Promise<void> =>
    shared.queue.run(async () => {
      if (shared.timer) clearTimeout(shared.timer);
      shared.timer = null;
      if (!store || !shared.dirty) return;
      shared.dirty = false;
      shared.dirtySince = null;
      try {
        await store.write(shared.name, shared.db.export());
      } catch (error) {
        shared.dirty = true;
        options.onPersistError?.(error);
      }
    });

  const markChanged = (shared: SharedDatabase) => {
    if (!store) return;
    const now = Date.now();
    shared.dirty = true;
    shared.dirtySince ??= now;
    // The whole file is written each time: a burst of changes (a list download) is written once it ends.
    const due = Math.min(now + persistDelayMs, shared.dirtySince + persistMaxDelayMs);
    if (shared.timer) clearTimeout(shared.timer);
    shared.timer = setTimeout(
      () => {
        shared.timer = null;
        void persist(shared);
      },
      Math.max(0, due - now),
    );
  };

  const openShared = async (name: string): Promise<SharedDatabase> => {
    sqlJs ??= load();
    const SQL = await sqlJs;
    const bytes = store ? await store.read(name) : null;
    return { name, db: new SQL.Database(bytes ?? undefined), queue: new SerialQueue(options.beforeEach), dirty: false, dirtySince: null, timer: null };
  };

  const opener = (async (name: string): Promise<SqlDatabase> => {
    let shared = databases.get(name);
    if (!shared) {
      shared = openShared(name);
      databases.set(name, shared);
      shared.catch(() => databases.delete(name));
    }
    return new SqlJsHandle(await shared, markChanged, persist);
  }) as SqlJsOpener;

  opener.flush = async () => {
    const all = await Promise.all([...databases.values()].map((p) => p.catch(() => null)));
    await Promise.all(all.filter((s): s is SharedDatabase => s !== null).map(persist));
  };
  return opener;
}

class SqlJsHandle implements SqlDatabase {
  private closed = false;

  constructor(
    private readonly shared: SharedDatabase,
    private readonly markChanged: (shared: SharedDatabase) => void,
    private readonly persistShared: (shared: SharedDatabase) => Promise<void>,
  ) {}

  execute(sql: string, params?: readonly SqlBindValue[]): Promise<SqlRunResult> {
    return this.write(() => runOne(this.shared.db, sql, params));
  }

  query<T>(sql: string, params?: readonly SqlBindValue[]): Promise<T[]> {
    return this.queued(() => queryAll<T>(this.shared.db, sql, params));
  }

  batch(statements: Iterable<SqlStatement>): Promise<void> {
    return this.write(() =>
      inTransaction(this.shared.db, () => {
        const prepared = new Map<string, Statement>();
        try {
          for (const statement of statements) {
            const [sql, params] = typeof statement === 'string' ? [statement, undefined] : statement;
            let stmt = prepared.get(sql);
            if (!stmt) {
              stmt = this.shared.db.prepare(sql);
              prepared.set(sql, stmt);
            }
            stmt.run(toSqlParams(params));
          }
        } finally {
          prepared.forEach((stmt) => stmt.free());
        }
      }),
    );
  }

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    const db = this.shared.db;
    // This executor works on the database directly. Going through the handle's queue would wait
    // for the transaction that is waiting for it.
    const tx: SqlExecutor = {
      execute: async (sql, params) => runOne(db, sql, params),
      query: async <R>(sql: string, params?: readonly SqlBindValue[]) => queryAll<R>(db, sql, params),
    };
    return this.write(async () => {
      db.run('BEGIN');
      try {
        const result = await work(tx);
        db.run('COMMIT');
        return result;
      } catch (error) {
        rollback(db);
        throw error;
      }
    });
  }

  read<T>(work: (reader: SqlReader) => Promise<T>): Promise<T> {
    const db = this.shared.db;
    return this.queued(() => work({ query: async <R>(sql: string, params?: readonly SqlBindValue[]) => queryAll<R>(db, sql, params) }));
  }

  persist(): Promise<void> {
    return this.persistShared(this.shared);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.persistShared(this.shared);
  }

  private queued<T>(work: () => Promise<T> | T): Promise<T> {
    if (this.closed) return Promise.reject(new Error(`Database ${this.shared.name} is closed`));
    return this.shared.queue.run(work);
  }

  private async write<T>(work: () => Promise<T> | T): Promise<T> {
    try {
      return await this.queued(work);
    } finally {
      // Marks the database even when the work failed; the cost is at most a save of unchanged
      // data.
      this.markChanged(this.shared);
    }
  }
}

function runOne(db: Database, sql: string, params?: readonly SqlBindValue[]): SqlRunResult {
  const stmt = db.prepare(sql);
  try {
    stmt.run(toSqlParams(params));
  } finally {
    stmt.free();
  }
  const changes = db.getRowsModified();
  // The row id is read in the same synchronous run as the statement, so no other insert can come
  // between them.
  const last = db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0];
  return { changes, lastInsertRowId: Number(last ?? 0) };
}

function queryAll<T>(db: Database, sql: string, params?: readonly SqlBindValue[]): T[] {
  const stmt = db.prepare(sql);
  try {
    stmt.bind(toSqlParams(params));
    // The names once per query: asking a row for its record asks the engine for them again each time.
    const names = stmt.getColumnNames();
    const rows: T[] = [];
    while (stmt.step()) {
      const values = stmt.get();
      const row: Record<string, SqlValue> = {};
      for (let i = 0; i < names.length; i += 1) row[names[i]] = values[i] as SqlValue;
      rows.push(row as T);
    }
    return rows;
  } finally {
    stmt.free();
  }
}

function inTransaction(db: Database, work: () => void): void {
  db.run('BEGIN');
  try {
    work();
    db.run('COMMIT');
  } catch (error) {
    rollback(db);
    throw error;
  }
}

function rollback(db: Database): void {
  // An error from ROLLBACK is swallowed so that the caller receives the error that made the work
  // fail.
  try {
    db.run('ROLLBACK');
  } catch {
    // SQLite may have rolled back by itself already (it does on some errors).
  }
}

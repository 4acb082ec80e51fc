/*
 * Runs SQL through expo-sqlite, with handles that share one native connection per database name.
 * Opening finds or creates the shared entry and counts the handle in; a call on a handle passes
 * the closed check, then waits its turn in the shared queue. Work inside a transaction or a
 * multi-step read gets an executor that goes straight to the connection, since its turn is already
 * held.
 */
import * as SQLite from 'expo-sqlite';

import {
  SerialQueue,
  toSqlParams,
  type SqlBindValue,
  type SqlDatabase,
  type SqlExecutor,
  type SqlReader,
  type SqlRunResult,
  type SqlStatement,
} from './sqlDatabaseTypes';

export * from './sqlDatabaseTypes';

interface SharedConnection {
  native: SQLite.SQLiteDatabase;
  queue: SerialQueue;
  handles: number;
}

// Handles on one name share the native connection and its queue, so nothing interleaves with a transaction.
const connections = new Map<string, Promise<SharedConnection>>();

/** Opens the database of that name in the platform's default database location (expo-sqlite on the device). */
export async function openSqlDatabase(name: string): Promise<SqlDatabase> {
  let pending = connections.get(name);
  if (!pending) {
    // The promise enters the map before the file is open, so callers arriving meanwhile await the
    // same connection. A failed open is removed, so a later call tries again.
    pending = SQLite.openDatabaseAsync(name).then((native) => ({ native, queue: new SerialQueue(), handles: 0 }));
    connections.set(name, pending);
    pending.catch(() => connections.delete(name));
  }
  const shared = await pending;
  // The last handle closed it while we waited: open it anew.
  if (connections.get(name) !== pending) return openSqlDatabase(name);
  // No await stands between the check above and this count, so a close cannot drop the entry in
  // between.
  shared.handles += 1;
  return new ExpoSqlHandle(name, shared);
}

function executorOn(native: SQLite.SQLiteDatabase): SqlExecutor {
  return {
    execute: async (sql, params) => {
      const result = await native.runAsync(sql, toSqlParams(params));
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    query: <T>(sql: string, params?: readonly SqlBindValue[]) => native.getAllAsync<T>(sql, toSqlParams(params)),
  };
}

class ExpoSqlHandle implements SqlDatabase {
  private closed = false;
  private readonly direct: SqlExecutor;

  constructor(
    private readonly name: string,
    private readonly shared: SharedConnection,
  ) {
    this.direct = executorOn(shared.native);
  }

  execute(sql: string, params?: readonly SqlBindValue[]): Promise<SqlRunResult> {
    return this.queued(() => this.direct.execute(sql, params));
  }

  query<T>(sql: string, params?: readonly SqlBindValue[]): Promise<T[]> {
    return this.queued(() => this.direct.query<T>(sql, params));
  }

  /**
   * Statements are pulled from the iterable inside the transaction, so an error thrown by a
   * generator undoes the rows before it. Three inserts with the same text are prepared once and
   * executed three times.
   */
  batch(statements: Iterable<SqlStatement>): Promise<void> {
    const native = this.shared.native;
    return this.queued(() =>
      native.withTransactionAsync(async () => {
        const prepared = new Map<string, SQLite.SQLiteStatement>();
        try {
          for (const statement of statements) {
            const [sql, params] = typeof statement === 'string' ? [statement, undefined] : statement;
            let stmt = prepared.get(sql);
            if (!stmt) {
              stmt = await native.prepareAsync(sql);
              prepared.set(sql, stmt);
            }
            await stmt.executeAsync(toSqlParams(params));
          }
        } finally {
          for (const stmt of prepared.values()) await stmt.finalizeAsync();
        }
      }),
    );
  }

  /**
   * The work must use its tx: awaiting a method of the handle here would queue behind this very
   * transaction and never finish.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.queued(async () => {
      let result: T | undefined;
      await this.shared.native.withTransactionAsync(async () => {
        result = await work(this.direct);
      });
      return result as T;
    });
  }

  read<T>(work: (reader: SqlReader) => Promise<T>): Promise<T> {
    return this.queued(() => work(this.direct));
  }

  async close(): Promise<void> {
    if (this.closed) return;
    // Set before waiting, so a second close cannot lower the count twice.
    this.closed = true;
    await this.shared.queue.run(async () => {
      this.shared.handles -= 1;
      if (this.shared.handles > 0) return;
      // Of two handles, the first close leaves 1 and returns above; the second reaches 0. Removing
      // the entry first makes an open during the native close start a new connection.
      connections.delete(this.name);
      await this.shared.native.closeAsync();
    });
  }

  private queued<T>(work: () => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new Error(`Database ${this.name} is closed`));
    return this.shared.queue.run(work);
  }
}

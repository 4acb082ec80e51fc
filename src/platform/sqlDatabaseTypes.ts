/** A value bound to a placeholder or read from a column. */
export type SqlValue = string | number | null | Uint8Array;

/** What a caller may hand as a bound value; booleans become 1/0 and undefined becomes NULL. */
export type SqlBindValue = SqlValue | boolean | undefined;

/** One statement of a batch: plain text, or text with its bound values. */
export type SqlStatement = string | readonly [sql: string, params: readonly SqlBindValue[]];

export interface SqlRunResult {
  /** Rows changed by the statement. */
  changes: number;
  /** Row id of the last inserted row. */
  lastInsertRowId: number;
}

export type SqlRow = Record<string, SqlValue>;

/** The statement-level operations, available on the handle and inside a transaction. */
export interface SqlExecutor {
  /** Runs one statement; values are always bound, never spliced into the text. */
  execute(sql: string, params?: readonly SqlBindValue[]): Promise<SqlRunResult>;
  /** Runs one query and gives its rows as records keyed by column name. */
  query<T = SqlRow>(sql: string, params?: readonly SqlBindValue[]): Promise<T[]>;
}

/** The reads of an executor. */
export type SqlReader = Pick<SqlExecutor, 'query'>;

/**
 * A handle on one SQLite database. Every operation of one database (across all its open handles)
 * runs strictly one after another, so a batch or a transaction never interleaves with another
 * caller's statements.
 */
export interface SqlDatabase extends SqlExecutor {
  /**
   * Runs the statements in order as one transaction; on the first failure everything is rolled back and the batch fails.
   * Each distinct text is prepared once per batch and reused. The statements are read one at a time as they run,
   * so a generator can hand them over without a list of them all being built first.
   */
  batch(statements: Iterable<SqlStatement>): Promise<void>;
  /**
   * Runs `work` as one transaction: committed when it resolves, rolled back when it throws.
   * Inside, use only the given executor: the handle itself waits until the transaction has ended.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /**
   * Runs `work`, which only reads, with no other operation of the database between its queries,
   * so a read taken in several steps sees one state of the data. It changes nothing, so it leaves
   * nothing to be saved.
   */
  read<T>(work: (reader: SqlReader) => Promise<T>): Promise<T>;
  /**
   * Makes every change so far lasting now: where changes are written to storage a while later
   * (sql.js in the browser), writes them; where every change is on storage at once, does nothing.
   */
  persist?(): Promise<void>;
  /** Closes this handle; the database itself stays on its storage. */
  close(): Promise<void>;
}

/** Opens (creating when missing) the database of that name in the platform's default location. */
export type SqlDatabaseOpener = (name: string) => Promise<SqlDatabase>;

/** Turns a caller's value into one that every driver binds the same way. */
export function toSqlValue(value: SqlBindValue): SqlValue {
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
}

export function toSqlParams(params: readonly SqlBindValue[] | undefined): SqlValue[] {
  return (params ?? []).map(toSqlValue);
}

/** Runs queued work strictly one item after another; a failed item does not stop the queue. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  /** `beforeEach` is awaited before each item starts. */
  constructor(private readonly beforeEach?: () => Promise<void>) {}

  run<T>(work: () => Promise<T> | T): Promise<T> {
    const before = this.beforeEach;
    const result = this.tail.then(before ? () => before().then(work) : work);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}

import type { SqlBindValue, SqlExecutor, SqlReader, SqlStatement, SqlValue } from '../../platform/sqlDatabaseTypes';
import {
  isJsonColumn,
  quoteIdentifier,
  TASK_COLUMNS,
  TASK_DATA_COLUMNS,
  type TaskColumn,
  type TaskFields,
  type TaskRecord,
  type TaskTableName,
} from './taskTable';

/** Field conditions, all of which must hold; null matches a NULL column. */
export type TaskWhere = Partial<Record<TaskColumn, SqlBindValue>>;

export interface FindOptions {
  select?: readonly TaskColumn[];
  where?: TaskWhere;
}

/** Something that runs statements and batches: the database handle. */
export interface TaskStore extends SqlExecutor {
  batch(statements: readonly SqlStatement[]): Promise<void>;
  read<T>(work: (reader: SqlReader) => Promise<T>): Promise<T>;
}

export interface SlicedFindOptions extends FindOptions {
  /** Keys a slice spans: a slice holds at most this many rows. */
  sliceRows: number;
  /** Awaited between two slices. */
  pause: () => Promise<void>;
  /** Applied to each row as its slice is read; the rows as read when absent. */
  each?: (row: TaskRecord) => TaskRecord;
}

const COLUMN_SET = new Set<string>(TASK_COLUMNS);

function column(name: string): string {
  // Column names come from this module's own list only, so nothing from outside reaches the SQL text.
  if (!COLUMN_SET.has(name)) throw new Error(`Unknown task column ${name}`);
  return quoteIdentifier(name);
}

function whereClause(where: TaskWhere | undefined): [string, SqlBindValue[]] {
  const entries = Object.entries(where ?? {});
  if (entries.length === 0) return ['', []];
  const params: SqlBindValue[] = [];
  const parts = entries.map(([name, value]) => {
    // A condition without a value would match every row: refuse it rather than guess.
    if (value === undefined) throw new Error(`No value for the condition on ${name}`);
    if (value === null) return `${column(name)} IS NULL`;
    params.push(value);
    return `${column(name)} = ?`;
  });
  return [` WHERE ${parts.join(' AND ')}`, params];
}

/** A value as a plain column stores it: records and lists are kept as their JSON text. */
export function toScalarValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number' || typeof value === 'string' || value instanceof Uint8Array) return value;
  return JSON.stringify(value);
}

/** The JSON text of a value for a JSON column. */
export function toJsonText(value: unknown): string {
  return JSON.stringify(value) ?? 'null';
}

/** A stored row with its JSON columns parsed; a text that is not JSON stays as it is. */
export function decodeRow(row: Record<string, SqlValue>): TaskRecord {
  const out: Record<string, unknown> = { ...row };
  for (const name of Object.keys(out)) {
    const value = out[name];
    if (isJsonColumn(name) && typeof value === 'string') {
      try {
        out[name] = JSON.parse(value);
      } catch {
        out[name] = value;
      }
    }
  }
  return out as TaskRecord;
}

/** The 40 data values of a record in column order, as the entity mapping stores them. */
function mappedValues(record: TaskFields): SqlValue[] {
  return TASK_DATA_COLUMNS.map((name) => {
    const value = record[name];
    if (value === undefined) return null;
    return isJsonColumn(name) ? toJsonText(value) : toScalarValue(value);
  });
}

/**
 * The entity mapping of `TaskRecord` on one table of the task format: rows are read with their
 * JSON columns parsed and saved with them turned into JSON text.
 */
export class TaskRepository {
  constructor(
    private readonly db: TaskStore,
    readonly table: TaskTableName,
  ) {}

  private get name(): string {
    return quoteIdentifier(this.table);
  }

  async count(where?: TaskWhere): Promise<number> {
    const [clause, params] = whereClause(where);
    const rows = await this.db.query<{ n: number }>(`SELECT COUNT(*) AS n FROM ${this.name}${clause}`, params);
    return Number(rows[0]?.n ?? 0);
  }

  /** Rows whose column differs from the value; rows with NULL there count as neither equal nor different. */
  async countNot(name: TaskColumn, value: SqlBindValue): Promise<number> {
    const rows = await this.db.query<{ n: number }>(`SELECT COUNT(*) AS n FROM ${this.name} WHERE ${column(name)} != ?`, [
      value,
    ]);
    return Number(rows[0]?.n ?? 0);
  }

  /** Rows in the table's natural order, with the selected columns (all when none are named). */
  async find(options: FindOptions = {}): Promise<TaskRecord[]> {
    const select = options.select?.length ? options.select.map(column).join(', ') : '*';
    const [clause, params] = whereClause(options.where);
    const rows = await this.db.query<Record<string, SqlValue>>(`SELECT ${select} FROM ${this.name}${clause}`, params);
    return rows.map(decodeRow);
  }

  /**
   * What `find` gives, in the same order, read in slices of consecutive keys with `pause` awaited
   * between them, all in one view of the table: a read of many rows leaves the script thread to
   * other work between its slices.
   */
  async findInSlices(options: SlicedFindOptions): Promise<TaskRecord[]> {
    const select = options.select?.length ? options.select.map(column).join(', ') : '*';
    const [clause, params] = whereClause(options.where);
    const inRange = `${clause ? `${clause} AND` : ' WHERE'} "internal_id" BETWEEN ? AND ?`;
    const span = Math.max(1, Math.floor(options.sliceRows));
    return this.db.read(async (reader) => {
      const [bounds] = await reader.query<{ lo: number | null; hi: number | null }>(
        `SELECT MIN("internal_id") AS lo, MAX("internal_id") AS hi FROM ${this.name}`,
      );
      const out: TaskRecord[] = [];
      if (bounds?.lo === null || bounds?.lo === undefined || bounds.hi === null) return out;
      for (let from = bounds.lo; from <= bounds.hi; from += span) {
        if (from > bounds.lo) await options.pause();
        const rows = await reader.query<Record<string, SqlValue>>(`SELECT ${select} FROM ${this.name}${inRange} ORDER BY "internal_id"`, [
          ...params,
          from,
          from + span - 1,
        ]);
        const each = options.each;
        for (const row of rows) out.push(each ? each(decodeRow(row)) : decodeRow(row));
      }
      return out;
    });
  }

  async findOne(where: TaskWhere): Promise<TaskRecord | null> {
    const [clause, params] = whereClause(where);
    const rows = await this.db.query<Record<string, SqlValue>>(`SELECT * FROM ${this.name}${clause} LIMIT 1`, params);
    return rows.length ? decodeRow(rows[0]) : null;
  }

  /** Saves the records in one transaction: a record with `internal_id` replaces that row, one without inserts a new row. */
  async save(records: readonly TaskFields[]): Promise<void> {
    if (records.length === 0) return;
    await this.db.batch(records.map((r) => this.saveStatement(r)));
  }

  /**
   * Replaces, in one transaction, the rows of each record's pair (`id`, `task_type`) by the record
   * as a new row.
   */
  async replaceRows(records: readonly TaskFields[]): Promise<void> {
    if (records.length === 0) return;
    const statements: SqlStatement[] = [];
    for (const record of records) {
      statements.push(this.deletePairStatement(record), this.saveStatement({ ...record, internal_id: undefined }));
    }
    await this.db.batch(statements);
  }

  async remove(record: Pick<TaskRecord, 'internal_id'>): Promise<void> {
    if (record.internal_id === undefined || record.internal_id === null) throw new Error('A row without internal_id');
    await this.db.execute(`DELETE FROM ${this.name} WHERE "internal_id" = ?`, [record.internal_id]);
  }

  /** Deletes every row of the table. */
  async clear(): Promise<void> {
    await this.db.execute(`DELETE FROM ${this.name}`);
  }

  private saveStatement(record: TaskFields): SqlStatement {
    const key = record.internal_id;
    const values = [...mappedValues(record), key === undefined ? null : toScalarValue(key)];
    const verb = key === undefined || key === null ? 'INSERT' : 'INSERT OR REPLACE';
    const placeholders = TASK_COLUMNS.map(() => '?').join(', ');
    return [`${verb} INTO ${this.name} VALUES (${placeholders})`, values];
  }

  private deletePairStatement(record: TaskFields): SqlStatement {
    const [clause, params] = whereClause({
      id: toScalarValue(record.id),
      task_type: toScalarValue(record.task_type),
    });
    return [`DELETE FROM ${this.name}${clause}`, params];
  }
}

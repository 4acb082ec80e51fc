import type { SqlDatabase, SqlStatement } from '../../platform/sqlDatabaseTypes';

/** Name of the local task database. */
export const DATABASE_NAME = 'dalm_1';

/** The tables that share the task table format. */
export type TaskTableName = 'task' | 'temp_task' | 'migrate';

/** The 41 columns of the task table format, in table order (positional INSERTs rely on it). */
export const TASK_COLUMNS = [
  'cnt_notes',
  'contract_id',
  'contract_no',
  'dt',
  'dt_act_opening',
  'dt_edit',
  'dt_fact',
  'dt_finish',
  'dt_out_object',
  'dt_on_object',
  'dt_start',
  'dt_reject',
  'id',
  'id_condo',
  'id_contract',
  'id_user',
  'id_weekly_report_task_status',
  'is_act_opening',
  'lat_out_object',
  'lon_out_object',
  'no',
  'org',
  'priority',
  'type',
  'user_label',
  'reject_reason',
  'notes',
  'works',
  'condo',
  'photos',
  'task_type',
  'dt_finish_plan',
  'task',
  'dt_finish_real',
  'result',
  'dt_cancel',
  'reason_cancel',
  'generate_is_on',
  'dt_give',
  'id_status',
  'internal_id',
] as const;

export type TaskColumn = (typeof TASK_COLUMNS)[number];

/** The 40 columns a writer supplies: all but the generated key. */
export const TASK_DATA_COLUMNS = TASK_COLUMNS.slice(0, 40) as Exclude<TaskColumn, 'internal_id'>[];
export type TaskDataColumn = Exclude<TaskColumn, 'internal_id'>;

/** Columns that hold JSON text. */
export const JSON_COLUMNS: readonly TaskColumn[] = ['notes', 'works', 'condo', 'photos'];
export const isJsonColumn = (column: string): boolean => (JSON_COLUMNS as readonly string[]).includes(column);

const COLUMN_TYPES: Record<TaskColumn, string> = {
  cnt_notes: 'int',
  contract_id: 'int',
  contract_no: 'text',
  dt: 'text',
  dt_act_opening: 'text',
  dt_edit: 'text',
  dt_fact: 'text',
  dt_finish: 'text',
  dt_out_object: 'text',
  dt_on_object: 'text',
  dt_start: 'text',
  dt_reject: 'text',
  id: 'int NOT NULL',
  id_condo: 'int',
  id_contract: 'int',
  id_user: 'int',
  id_weekly_report_task_status: 'int',
  is_act_opening: 'int',
  lat_out_object: 'int',
  lon_out_object: 'int',
  no: 'int',
  org: 'text',
  priority: 'int',
  type: 'int',
  user_label: 'text',
  reject_reason: 'text',
  notes: 'varchar',
  works: 'varchar',
  condo: 'varchar',
  photos: 'varchar',
  task_type: 'int',
  dt_finish_plan: 'text',
  task: 'text',
  dt_finish_real: 'text',
  result: 'text',
  dt_cancel: 'text',
  reason_cancel: 'text',
  generate_is_on: 'int',
  dt_give: 'text',
  id_status: 'int',
  internal_id: 'INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL',
};

/** A value as a column holds it: integers as numbers where numeric, texts, NULL. */
export type TaskScalar = string | number | null;

/**
 * One row of the task table format. The JSON columns hold the parsed value when read through
 * the repository; every other column holds its stored value.
 */
export type TaskRecord = { [K in TaskDataColumn]: K extends 'notes' | 'works' | 'condo' | 'photos' ? unknown : TaskScalar } & {
  internal_id?: number;
};

/** A record handed to a writer (a server reply, a changed row): any fields; those the table lacks are ignored. */
export type TaskFields = Partial<Record<TaskColumn, unknown>> & Record<string, unknown>;

/**
 * Builds a `TaskRecord` from values in column order. Without the 41st value the record has no
 * `internal_id`, and saving it inserts a new row with a generated key.
 */
export function createTaskRecord(...values: unknown[]): TaskRecord {
  const record: Record<string, unknown> = {};
  TASK_COLUMNS.forEach((column, index) => {
    if (index < values.length) record[column] = values[index];
  });
  return record as TaskRecord;
}

export const quoteIdentifier = (name: string): string => `"${name.replace(/"/g, '""')}"`;

export function createTableSql(table: string): string {
  const columns = TASK_COLUMNS.map((c) => `${quoteIdentifier(c)} ${COLUMN_TYPES[c]}`).join(', ');
  return `CREATE TABLE ${quoteIdentifier(table)} (${columns})`;
}

/** "INSERT INTO <table> VALUES (?, ... 41 placeholders)": the positional form the writers bind. */
export function positionalInsertSql(table: TaskTableName): string {
  return `INSERT INTO ${quoteIdentifier(table)} VALUES (${TASK_COLUMNS.map(() => '?').join(', ')})`;
}

interface ColumnInfo {
  name: string;
  type: string;
  notnull: number;
  pk: number;
}

/**
 * Creates the table when it is missing, and rebuilds it in the listed format when its columns
 * differ (rows keep the values of the columns both formats share).
 */
export async function ensureTaskTable(db: SqlDatabase, table: TaskTableName): Promise<void> {
  const info = await db.query<ColumnInfo>(`PRAGMA table_info(${quoteIdentifier(table)})`);
  if (info.length === 0) {
    await db.execute(createTableSql(table));
    return;
  }
  const matches =
    info.length === TASK_COLUMNS.length &&
    info.every((col, i) => col.name === TASK_COLUMNS[i] && col.type.toLowerCase() === typeOf(TASK_COLUMNS[i]));
  if (matches) return;

  const existing = new Set(info.map((c) => c.name));
  const shared = TASK_COLUMNS.filter((c) => existing.has(c) && c !== 'internal_id' && c !== 'id');
  const keep = (existing.has('id') ? ['id', ...shared] : shared).map(quoteIdentifier).join(', ');
  const rebuilt = `${table}__rebuild`;
  const statements: SqlStatement[] = [
    `DROP TABLE IF EXISTS ${quoteIdentifier(rebuilt)}`,
    createTableSql(rebuilt),
    ...(existing.has('id')
      ? [`INSERT INTO ${quoteIdentifier(rebuilt)} (${keep}) SELECT ${keep} FROM ${quoteIdentifier(table)} WHERE "id" IS NOT NULL`]
      : []),
    `DROP TABLE ${quoteIdentifier(table)}`,
    `ALTER TABLE ${quoteIdentifier(rebuilt)} RENAME TO ${quoteIdentifier(table)}`,
  ];
  await db.batch(statements);
}

/**
 * Gives the table an index on (`id`, `task_type`), the pair every single-task read, replace and
 * delete looks rows up by; without it each of them reads the whole table. The full download
 * swaps the tables by renaming them and an index keeps its name when its table is renamed, so
 * the index takes the first free name of its series rather than a fixed one.
 */
export async function ensurePairIndex(db: SqlDatabase, table: TaskTableName): Promise<void> {
  const indexes = await db.query<{ name: string; tbl_name: string; sql: string | null }>(
    "SELECT name, tbl_name, sql FROM sqlite_master WHERE type = 'index'",
  );
  if (indexes.some((i) => i.tbl_name === table && i.name.startsWith(PAIR_INDEX))) return;
  const taken = new Set(indexes.map((i) => i.name));
  let n = 1;
  while (taken.has(`${PAIR_INDEX}${n}`)) n += 1;
  await db.execute(`CREATE INDEX ${quoteIdentifier(`${PAIR_INDEX}${n}`)} ON ${quoteIdentifier(table)} ("id", "task_type")`);
}

const PAIR_INDEX = 'task_pair_';

function typeOf(column: TaskColumn): string {
  // PRAGMA table_info gives the declared type without the constraints.
  const declared = COLUMN_TYPES[column].toLowerCase();
  if (column === 'internal_id') return 'integer';
  return declared.replace(' not null', '');
}

/** The 26 columns of a task list entry, in the order they are selected. */
export const TASK_SUMMARY_COLUMNS = [
  'id',
  'condo',
  'id_status',
  'dt_finish',
  'dt_fact',
  'dt_on_object',
  'dt_reject',
  'dt_out_object',
  'no',
  'id_user',
  'user_label',
  'priority',
  'type',
  'contract_id',
  'contract_no',
  'is_act_opening',
  'dt_act_opening',
  'org',
  'id_condo',
  'task_type',
  'dt_finish_plan',
  'generate_is_on',
  'dt_give',
  'dt_finish_real',
  'dt_cancel',
  'id_weekly_report_task_status',
] as const satisfies readonly TaskColumn[];

export type TaskSummaryColumn = (typeof TASK_SUMMARY_COLUMNS)[number];

/**
 * One entry of the in-memory task list: the 26 columns of its row (the building parsed), plus
 * any fields that flows merged into it since the list was last read from the table.
 */
export type TaskSummary = Pick<TaskRecord, TaskSummaryColumn> & Record<string, unknown>;

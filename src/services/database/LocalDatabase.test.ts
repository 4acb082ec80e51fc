/*
 * Checks the local task database against a real SQL engine held in memory, so column affinities,
 * triggers, transactions and renames behave as SQLite defines them. Tests act through
 * `LocalDatabase` or its repository and then mostly look at the stored rows through a raw handle,
 * which shows what the mapping would hide. Handles from the same `open` share one stored database:
 * a table prepared before `connect`, or a new instance built over the same opener, stands for an
 * earlier or a later launch. A new instance is needed for that because `connect` returns at once
 * on an instance that already holds a handle.
 */
import type { SqlDatabase } from '../../platform/sqlDatabaseTypes';
import { LocalDatabase } from './LocalDatabase';
import { createTaskRecord, isJsonColumn, TASK_COLUMNS, type TaskFields } from './taskTable';
import { createMemoryDatabase } from './testDatabase';

/**
 * The cast holds only because `connect` was awaited first: until then `dbConnection` is null.
 */
async function connected(appVersion = '1.2.3') {
  const { database, open } = createMemoryDatabase({ appVersion });
  await database.connect();
  return { database, db: database.dbConnection as SqlDatabase, open };
}

/** Raw stored rows of `task` with the storage class of some columns. */
async function rawRows(db: SqlDatabase, table = 'task') {
  // The storage class is read beside the value because an integer column keeps text it cannot
  // convert: an empty `cnt_notes` is stored as text, while '3' becomes the integer 3. Ordering by
  // the key makes the row order predictable for whole-array comparisons.
  return db.query<Record<string, unknown>>(
    `SELECT *, typeof(cnt_notes) AS t_cnt_notes, typeof(id) AS t_id FROM ${table} ORDER BY internal_id`,
  );
}

async function tables(db: SqlDatabase): Promise<string[]> {
  // Leaves out SQLite's own tables, such as the `sqlite_sequence` that an AUTOINCREMENT key brings
  // with it. Sorting by name lets callers compare the full list.
  const rows = await db.query<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  return rows.map((r) => r.name);
}

/**
 * The row most tests start from, with the pair (7, 1). It fills two JSON columns and several plain
 * ones and leaves the others out, so a later save can show both kept values and empty ones.
 */
const STORED: TaskFields = {
  id: 7,
  task_type: 1,
  no: 70,
  org: 'УК Восток',
  id_status: 20,
  works: [{ work: { uuid: 'w1' } }],
  condo: { label: 'ул. Ленина, 1', lat: 55.7, lon: 37.6 },
  dt_on_object: '2024-05-01 10:00:00',
};

describe('connect', () => {
  it('creates task and temp_task with the 41 columns in table order', async () => {
    const { db } = await connected();
    expect(await tables(db)).toEqual(['task', 'temp_task']);
    // `table_info` lists columns in table order, and the comparison is order-sensitive. That
    // matters because `saveTaskRow` inserts by position: a moved column would receive its
    // neighbour's value.
    const columns = await db.query<{ name: string }>('PRAGMA table_info(task)');
    expect(columns.map((c) => c.name)).toEqual([...TASK_COLUMNS]);
  });

  it('brings an existing table with other columns to the listed ones and keeps its rows', async () => {
    const { database, open } = createMemoryDatabase();
    const raw = await open('dalm_1');
    // Differs in both directions: `extra` is not a listed column, while `task_type` and the key
    // `internal_id` are lacking.
    await raw.execute('CREATE TABLE task (cnt_notes int, id int NOT NULL, org text, extra text)');
    await raw.execute("INSERT INTO task VALUES (3, 5, 'УК', 'x')");
    await database.connect();
    const rows = await rawRows(database.dbConnection as SqlDatabase);
    // The lacking family comes out as NULL, not as the empty text that `saveTaskRow` writes for a
    // missing field, and the key is generated, starting at 1.
    expect(rows).toEqual([expect.objectContaining({ cnt_notes: 3, id: 5, org: 'УК', internal_id: 1, task_type: null })]);
  });

  it('finds rows by their pair through an index in both tables, after the tables are swapped and after a migration', async () => {
    const { database, open } = createMemoryDatabase({ appVersion: '2.0' });
    await database.connect();
    const db = database.dbConnection as SqlDatabase;
    const usesIndex = async (table: string) => {
      const plan = await db.query<{ detail: string }>(`EXPLAIN QUERY PLAN SELECT * FROM ${table} WHERE "id" = ? AND "task_type" = ?`, [1, 1]);
      // A plan step reads "SEARCH … USING INDEX …" when an index serves the lookup and "SCAN …"
      // when the whole table is read. A lookup by the integer primary key is worded differently
      // and does not match.
      return plan.some((step) => /USING (COVERING )?INDEX/.test(step.detail));
    };
    // Migration drops `temp_task` and puts a newly made table in the place of `task`, so the
    // `connect` after it has to provide the index on both again.
    const reconnect = async () => {
      const again = new LocalDatabase({ open, appVersion: () => '3.0' });
      await again.migrate();
      await again.connect();
    };
    expect([await usesIndex('task'), await usesIndex('temp_task')]).toEqual([true, true]);
    // Swaps the two tables through a third name, since two tables cannot share one even for a
    // moment. An index follows its table through a rename, so afterwards `task` carries the index
    // created for `temp_task` and the other way round; the next `connect` has to cope with that.
    await db.batch(['ALTER TABLE temp_task RENAME TO new_temp_task', 'ALTER TABLE task RENAME TO temp_task', 'ALTER TABLE new_temp_task RENAME TO task']);
    await new LocalDatabase({ open, appVersion: () => '2.0' }).connect();
    expect([await usesIndex('task'), await usesIndex('temp_task')]).toEqual([true, true]);
    await reconnect();
    expect([await usesIndex('task'), await usesIndex('temp_task')]).toEqual([true, true]);
  });

  it.each([
    ['connect', false],
    ['the start-up migration, then connect', true],
  ])('a new database made by %s has pages of 16 KB and keeps its unused pages releasable', async (_name, migrateFirst) => {
    const { database } = createMemoryDatabase();
    // Migration creates a table of its own, after which the layout can no longer be chosen.
    // Whichever of the two methods runs first on a new database must therefore set it.
    if (migrateFirst) await database.migrate();
    await database.connect();
    const db = database.requireHandle();
    // For `auto_vacuum`, 2 is SQLite's incremental mode, the one in which `releaseUnusedPages` can
    // give pages back.
    expect([await db.query('PRAGMA page_size'), await db.query('PRAGMA auto_vacuum')]).toEqual([[{ page_size: 16384 }], [{ auto_vacuum: 2 }]]);
  });

  it('a database made before keeps its layout', async () => {
    const { database, open } = createMemoryDatabase();
    const raw = await open('dalm_1');
    // One table of any name is enough: the layout is chosen only while the table count is 0. The
    // values expected below are SQLite's defaults, with 0 for no auto-vacuum.
    await raw.execute('CREATE TABLE other (a int)');
    await database.connect();
    const db = database.requireHandle();
    expect([await db.query('PRAGMA page_size'), await db.query('PRAGMA auto_vacuum')]).toEqual([[{ page_size: 4096 }], [{ auto_vacuum: 0 }]]);
  });

  it('passes a failure to open the database to the caller and leaves the handles empty', async () => {
    const database = new LocalDatabase({ open: () => Promise.reject(new Error('disk full')), appVersion: () => '1' });
    await expect(database.connect()).rejects.toThrow('disk full');
    expect(database.connection).toBeNull();
    expect(database.dbConnection).toBeNull();
    expect(() => database.requireConnection()).toThrow(/not connected/);
  });
});

describe('saveTaskRow', () => {
  // Each case is a title, the fields given to the second save, and the columns expected
  // afterwards. `STORED` is saved first, so a case with the pair (7, 1) overlays it, while the
  // pair (9, 2) finds nothing and starts from an empty record.
  it.each<[string, TaskFields, Record<string, unknown>]>([
    [
      'a pair without a stored row: the given fields alone, missing ones as empty text and "" JSON',
      { id: 9, task_type: 2, task: 'Проверить подвал' },
      { id: 9, task_type: 2, task: 'Проверить подвал', cnt_notes: '', t_cnt_notes: 'text', works: '""', condo: '""', id_status: '' },
    ],
    [
      'only one changed field: every other stored column is kept',
      { id: 7, task_type: 1, dt_out_object: '2024-05-01 12:00:00' },
      {
        id: 7,
        no: 70,
        org: 'УК Восток',
        id_status: 20,
        dt_on_object: '2024-05-01 10:00:00',
        dt_out_object: '2024-05-01 12:00:00',
        works: '[{"work":{"uuid":"w1"}}]',
      },
    ],
    [
      'a field given as null: NULL, and the JSON text null in a JSON column',
      { id: 7, task_type: 1, org: null, works: null },
      { id: 7, org: null, works: 'null', no: 70 },
    ],
    [
      'numeric texts are stored as numbers by the integer columns; the id given as text finds the stored row',
      { id: '7', task_type: '1', cnt_notes: '3', id_status: '30' },
      { id: 7, t_id: 'integer', cnt_notes: 3, t_cnt_notes: 'integer', id_status: 30, no: 70 },
    ],
    [
      'a record in a plain column is kept as its JSON text',
      { id: 7, task_type: 1, org: { name: 'без label' } },
      { id: 7, org: '{"name":"без label"}' },
    ],
  ])('%s', async (_name, given, expected) => {
    const { database, db } = await connected();
    await database.saveTaskRow(STORED);
    await database.saveTaskRow(given);
    // In the case with id 9 the row of `STORED` is in the table too, so only the row in question
    // is counted. A length of 1 shows that the save replaced the row and did not add a second one.
    const rows = (await rawRows(db)).filter((r) => r.id === expected.id);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toEqual(expect.objectContaining(expected));
  });

  it('gives the replacing row a new internal_id', async () => {
    const { database, db } = await connected();
    await database.saveTaskRow(STORED);
    const [before] = await rawRows(db);
    await database.saveTaskRow({ id: 7, task_type: 1, no: 71 });
    const after = await rawRows(db);
    expect(after).toHaveLength(1);
    // The table is empty between the delete and the insert, where a plain integer key would start
    // at 1 again. The key must not be reused, or the new row could be taken for the old one.
    expect(after[0].internal_id).not.toBe(before.internal_id);
  });

  it('keeps the task of the other family with the same id', async () => {
    const { database, db } = await connected();
    await database.saveTaskRow(STORED);
    await database.saveTaskRow({ id: 7, task_type: 2, task: 'Объектное' });
    // The third save must merge into (7, 2) alone. A lookup by id only could pick the row of
    // family 1, delete it and carry its `no` of 70 into the other task.
    await database.saveTaskRow({ id: 7, task_type: 2, result: 'Готово' });
    const rows = await rawRows(db);
    expect(rows.map((r) => [r.id, r.task_type, r.no, r.result])).toEqual([
      [7, 1, 70, ''],
      [7, 2, '', 'Готово'],
    ]);
  });

  // The last value is the number of rows left after `STORED` has been saved and the target
  // deleted.
  it.each([
    ['removes the stored row and writes nothing', STORED, 0],
    ['changes nothing for a pair without a stored row', { id: 8, task_type: 1 }, 1],
  ])('delete-only %s', async (_name, target, left) => {
    const { database, db } = await connected();
    await database.saveTaskRow(STORED);
    await database.saveTaskRow(target, true);
    expect(await rawRows(db)).toHaveLength(left);
  });

  it('keeps the old row when the insert fails, and does not fail to the caller', async () => {
    const { database, db } = await connected();
    await database.saveTaskRow(STORED);
    // Refuses the insert inside the database, at a point where the transaction has already deleted
    // the old row. Only a rollback can bring that row back.
    await db.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON task WHEN NEW.org = 'сбой' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await expect(database.saveTaskRow({ id: 7, task_type: 1, org: 'сбой' })).resolves.toBeUndefined();
    expect(await rawRows(db)).toEqual([expect.objectContaining({ id: 7, org: 'УК Восток', no: 70 })]);
  });

  it('leaves one row with both changes when two calls for one task interleave', async () => {
    const { database, db } = await connected();
    await database.saveTaskRow(STORED);
    // Both calls start before either has finished. With the lookup outside the transaction both
    // would read the first row, the second delete would find its key gone, and two rows would
    // remain, each with one of the changes.
    await Promise.all([
      database.saveTaskRow({ id: 7, task_type: 1, dt_on_object: '2024-05-02 09:00:00' }),
      database.saveTaskRow({ id: 7, task_type: 1, cnt_notes: 4 }),
    ]);
    const rows = await rawRows(db);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toEqual(expect.objectContaining({ dt_on_object: '2024-05-02 09:00:00', cnt_notes: 4, no: 70 }));
  });

  it('replaces the row of a record without a family instead of adding another', async () => {
    const { database, db } = await connected();
    await database.saveTaskRow({ id: 9, no: 1 });
    await database.saveTaskRow({ id: 9, no: 2 });
    // The missing family is stored as the empty text and looked up as the empty text, so the
    // second save finds the first row. Looking it up as NULL would miss it and leave two rows.
    expect((await rawRows(db)).map((r) => [r.id, r.task_type, r.no])).toEqual([[9, '', 2]]);
  });

  it('stores nothing for a record without an id', async () => {
    const { database, db } = await connected();
    await database.saveTaskRow({ task_type: 1, no: 5 });
    expect(await rawRows(db)).toEqual([]);
  });

  it('waits for the database to be connected before writing', async () => {
    const { database } = createMemoryDatabase();
    // Must not be awaited here: the write waits for a promise that only `connect` settles, so the
    // test would hang.
    const pending = database.saveTaskRow({ id: 1, task_type: 1, no: 11 });
    await database.connect();
    await pending;
    expect(await database.requireConnection().find({ select: ['id', 'no'] })).toEqual([{ id: 1, no: 11 }]);
  });

  it('gives up at once after a failed connect, and writes again once a later connect succeeds', async () => {
    const { open } = createMemoryDatabase();
    let refuse = true;
    const database = new LocalDatabase({ open: (name) => (refuse ? Promise.reject(new Error('locked')) : open(name)), appVersion: () => '1' });
    await expect(database.connect()).rejects.toThrow('locked');
    // The failed attempt has rejected the promise writers wait on, so this save logs the error and
    // returns. Its row is not kept for later, which is why only id 2 is found at the end.
    await expect(database.saveTaskRow({ id: 1, task_type: 1, no: 11 })).resolves.toBeUndefined();
    refuse = false;
    // A rejected promise cannot be resolved any more, so this attempt first puts a new one in its
    // place; the following save depends on that.
    await database.connect();
    await database.saveTaskRow({ id: 2, task_type: 1, no: 22 });
    expect(await database.requireConnection().find({ select: ['id', 'no'] })).toEqual([{ id: 2, no: 22 }]);
  });

  it('reads back through the entity mapping with the JSON columns parsed', async () => {
    const { database } = await connected();
    await database.saveTaskRow(STORED);
    const row = await database.requireConnection().findOne({ id: 7, task_type: 1 });
    // `photos` was never given and reads back as the empty text. In a JSON column that value is
    // stored as a pair of quotes, which parses to the same empty text.
    expect(row).toEqual(expect.objectContaining({ works: [{ work: { uuid: 'w1' } }], condo: STORED.condo, photos: '' }));
  });
});

describe('entity mapping', () => {
  it('counts, finds, saves and removes rows of task', async () => {
    const { database } = await connected();
    const repo = database.requireConnection();
    // The record is built by position from the 40 data columns; the slice leaves out the generated
    // key, which comes last.
    const row = (id: number, status: number | string | null) =>
      createTaskRecord(...TASK_COLUMNS.slice(0, 40).map((c) => (c === 'id' ? id : c === 'id_status' ? status : c === 'task_type' ? 1 : null)));
    await repo.save([row(1, 30), row(2, 20), row(3, 40), row(4, null), row(5, '')]);
    expect(await repo.count()).toBe(5);
    expect(await repo.count({ id_status: 30 })).toBe(1);
    // NULL is neither 40 nor not 40; the empty text is not 40.
    expect(await repo.countNot('id_status', 40)).toBe(3);
    const [first] = await repo.find({ where: { id: 1 } });
    await repo.remove(first);
    expect(await repo.count({ id: 1 })).toBe(0);
    await repo.clear();
    expect(await repo.count()).toBe(0);
  });

  it.each([
    ['slices smaller than the table', 2, undefined],
    ['one slice', 50, undefined],
    ['a condition', 2, { id_status: 20 }],
  ])('reads in slices what one read gives, in its order: %s', async (_name, sliceRows, where) => {
    const { database } = await connected();
    const repo = database.requireConnection();
    // Odd ids get status 20 and even ones 30. After the two replacements below the key order is 1,
    // 3, 4, 6, 7, 2, 5, and status 20 belongs to 1, 3, 7 and 2, so the case with a condition still
    // needs more than one slice of 2.
    for (let id = 1; id <= 7; id += 1) await database.saveTaskRow({ id, task_type: 1, id_status: id % 2 ? 20 : 30, condo: { label: `д. ${id}` } });
    // Replaced rows leave gaps in the keys and move to the end.
    await database.saveTaskRow({ id: 2, task_type: 1, id_status: 20, condo: { label: 'д. 2а' } });
    await database.saveTaskRow({ id: 5, task_type: 1, id_status: 30 });
    const select = ['id', 'id_status', 'condo'] as const;
    let pauses = 0;
    const sliced = await repo.findInSlices({ select, where, sliceRows, pause: async () => void (pauses += 1) });
    expect(sliced).toEqual(await repo.find({ select, where }));
    expect(sliced.length).toBeGreaterThan(2);
    // The bound only tells the slice sizes apart: 2 needs several reads with pauses between them,
    // 50 takes all seven rows in one read without a pause.
    expect(pauses > 0).toBe(sliceRows < 9);
  });

  it('reads nothing in slices from an empty table', async () => {
    const { database } = await connected();
    expect(await database.requireConnection().findInSlices({ sliceRows: 2, pause: async () => {} })).toEqual([]);
  });

  it('refuses a condition without a value rather than matching every row', async () => {
    const { database } = await connected();
    // Dropping the undefined value would leave a query without a condition, and a caller that lost
    // its id would get some unrelated task.
    await expect(database.requireConnection().findOne({ id: undefined })).rejects.toThrow(/No value/);
  });
});

describe('migrate', () => {
  /** A database as it stands after earlier launches: task with one full row, and temp_task. */
  async function launched(appVersion: string, setup?: (db: SqlDatabase) => Promise<void>) {
    // `setup` runs after the row is saved and before the next launch, so a test can spoil the
    // stored tables first. The returned `db` stays open while the migration works on a handle of
    // its own and closes it.
    const { database, open } = createMemoryDatabase({ appVersion });
    await database.connect();
    await database.saveTaskRow(STORED);
    const db = database.dbConnection as SqlDatabase;
    await setup?.(db);
    // The next launch runs the migration on a fresh instance over the same stored database.
    const next = new LocalDatabase({ open, appVersion: () => appVersion });
    return { next, db, open };
  }

  it('on a fresh install changes nothing but the empty migrate table, and connect creates the rest', async () => {
    const { database, open } = createMemoryDatabase();
    await database.migrate();
    const raw = await open('dalm_1');
    // Migration creates its target table before it looks for columns of `task`. Finding none, it
    // returns without a copy and leaves that table for a later run.
    expect(await tables(raw)).toEqual(['migrate']);
    await database.connect();
    expect(await tables(raw)).toEqual(['migrate', 'task', 'temp_task']);
  });

  it('at the first launch of a version carries every data column and leaves an emptied old_task_ table', async () => {
    // A value in every one of the 40 data columns, the family and status among them.
    const full = Object.fromEntries(TASK_COLUMNS.slice(0, 40).map((c, i) => [c, isJsonColumn(c) ? [`v${i}`] : i + 1000]));
    const { database, open } = createMemoryDatabase({ appVersion: '2.10.1' });
    await database.connect();
    await database.saveTaskRow(full);
    const db = database.dbConnection as SqlDatabase;
    // The key is generated anew by the copy and may differ, so it is taken out before comparing.
    // The storage classes added by `rawRows` stay in and are compared too.
    const withoutKey = (rows: Record<string, unknown>[]) => rows.map(({ internal_id: _key, ...data }) => data);
    const before = withoutKey(await rawRows(db));

    const next = new LocalDatabase({ open, appVersion: () => '2.10.1' });
    await next.migrate();
    // The digits of 2.10.1 give the suffix 2101. `temp_task` is gone because the migration drops
    // it, and `migrate` is gone because it has been renamed to `task`.
    expect(await tables(db)).toEqual(['old_task_2101', 'task']);
    expect(await rawRows(db, 'old_task_2101')).toEqual([]);
    expect(withoutKey(await rawRows(db))).toEqual(before);
    await next.connect();
    expect(await tables(db)).toEqual(['old_task_2101', 'task', 'temp_task']);
    expect(await next.requireConnection().findOne({ id: 1012, task_type: 1030 })).toEqual(expect.objectContaining({ id_status: 1039, works: ['v27'] }));
  });

  it('from an older table that lacks some columns keeps those it has', async () => {
    const { database, open } = createMemoryDatabase({ appVersion: '2.0' });
    const raw = await open('dalm_1');
    await raw.execute('CREATE TABLE task (id int NOT NULL, no int, works varchar, task_type int, id_status int, internal_id INTEGER PRIMARY KEY AUTOINCREMENT)');
    // Its columns do not matter, but it must exist: the migration drops it without checking, and a
    // failing statement undoes the whole copy.
    await raw.execute('CREATE TABLE temp_task (id int)');
    await raw.execute(`INSERT INTO task (id, no, works, task_type, id_status) VALUES (5, 50, '[]', 2, 30)`);
    await database.migrate();
    expect(await tables(raw)).toEqual(['old_task_20', 'task']);
    // `org` is NULL because the copy names only the columns the old table has, here five besides
    // the key, and leaves the others unset.
    expect(await rawRows(raw)).toEqual([expect.objectContaining({ id: 5, no: 50, works: '[]', task_type: 2, id_status: 30, org: null })]);
    expect((await raw.query<{ name: string }>('PRAGMA table_info(task)')).map((c) => c.name)).toEqual([...TASK_COLUMNS]);
  });

  it('at a repeated launch of the same version copies nothing', async () => {
    const { next, db } = await launched('2.10.1', async (raw) => {
      // Takes the name the migration wants for the old table. The rename fails after the rows were
      // copied and `temp_task` dropped, and the batch undoes both, so `migrate` remains as an
      // empty table.
      await raw.execute(`CREATE TABLE old_task_2101 (x int)`);
    });
    await next.migrate();
    expect(await rawRows(db)).toEqual([expect.objectContaining({ id: 7, task_type: 1, id_status: 20 })]);
    expect(await tables(db)).toEqual(['migrate', 'old_task_2101', 'task', 'temp_task']);
  });

  it('run twice in one version copies once', async () => {
    const { next, db, open } = await launched('3.0');
    await next.migrate();
    // Brings `temp_task` back. Without this the second run would stop at the missing table, and
    // the test would no longer show that the taken `old_task_30` is what prevents a second copy.
    await next.connect();
    await next.saveTaskRow({ id: 8, task_type: 1, id_status: 30 });
    const before = await rawRows(db);
    await new LocalDatabase({ open, appVersion: () => '3.0' }).migrate();
    // Compares whole rows, keys included. A second copy would generate the keys again or double
    // the rows, and the row saved between the two runs must survive as well.
    expect(await rawRows(db)).toEqual(before);
    expect(before).toEqual([
      expect.objectContaining({ id: 7, task_type: 1, id_status: 20 }),
      expect.objectContaining({ id: 8, task_type: 1, id_status: 30 }),
    ]);
  });

  it('without temp_task changes nothing', async () => {
    const { next, db } = await launched('4.0', async (raw) => {
      // Makes the second statement of the batch fail, after the rows were already copied into
      // `migrate`; the copy has to be undone with it.
      await raw.execute('DROP TABLE temp_task');
    });
    await next.migrate();
    expect(await tables(db)).toEqual(['migrate', 'task']);
    expect(await rawRows(db)).toEqual([expect.objectContaining({ id: 7, task_type: 1 })]);
  });

  it('with a version text without digits moves the old table to old_task_', async () => {
    // No digits remain of "beta", so the suffix is empty. Another version text without digits
    // would meet the same name and copy nothing.
    const { next, db } = await launched('beta');
    await next.migrate();
    expect(await tables(db)).toEqual(['old_task_', 'task']);
  });

  it('passes a failure to open its handle to the caller', async () => {
    // The handle is opened before the part that catches and logs a failed copy, so this error
    // reaches the caller and there is no handle to close.
    const database = new LocalDatabase({ open: () => Promise.reject(new Error('no storage')), appVersion: () => '1' });
    await expect(database.migrate()).rejects.toThrow('no storage');
  });
});

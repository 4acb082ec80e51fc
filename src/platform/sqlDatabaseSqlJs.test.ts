/*
 * Exercises the sql.js handles through the Node opener: value binding, rollback, queueing between
 * handles, and saving to a store. Handles from one opener share a database by name, while a new
 * opener starts with none, so tests can reuse the name 't' without seeing each other's tables. The
 * queueing tests hold work open with a promise they release themselves; the saving tests use short
 * real delays and then look at an in-memory store.
 */
import { createNodeSqlOpener } from './sqlDatabaseNode';
import type { SqlJsFileStore } from './sqlDatabaseSqlJs';

/**
 * The map is returned beside the store so that a test can inspect a saved file, or delete it to
 * find out whether another save follows.
 */
function memoryStore() {
  const files = new Map<string, Uint8Array>();
  const store: SqlJsFileStore = {
    read: async (name) => files.get(name) ?? null,
    write: async (name, bytes) => {
      files.set(name, bytes);
    },
  };
  return { files, store };
}

describe('sql.js database handle', () => {
  it('binds values instead of splicing them into the statement', async () => {
    const db = await createNodeSqlOpener()('t');
    await db.execute('CREATE TABLE t (a text, b int)');
    const hostile = "x'); DROP TABLE t; --";
    await db.execute('INSERT INTO t VALUES (?, ?)', [hostile, true]);
    // SQLite has no boolean type, so the bound true comes back as 1.
    expect(await db.query('SELECT a, b FROM t')).toEqual([{ a: hostile, b: 1 }]);
  });

  it('rolls a failing batch back as a whole', async () => {
    const db = await createNodeSqlOpener()('t');
    await db.execute('CREATE TABLE t (a int NOT NULL)');
    await expect(
      db.batch([['INSERT INTO t VALUES (?)', [1]], ['INSERT INTO t VALUES (?)', [null]]]),
    ).rejects.toThrow(/NOT NULL/);
    // The first row was valid on its own; the empty result shows it was undone along with the
    // failing one.
    expect(await db.query('SELECT * FROM t')).toEqual([]);
  });

  it('reads a batch from a generator as it runs, and rolls it back when the generator fails part-way', async () => {
    const db = await createNodeSqlOpener()('t');
    await db.execute('CREATE TABLE t (a int)');
    // With failAt 2 it yields rows 0 and 1, then throws in place of row 2, after both have already
    // been inserted.
    function* rows(count: number, failAt?: number) {
      for (let i = 0; i < count; i += 1) {
        if (i === failAt) throw new Error('no more rows');
        yield ['INSERT INTO t VALUES (?)', [i]] as const;
      }
    }
    await db.batch(rows(3));
    expect(await db.query('SELECT a FROM t')).toEqual([{ a: 0 }, { a: 1 }, { a: 2 }]);
    await expect(db.batch(rows(3, 2))).rejects.toThrow('no more rows');
    // Still the 3 rows of the first batch: the two inserted before the generator threw are gone.
    expect(await db.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 3 }]);
  });

  it('holds other callers back while a transaction runs, and rolls it back when it throws', async () => {
    const open = createNodeSqlOpener();
    const db = await open('t');
    const other = await open('t');
    await db.execute('CREATE TABLE t (a int)');
    let release!: () => void;
    // Keeps the transaction open after its insert until the test releases it, which gives the
    // other handle time to queue its own write.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const tx = db.transaction(async (t) => {
      await t.execute('INSERT INTO t VALUES (1)');
      await gate;
      throw new Error('stop');
    });
    // Queued behind the transaction: it must not land inside it and be rolled back with it.
    const outside = other.execute('INSERT INTO t VALUES (2)');
    release();
    await expect(tx).rejects.toThrow('stop');
    await outside;
    // Had the second insert run inside the open transaction, the rollback would have removed row 2
    // as well.
    expect(await other.query('SELECT a FROM t')).toEqual([{ a: 2 }]);
  });

  it('runs a read in steps with no write between them, and leaves nothing to save', async () => {
    const { files, store } = memoryStore();
    const open = createNodeSqlOpener({ store, persistDelayMs: 5 });
    const db = await open('r');
    const other = await open('r');
    await db.execute('CREATE TABLE t (a int)');
    await db.execute('INSERT INTO t VALUES (1)');
    // Waits well past the 5 ms save delay, so no save from the setup is pending when the file is
    // deleted.
    await new Promise((resolve) => setTimeout(resolve, 30));
    files.delete('r');
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The read pauses between its two counts. Only its turn in the queue keeps the write out, as a
    // read opens no transaction.
    const read = db.read(async (r) => {
      const first = await r.query<{ n: number }>('SELECT count(*) AS n FROM t');
      await gate;
      const second = await r.query<{ n: number }>('SELECT count(*) AS n FROM t');
      return [first[0].n, second[0].n];
    });
    const write = other.execute('INSERT INTO t VALUES (2)');
    release();
    // The insert was requested before the second count ran, yet both counts see one row.
    expect(await read).toEqual([1, 1]);
    await write;
    expect(await db.query('SELECT a FROM t')).toEqual([{ a: 1 }, { a: 2 }]);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(files.has('r')).toBe(true);
    // With the write's file removed, a read alone must not bring it back, because only changes
    // schedule a save.
    files.delete('r');
    await db.read((r) => r.query('SELECT * FROM t'));
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(files.has('r')).toBe(false);
  });

  it('starts each queued operation only after its own wait, so a chain of them leaves turns between', async () => {
    const turns: string[] = [];
    const db = await createNodeSqlOpener({
      // Stands in for a page's pause: each wait ends in a later turn of the event loop and records
      // that it happened.
      beforeEach: () =>
        new Promise((resolve) =>
          setImmediate(() => {
            turns.push('turn');
            resolve();
          }),
        ),
    })('q');
    await db.execute('CREATE TABLE t (a int)');
    // Drops the turn recorded for creating the table, so that only the three inserts are counted.
    turns.length = 0;
    await Promise.all([1, 2, 3].map((a) => db.execute('INSERT INTO t VALUES (?)', [a]).then(() => turns.push(`insert ${a}`))));
    expect(turns).toEqual(['turn', 'insert 1', 'turn', 'insert 2', 'turn', 'insert 3']);
  });

  it('keeps a database in its store across a close and a new opener', async () => {
    const { files, store } = memoryStore();
    // The 10 second delay cannot elapse within the test, so the file found after the close was
    // written by the close itself.
    const first = await createNodeSqlOpener({ store, persistDelayMs: 10_000 })('dalm_1');
    await first.execute('CREATE TABLE t (a text)');
    await first.execute('INSERT INTO t VALUES (?)', ['kept']);
    await first.close();
    expect(files.has('dalm_1')).toBe(true);

    // A new opener has no shared database in memory yet, so the row can only come from the store.
    const again = await createNodeSqlOpener({ store })('dalm_1');
    expect(await again.query('SELECT a FROM t')).toEqual([{ a: 'kept' }]);
    await expect(first.query('SELECT 1')).rejects.toThrow(/closed/);
  });

  it('saves a burst of changes once it has ended, and no later than the longest delay after its first change', async () => {
    const { store } = memoryStore();
    const writes: number[] = [];
    const started = Date.now();
    // Records when each save happens, in milliseconds since the start, and keeps no bytes.
    const counting = { ...store, write: async (name: string, bytes: Uint8Array) => void writes.push(Date.now() - started) };
    // A save is due 100 ms after the latest change or 400 ms after the first unsaved one,
    // whichever is earlier. A change at 320 ms would give 420, so the limit of 400 wins.
    const db = await createNodeSqlOpener({ store: counting, persistDelayMs: 100, persistMaxDelayMs: 400 })('burst');
    await db.execute('CREATE TABLE t (a int)');
    // A change every 40 ms for 600 ms: saved at about 400 ms, then once more 100 ms after the last.
    for (let i = 0; i < 15; i += 1) {
      await db.execute('INSERT INTO t VALUES (?)', [i]);
      await new Promise((resolve) => setTimeout(resolve, 40));
    }
    // The last change comes at about 560 ms and its save about 100 ms later, so this wait covers
    // it.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(writes).toHaveLength(2);
    // The bounds leave room for timer inaccuracy around 400 ms.
    expect(writes[0]).toBeGreaterThanOrEqual(380);
    expect(writes[0]).toBeLessThan(560);
  });

  it('saves changes to the store shortly after they are made', async () => {
    const { files, store } = memoryStore();
    const db = await createNodeSqlOpener({ store, persistDelayMs: 5 })('d');
    await db.execute('CREATE TABLE t (a int)');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(files.get('d')?.length).toBeGreaterThan(0);
  });
});

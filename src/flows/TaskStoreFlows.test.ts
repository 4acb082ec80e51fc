/*
 * Runs the task store watcher with the real reducers and a real local database on the Node SQL
 * opener, so the cases check what reaches the store instead of which effects were yielded. The
 * opener is wrapped so that a test can pause a list read and count how often one starts. A case
 * seeds rows, dispatches a request and waits for the state it expects. Where the expected result
 * is that nothing changes, there is no state to wait for, so it lets a short time pass and then
 * looks.
 */
import { createNodeSqlOpener } from '../platform/sqlDatabaseNode';
import type { SqlBindValue, SqlDatabase, SqlDatabaseOpener, SqlReader } from '../platform/sqlDatabaseTypes';
import { LocalDatabase } from '../services/database/LocalDatabase';
import { reducer as task, getAllTasks, getTask, type TaskStoreState } from '../state/TaskState';
import { reducer as computed, type TasksComputedDataStateShape } from '../state/TasksComputedDataState';
import { createFlowTestStore, settle } from './taskList/testStore';
import watchTaskStore from './TaskStoreFlows';

interface State {
  /**
   * The key matters: the rebuild selects `state.task.allTasks` to reuse entries and falls back to
   * an empty list when that path is absent.
   */
  task: TaskStoreState;
  weeklyReportTasks: { computed: TasksComputedDataStateShape };
}

/** An opener whose list reads can be held until released, to catch a rebuild while it runs. */
function holdingOpener(open: SqlDatabaseOpener) {
  // Null lets reads straight through; a promise here makes each list read wait for it.
  let held: Promise<void> | null = null;
  let release = () => {};
  let listReads = 0;
  const opener: SqlDatabaseOpener = async (name) => {
    const db = await open(name);
    const holding = (query: SqlReader['query']): SqlReader['query'] =>
      (async (sql: string, params?: readonly SqlBindValue[]) => {
        // A list read is recognised by its SQL text: it names the condo column and is no COUNT.
        // The counter queries therefore run on while the list is held.
        if (sql.includes('"condo"') && !sql.includes('COUNT')) {
          // Counted before the wait, so a test can see that a read has begun while it is still
          // held.
          listReads += 1;
          if (held) await held;
        }
        return query(sql, params);
      }) as SqlReader['query'];
    // A spread copies own properties only, so methods that live on a prototype are passed on by
    // hand, bound to the real database to keep their `this`.
    return {
      ...db,
      execute: db.execute.bind(db),
      batch: db.batch.bind(db),
      transaction: db.transaction.bind(db),
      // Queries made inside `read` go through the reader handed to the callback, so that one needs
      // the wrapper as well as `db.query`.
      read: (work) => db.read((reader) => work({ query: holding(reader.query) })),
      close: db.close.bind(db),
      query: holding(db.query.bind(db)),
    } as SqlDatabase;
  };
  return {
    opener,
    hold() {
      // The executor runs at once, so `release` is already the new resolver when `hold` returns.
      // Release before holding again: a second hold replaces the resolver, and reads waiting on
      // the first promise would stay stuck.
      held = new Promise((resolve) => (release = resolve));
    },
    release: () => {
      held = null;
      release();
    },
    // A function, because the plain value would stay at the 0 it had when this object was built.
    listReads: () => listReads,
  };
}

/**
 * With `connect` false the given rows are not saved.
 */
async function setup(rows: Record<string, unknown>[] = [], connect = true) {
  const holding = holdingOpener(createNodeSqlOpener());
  const database = new LocalDatabase({ open: holding.opener, appVersion: () => '1.0' });
  if (connect) {
    await database.connect();
    for (const row of rows) await database.saveTaskRow(row);
  }
  const kit = createFlowTestStore<State>({ task, weeklyReportTasks: { computed } }, watchTaskStore, { database });
  return { ...kit, database, holding };
}

describe('task store flows', () => {
  // Done counts status 30 and total counts what is not 40: of 30, 20 and 40 one is done and two
  // make the total.
  it.each([
    ['statuses 30, 20 and 40', [30, 20, 40], [1, 2]],
    ['an empty table', [], [0, 0]],
    ['a row without status (neither) and one with the empty text (total only)', [30, null, ''], [1, 2]],
  ])('count %s into the done/total counter', async (_name, statuses, expected) => {
    const { dispatch, waitFor, database } = await setup();
    for (const [i, id_status] of statuses.entries()) await database.saveTaskRow({ id: i + 1, task_type: 1, id_status });
    dispatch(getAllTasks());
    // The counter is null until the first rebuild, so this wait also ends for the empty table's
    // [0, 0].
    const state = await waitFor((s) => s.weeklyReportTasks.computed.worksCompletedCount !== null);
    expect(state.weeklyReportTasks.computed.worksCompletedCount).toEqual(expected);
  });

  it('loads the 26 list columns of every row, both families, with the building parsed', async () => {
    const condo = { label: 'ул. Мира, 3', lat: 55.1, lon: 37.2, id_voc_tn_dep: 4 };
    const { dispatch, waitFor } = await setup([
      { id: 1, task_type: 1, id_status: 20, condo, works: [{ work: { uuid: 'u' } }], notes: [] },
      { id: 1, task_type: 2, id_status: 10, task: 'Текст задания' },
    ]);
    dispatch(getAllTasks());
    const { task: store } = await waitFor((s) => s.task.allTasks.length === 2);
    expect(Object.keys(store.allTasks[0])).toHaveLength(26);
    expect(store.allTasks[0]).toEqual(expect.objectContaining({ id: 1, task_type: 1, condo, id_status: 20 }));
    expect(store.allTasks[0]).not.toHaveProperty('works');
    expect(store.allTasks[1]).not.toHaveProperty('task');
  });

  it('keeps the entries of unchanged tasks, and the list itself when no task changed', async () => {
    const { dispatch, waitFor, database, state } = await setup([
      { id: 1, task_type: 1, id_status: 20, condo: { label: 'д. 1' } },
      { id: 2, task_type: 1, id_status: 20, condo: { label: 'д. 2' } },
    ]);
    dispatch(getAllTasks());
    const first = (await waitFor((s) => s.task.allTasks.length === 2)).task.allTasks;
    await database.saveTaskRow({ id: 2, task_type: 1, id_status: 30, condo: { label: 'д. 2' } });
    dispatch(getAllTasks());
    // The length is 2 before and after the edit, so only the new status shows that the rebuild has
    // landed.
    const second = (await waitFor((s) => s.task.allTasks.some((t) => t.id_status === 30))).task.allTasks;
    expect(second[0]).toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
    dispatch(getAllTasks());
    await settle(20);
    // `toBe` compares references; an equal but newly built list would fail here.
    expect(state().task.allTasks).toBe(second);
  });

  it('runs once more after the running rebuild when more requests arrive meanwhile', async () => {
    const { dispatch, waitFor, database, holding, state } = await setup([{ id: 1, task_type: 1, id_status: 20 }]);
    holding.hold();
    dispatch(getAllTasks());
    await settle(20);
    expect(holding.listReads()).toBe(1);
    // A write comes in while the first rebuild reads (it waits for the read, which sees one state
    // of the table); two more requests come in.
    const written = database.saveTaskRow({ id: 2, task_type: 1, id_status: 30 });
    dispatch(getAllTasks());
    dispatch(getAllTasks());
    // The hold must end before the write is awaited: the write waits for the read and the read for
    // the release, so the other order would hang.
    holding.release();
    await written;
    await waitFor((s) => s.task.allTasks.length === 2);
    await settle(20);
    // The first request started one read and the two later ones folded into a single further
    // rebuild, which makes 2 and not 3.
    expect(holding.listReads()).toBe(2);
    // The first rebuild saw only the row with status 20, which gives [0, 1]; [1, 2] proves that
    // the second one saw the write.
    expect(state().weeklyReportTasks.computed.worksCompletedCount).toEqual([1, 2]);
  });

  it('keeps what it had and stays usable when the database is not connected', async () => {
    const { dispatch, waitFor, database, state } = await setup([], false);
    dispatch(getAllTasks());
    await settle(20);
    expect(state().task.allTasks).toEqual([]);
    expect(state().weeklyReportTasks.computed.worksCompletedCount).toBeNull();
    await database.connect();
    await database.saveTaskRow({ id: 3, task_type: 2, id_status: 10 });
    // This works only if the failed rebuild did not end the watcher's loop.
    dispatch(getAllTasks());
    await waitFor((s) => s.task.allTasks.length === 1);
  });

  it('reads an opened task into fullTasks, with its JSON columns parsed', async () => {
    const { dispatch, waitFor } = await setup([{ id: 5, task_type: 1, works: [{ work: { uuid: 'w' } }], no: 50 }]);
    dispatch(getTask(5, 1));
    const { task: store } = await waitFor((s) => s.task.fullTasks.length === 1 && !s.task.fullTasksFetching);
    expect(store.fullTasks[0]).toEqual(expect.objectContaining({ id: 5, no: 50, works: [{ work: { uuid: 'w' } }] }));
  });

  it('ends the read without an entry for a task that has no row', async () => {
    const { dispatch, waitFor, state } = await setup([{ id: 5, task_type: 1 }]);
    dispatch(getTask(6, 1));
    await waitFor((s) => !s.task.fullTasksFetching);
    expect(state().task.fullTasks).toEqual([]);
  });

  // Both rows share id 5, so only the family tells them apart.
  it('looks for a row whose family is the empty text when none is given', async () => {
    const { dispatch, waitFor } = await setup([
      { id: 5, task_type: 1, no: 1 },
      { id: 5, no: 2 },
    ]);
    dispatch(getTask(5));
    const { task: store } = await waitFor((s) => s.task.fullTasks.length === 1);
    expect(store.fullTasks[0]).toEqual(expect.objectContaining({ id: 5, task_type: '', no: 2 }));
  });

  it('reads the task of a second card opened while the first read runs', async () => {
    const { dispatch, waitFor } = await setup([
      { id: 5, task_type: 1 },
      { id: 6, task_type: 2 },
    ]);
    dispatch(getTask(5, 1));
    dispatch(getTask(6, 2));
    const { task: store } = await waitFor((s) => s.task.fullTasks.length === 2 && !s.task.fullTasksFetching);
    // The reads run in request order, 5 and then 6, and the task read last stands first.
    expect(store.fullTasks.map((t) => [t.id, t.task_type])).toEqual([
      [6, 2],
      [5, 1],
    ]);
  });
});

/*
 * Checks that a store started with the early slices and handed the whole tree later ends with the
 * same state and saved record as one that had the tree from the start. storedRecord writes a
 * record through a first store; copies of it then feed a whole store and a split one, which go
 * through the same steps and are compared. The last group checks the early tree itself, whose
 * reducers have to be the very ones of the whole tree.
 */
import type { Action } from 'redux';

import { earlyStateTree } from './earlyStateTree';
import type { SliceTree } from './sliceTree';
import { tree } from './StateTree';
import { createMemoryStorage, type MemoryStorage } from './testing/platformFakes';
import { createTestStore, settle, type TestStore } from './testing/testStore';
import { unreadNotesCountSet } from '../state/AppStateSlice';
import { setFilter } from '../state/FilterState';
import { getWeeklyReportTasksVocsFailure } from '../state/GetWeeklyReportTasksVocsState';
import { getWeeklyReportTasksRequest } from '../state/GetWeeklyReportTasksState';
import { sessionsCreateRequest } from '../state/SessionsCreateState';
import { updateNeededSet } from '../state/UpdateNeededState';

/**
 * A root flow that ends at once, so no flow answers the requests sent here.
 */
function* noFlows() {}

const send = (app: TestStore, action: Action<string>) => app.store.dispatch(action as Action<string> & Record<string, unknown>);

/**
 * The promise executor runs synchronously, so open is already assigned when gate returns.
 */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/** A stored record as a launch leaves it: a session, counts, a failed vocabulary read, a filter. */
async function storedRecord(): Promise<MemoryStorage> {
  const storage = createMemoryStorage();
  const first = createTestStore({ storage, rootFlow: noFlows });
  // redux-persist saves nothing before the restore has completed, so the actions wait for it.
  await first.restored;
  send(first, sessionsCreateRequest({ login: 'ivanov', password: 'secret' }));
  send(first, unreadNotesCountSet({ tasks: 3 } as never));
  send(first, getWeeklyReportTasksVocsFailure());
  send(first, setFilter({ tasks: { search: 'Ленина' } } as never));
  // Saving is spread over time; the flush puts the last changes into the storage before it is
  // copied.
  await first.persistor?.flush();
  first.rootTask.cancel();
  return storage;
}

/**
 * A separate storage for each store, so that neither reads what the other has saved.
 */
const copyOf = (storage: MemoryStorage) => createMemoryStorage(Object.fromEntries(storage.data));
/**
 * Parses the outer record; its top-level values remain JSON strings, as redux-persist stores them.
 */
const record = (app: TestStore) => JSON.parse(app.storage.data.get('persist:primary') ?? '{}');

type Step = (app: TestStore) => unknown;
const later: Step[] = [
  (app) => send(app, getWeeklyReportTasksRequest()),
  (app) => send(app, unreadNotesCountSet({ tasks: 5 } as never)),
  (app) => send(app, updateNeededSet({ doUpdate: true })),
  (app) => send(app, { type: 'RESET' }),
  (app) => send(app, setFilter({ map: { search: 'Мира' } } as never)),
];

describe('a store made with the early slices only', () => {
  // The index of 'RESET' in later, to be changed together with that list.
  const RESET_AT = 3;
  const withoutReset = later.filter((_, i) => i !== RESET_AT);
  it.each([
    ['before the restore has read the stored record', later, 0, false],
    ['after the restore and two more actions', later, 2, true],
    ['after the restore, the record still unchanged by any reset', withoutReset, 2, true],
    ['after a reset', later, RESET_AT + 1, true],
    ['after every action', later, later.length, true],
  ])('takes the whole tree %s and ends as a store that had it from the start', async (_when, steps, treeAt, afterRestore) => {
    const stored = await storedRecord();
    const whole = createTestStore({ storage: copyOf(stored), rootFlow: noFlows });
    // Hides the imported whole tree within this test: here it is the gate that lets that tree in.
    const tree = gate();
    // flowsWhen never settles, so the flow runner stays out and the tree is the one late arrival.
    const split = createTestStore({ storage: copyOf(stored), rootFlow: noFlows, split: { treeWhen: tree.opened, flowsWhen: new Promise(() => {}) } });

    for (const app of [whole, split]) {
      if (afterRestore) await app.restored;
      // Both stores wait at the same step, the split one taking the tree there.
      for (const [i, step] of [...steps, () => app.restored].entries()) {
        // treeAt counts the steps taken before the tree comes: at 2 the first two actions have to
        // be caught up on, the rest reach it directly. At later.length, 5, the tree comes after
        // all five actions and before the appended wait for the restore.
        if (i === treeAt) {
          if (app === split) tree.open();
          await settle();
        }
        await step(app);
      }
      await app.persistor?.flush();
    }

    expect(split.store.getState()).toEqual(whole.store.getState());
    expect(record(split)).toEqual(record(whole));
  });

  it('keeps the restored state of the slices it lacks until the whole tree takes them', async () => {
    const stored = await storedRecord();
    const split = createTestStore({ storage: copyOf(stored), rootFlow: noFlows, split: { flowsWhen: new Promise(() => {}) } });
    await split.restored;
    await settle();
    const state = split.store.getState() as unknown as Record<string, any>;
    expect(state.sessions.create.data).toEqual({ login: 'ivanov' });
    // Late slices: what the record held, untouched, and nothing for those it did not hold.
    expect(state.appState).toEqual(JSON.parse(JSON.parse(stored.data.get('persist:primary')!).appState));
    expect(state.filters).toBeUndefined();
    await split.persistor?.flush();
    // Both sides are still serialised here, so the saved text itself has to be the same.
    expect(record(split).appState).toEqual(JSON.parse(stored.data.get('persist:primary')!).appState);
  });
});

describe('the early slices', () => {
  /** Every leaf path of `branch`, with its reducer. */
  const leaves = (branch: SliceTree, path: string[] = []): [string[], unknown][] =>
    Object.entries(branch).flatMap(([key, value]) => (typeof value === 'function' ? [[[...path, key], value] as [string[], unknown]] : leaves(value, [...path, key])));

  it.each(leaves(earlyStateTree).map(([path, reducer]) => [path.join('.'), path, reducer] as const))(
    '%s is the same slice at the same path of the whole tree',
    (_name, path, reducer) => {
      // A path missing from the whole tree yields undefined, so the test fails at the comparison
      // instead of throwing here.
      const inWhole = path.reduce<unknown>((branch, key) => (branch as Record<string, unknown> | undefined)?.[key], tree);
      expect(inWhole).toBe(reducer);
    },
  );
});

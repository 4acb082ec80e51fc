/*
 * Runs whole launches over in-memory storage and checks what reaches the store, what is read and
 * written, and in which order. Most cases seed a version marker and a stored record, wait for the
 * restore, then inspect the state, the recorded actions and the storage's list of reads. Between
 * them they cover a matching, differing, absent and unreadable marker, a record that cannot be
 * removed or parsed, and persistence switched off.
 */
import { REHYDRATE } from 'redux-persist';

import { createMemoryStorage } from './testing/platformFakes';
import { createTestStore, settle } from './testing/testStore';

/**
 * Has to equal what storedRecordKey builds from the store key 'primary'; a different key would
 * leave the seeded record unnoticed.
 */
const RECORD_KEY = 'persist:primary';

/** A stored record as the persistence layer writes it: each top-level key serialised on its own. */
function storedRecord(slices: Record<string, unknown>): string {
  // Values are serialised twice: a slice { n: 1 } under key a becomes a string inside the outer
  // JSON, so a reader has to parse the record first and then each key.
  return JSON.stringify(Object.fromEntries(Object.entries(slices).map(([k, v]) => [k, JSON.stringify(v)])));
}

/**
 * The values checked later differ from the initial state, so a loaded record can be told from a
 * discarded one.
 */
const STORED = storedRecord({
  appState: { unreadNotesCount: { '7': { cnt: 3 } }, isStartUpComplete: true },
  updateNeeded: { updateRequired: true },
  failedApiCallsStack: [{ type: 'GET_WEEKLY_REPORT_TASKS_ONE_REQUEST', data: { id: 5 } }],
});

/**
 * The restored promise settles only after STARTUP is dispatched; settle then gives work set off by
 * it time to finish.
 */
async function launch(storage: ReturnType<typeof createMemoryStorage>) {
  const app = createTestStore({ storage });
  await app.restored;
  await settle();
  return app;
}

describe('restore sequence', () => {
  it.each([
    ['marker 1.0', '1.0', true],
    ['another marker', '0.9', false],
    ['no marker', undefined, false],
  ])('%s', async (_name, marker, loads) => {
    // With an undefined marker the key is left out altogether, so it reads as absent, differs from
    // '1.0' and leads to the discard.
    const storage = createMemoryStorage({ [RECORD_KEY]: STORED, ...(marker ? { reducerVersion: marker } : {}) });
    const app = await launch(storage);
    const state = app.store.getState();

    // The marker is read before anything of the stored record.
    expect(storage.reads[0]).toBe('reducerVersion');
    // Holds for all three rows: the first already had this marker, the other two get it written
    // after the discard.
    expect(storage.data.get('reducerVersion')).toBe('1.0');
    if (loads) {
      expect(state.appState.unreadNotesCount).toEqual({ '7': { cnt: 3 } });
      expect(state.failedApiCallsStack).toHaveLength(1);
    } else {
      // The restore storage answers null for a discarded record without asking the storage beneath
      // it, so the persistence layer's own attempt leaves no trace in the reads.
      expect(storage.reads).not.toContain(RECORD_KEY);
      expect(state.appState.unreadNotesCount).toEqual({});
      expect(state.failedApiCallsStack).toEqual([]);
    }
    const types = app.actions.map((a) => a.type);
    expect(types.filter((t) => t === 'STARTUP')).toHaveLength(1);
    // STARTUP waits until the persistor reports itself bootstrapped, which follows from REHYDRATE,
    // so flows started by it see the restored state.
    expect(types.indexOf(REHYDRATE)).toBeLessThan(types.indexOf('STARTUP'));
    expect(app.persistor?.getState().bootstrapped).toBe(true);
  });

  it('loads the record and writes the marker when the marker read fails', async () => {
    // Marker 0.1 would cause a discard if it could be read. That the record loads all the same
    // shows that a failed read is handled differently from a mismatch.
    const storage = createMemoryStorage({ [RECORD_KEY]: STORED, reducerVersion: '0.1' });
    storage.failOn.getItem = (key) => key === 'reducerVersion';
    const app = await launch(storage);
    expect(app.store.getState().appState.unreadNotesCount).toEqual({ '7': { cnt: 3 } });
    expect(storage.data.get('reducerVersion')).toBe('1.0');
    expect(app.actions.filter((a) => a.type === 'STARTUP')).toHaveLength(1);
  });

  it('never loads a discarded record, even when removing it fails', async () => {
    const storage = createMemoryStorage({ [RECORD_KEY]: STORED, reducerVersion: '0.9' });
    // The discard flag is set before the removal is tried, so the record reads as absent although
    // it is still in storage.
    storage.failOn.removeItem = () => true;
    const app = await launch(storage);
    expect(app.store.getState().failedApiCallsStack).toEqual([]);
    expect(app.actions.some((a) => a.type === 'STARTUP')).toBe(true);
  });

  it('completes with initial state when the stored record cannot be read', async () => {
    // The marker matches, so the record is read, but its text is not valid JSON. The restore must
    // still finish, or the gate would stay closed and STARTUP would never come.
    const storage = createMemoryStorage({ [RECORD_KEY]: '{not json', reducerVersion: '1.0' });
    const app = await launch(storage);
    expect(app.store.getState().updateNeeded.updateRequired).toBe(false);
    expect(app.persistor?.getState().bootstrapped).toBe(true);
    expect(app.actions.some((a) => a.type === 'STARTUP')).toBe(true);
  });

  it('writes persisted keys to the stored record and never the blacklisted ones', async () => {
    const storage = createMemoryStorage({ reducerVersion: '1.0' });
    const app = await launch(storage);
    app.store.dispatch({ type: 'UNREAD_NOTES_COUNT_SET', data: { '9': { cnt: 1 } } });
    // The persistence layer writes changed keys on a timer after the dispatch, not during it, so
    // the record is looked at only after a wait.
    await settle(10);
    const record = JSON.parse(storage.data.get(RECORD_KEY) ?? '{}');
    // Parsed a second time because each slice is stored as its own JSON string.
    expect(JSON.parse(record.appState).unreadNotesCount).toEqual({ '9': { cnt: 1 } });
    expect(record).not.toHaveProperty('appStateNotCached');
    expect(record).not.toHaveProperty('nav');
    expect(record).toHaveProperty('offline');
  });

  it('restores in-progress flags as false', async () => {
    const storage = createMemoryStorage({
      reducerVersion: '1.0',
      [RECORD_KEY]: storedRecord({ network: { data: null, fetching: true, payload: null, error: null }, updateNeeded: { updateRequired: true } }),
    });
    const app = await launch(storage);
    // Stored as true above. A request does not outlive the launch that sent it, so a restored true
    // would show one in progress that nothing will finish.
    expect(app.store.getState().network.fetching).toBe(false);
    // The flag itself stays; the shell's check clears it once the list is not loading.
    expect(app.store.getState().updateNeeded.updateRequired).toBe(true);
  });
});

describe('without persistence', () => {
  it('restores nothing and dispatches no STARTUP itself', async () => {
    const storage = createMemoryStorage({ [RECORD_KEY]: STORED, reducerVersion: '1.0' });
    // Record and marker are both valid here, so only the inactive setting can explain that nothing
    // is read.
    const app = createTestStore({ storage, settings: { active: false } });
    await app.restored;
    await settle();
    expect(app.persistor).toBeNull();
    expect(storage.reads).toEqual([]);
    // STARTUP is the last step of the restore, which does not run here, so whoever turns
    // persistence off has to dispatch it elsewhere.
    expect(app.actions.some((a) => a.type === 'STARTUP')).toBe(false);
  });
});

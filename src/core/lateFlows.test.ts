/*
 * Checks that flows arriving after the store miss nothing. A promise stands for the loading: while
 * it is pending, dispatched actions reach the reducers but are held back from the flows; once it
 * resolves, the flows start and take the held actions in order before later ones. A rejected
 * promise shows the store going on without flows.
 */
import type { Dispatch } from 'redux';
import { put, takeEvery } from 'redux-saga/effects';

import RootFlow from '../flows/RootFlow';
import { Logger, LogLevel } from '../services/logger/Logger';
import { createTestStore, settle } from './testing/testStore';

function gate() {
  // The promise runs its executor at once, so open is set before gate returns it.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

describe('flows loaded after the store was made', () => {
  it.each([
    ['with the whole tree from the start', (opened: Promise<void>) => ({ flowsLoadedWhen: opened })],
    ['made with the early slices only, as in the browser', (opened: Promise<void>) => ({ split: { flowsWhen: opened } })],
  ])('%s: see the actions that came before them, in their order, and the real start-up runs once', async (_kind, made) => {
    const flows = gate();
    const seen: string[] = [];
    const app = createTestStore({
      ...made(flows.opened),
      rootFlow: function* (dispatch: Dispatch) {
        // This watcher is forked before RootFlow takes over, so it is in place when the held
        // actions are released.
        yield takeEvery(['FIRST', 'SECOND', 'AFTER'], function* (action: { type: string }) {
          seen.push(action.type);
          yield put({ type: `${action.type}_SEEN` });
        });
        yield* RootFlow(dispatch);
      },
    });
    await app.restored;
    app.store.dispatch({ type: 'FIRST' });
    app.store.dispatch({ type: 'SECOND' });
    await settle();
    // The restore is done and its STARTUP was dispatched, but nothing ran it yet.
    expect(seen).toEqual([]);
    // With the early slices only, this slice may not exist yet, hence the optional access.
    expect(app.store.getState().appStateNotCached?.isStartUpComplete).toBeFalsy();

    flows.open();
    await settle();
    app.store.dispatch({ type: 'AFTER' });
    await settle();
    expect(seen).toEqual(['FIRST', 'SECOND', 'AFTER']);
    expect(app.actions.map((a) => a.type).filter((t) => t.endsWith('_SEEN'))).toEqual(['FIRST_SEEN', 'SECOND_SEEN', 'AFTER_SEEN']);
    expect(app.store.getState().appStateNotCached.isStartUpComplete).toBe(true);
    // The held STARTUP is passed to the flows' channel, not dispatched a second time.
    expect(app.actions.filter((a) => a.type === 'STARTUP')).toHaveLength(1);
  });

  it('that fail to load are logged and leave the store working', async () => {
    const errors: string[] = [];
    jest.spyOn(Logger, 'log').mockImplementation((e) => {
      if (e.type === LogLevel.ERROR) errors.push(String(e.message));
    });
    const app = createTestStore({ flowsLoadedWhen: Promise.reject(new Error('no script')) });
    await app.restored;
    await settle();
    // Without flows no watcher runs, but the reducers still take the action.
    app.store.dispatch({ type: 'NAVIGATION/STATE_SYNC', state: { index: 0, routes: [{ name: 'Auth' }] } });
    expect(app.store.getState().nav.routes[0].name).toBe('Auth');
    expect(errors).toEqual(['flows not loaded: no script']);
    jest.restoreAllMocks();
  });
});

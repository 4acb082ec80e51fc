/*
 * Checks the app-state reports on a full test store, with a fake source that the tests drive by
 * emitting states or setting the current one. The first report waits for a zero-delay timer, so
 * each test settles once before expecting it.
 */
import { createTestStore, settle } from './testing/testStore';

const appStateActions = (types: string[]) => types.filter((t) => t.startsWith('APP_STATE.'));

describe('app-state reports', () => {
  it('reports the current state once after the store exists, then each change, skipping repeats', async () => {
    const app = createTestStore();
    // Nothing before the zero-delay timer.
    expect(appStateActions(app.actions.map((a) => a.type))).toEqual([]);
    await settle(1);
    expect(appStateActions(app.actions.map((a) => a.type))).toEqual(['APP_STATE.FOREGROUND']);

    // Eight emitted states give three actions: the first 'active' repeats the timer's report, and
    // the other repeats are skipped likewise.
    for (const state of ['active', 'inactive', 'inactive', 'background', 'background', 'unknown', 'active', 'active']) {
      app.fakes.appState.emit(state);
    }
    expect(appStateActions(app.actions.map((a) => a.type))).toEqual([
      'APP_STATE.FOREGROUND',
      'APP_STATE.INACTIVE',
      'APP_STATE.BACKGROUND',
      // 'unknown' dispatched nothing but became the last state, so 'active' is a change again.
      'APP_STATE.FOREGROUND',
    ]);
    await app.restored;
  });

  it('reports a launch into the background as such', async () => {
    const app = createTestStore();
    // Set after the store is created yet still reported, because the state is read when the timer
    // fires.
    app.fakes.appState.state = 'background';
    await settle(1);
    expect(appStateActions(app.actions.map((a) => a.type))).toEqual(['APP_STATE.BACKGROUND']);
    await app.restored;
  });
});

/*
 * Covers how the shown route is found in nested navigation state and what a change of it sets off.
 * The first group feeds hand-built states straight to getCurrentRouteName. The second sends
 * navigation states through a full test store, then compares the calls recorded by the fake status
 * bar and the captured log lines. Both groups share the two state builders below.
 */
import { getCurrentRouteName } from './RouteChangeTracker';
import { createTestStore, settle } from './testing/testStore';
import { Logger, LogLevel } from '../services/logger/Logger';
import { navigationStateSync, type NavState } from '../state/NavigationStateSlice';

/**
 * The index selects the shown tab: tabs(2) resolves to TabNotifications.
 */
const tabs = (index: number): NavState => ({
  type: 'tab',
  index,
  routes: [{ name: 'TabMap' }, { name: 'TabTasks' }, { name: 'TabNotifications' }, { name: 'TabPersonal' }],
});
/**
 * Nests the tabs under PrimaryNav and a stack. With a pushed name the stack has two routes and
 * index 1, so primary(tabs(1), 'X') resolves to X although the tabs still point at TabTasks;
 * without one, index 0 leads down into the tabs.
 */
const primary = (inner: NavState, pushed?: string): NavState => ({
  index: 0,
  routes: [
    {
      name: 'PrimaryNav',
      state: { type: 'stack', index: pushed ? 1 : 0, routes: [{ name: 'MainTabs', state: inner }, ...(pushed ? [{ name: pushed }] : [])] },
    },
  ],
});

describe('getCurrentRouteName', () => {
  it.each([
    ['no state', undefined, null],
    ['the loading route', { index: 0, routes: [{ name: 'AuthLoading' }] }, 'AuthLoading'],
    ['the map tab', primary(tabs(0)), 'TabMap'],
    ['the notifications tab', primary(tabs(2)), 'TabNotifications'],
    ['a card over the tabs', primary(tabs(1), 'TaskInspectScreenActive'), 'TaskInspectScreenActive'],
    ['a partial stack without index (last route shown)', { type: 'stack', routes: [{ name: 'A' }, { name: 'B' }] }, 'B'],
    ['a partial tab state without index (first tab shown)', { type: 'tab', routes: [{ name: 'A' }, { name: 'B' }] }, 'A'],
  ])('%s', (_name, state, expected) => expect(getCurrentRouteName(state as NavState | undefined)).toBe(expected));
});

describe('route-change tracking', () => {
  let logged: { message: string; type?: LogLevel }[];
  beforeEach(() => {
    logged = [];
    // Log lines are captured instead of written, cut down to message and type so that they can be
    // compared exactly.
    jest.spyOn(Logger, 'log').mockImplementation((e) => void logged.push({ message: String(e.message), type: e.type }));
  });
  afterEach(() => jest.restoreAllMocks());
  // Other code logs through the same Logger, so only the tracker's change lines are picked out.
  const navLines = () => logged.filter((l) => l.message.startsWith('NAVIGATING'));

  // Two changes are expected, each giving a pair of calls: AuthLoading to TabMap sets dark
  // content, then leaving TabMap sets light content. The first call of a pair depends on the
  // platform.
  it.each([
    ['android', [
      ['setBackgroundColor', '#ffffff00'], ['setBarStyle', 'dark-content'],
      ['setBackgroundColor', '#00000000'], ['setBarStyle', 'light-content'],
    ]],
    ['ios', [
      ['setNetworkActivityIndicatorVisible', false], ['setBarStyle', 'dark-content'],
      ['setNetworkActivityIndicatorVisible', false], ['setBarStyle', 'light-content'],
    ]],
  ])('sets the status bar and logs each change of the shown route on %s', async (platform, expected) => {
    const app = createTestStore({ platform });
    await app.restored;
    await settle();
    app.store.dispatch(navigationStateSync(primary(tabs(0))));
    // Same leaf route: nothing happens.
    app.store.dispatch(navigationStateSync(primary(tabs(0))));
    app.store.dispatch({ type: 'SOMETHING_ELSE' });
    // The tab index is still 0, but the stack index moves from 0 to 1, so the leaf changes from
    // TabMap to the pushed card.
    app.store.dispatch(navigationStateSync(primary(tabs(0), 'TaskInspectScreenActive')));

    // The match is exact, so it also proves that the repeated state and the unrelated action made
    // no status bar call.
    expect(app.fakes.statusBar.calls.map((c) => [c.method, c.value])).toEqual(expected);
    expect(navLines()).toEqual([
      { message: 'NAVIGATING from AuthLoading to TabMap', type: LogLevel.INFO },
      { message: 'NAVIGATING from TabMap to TaskInspectScreenActive', type: LogLevel.INFO },
    ]);
  });

  it('logs a status-bar failure at level 3 and lets the action through', async () => {
    const app = createTestStore();
    await app.restored;
    // The tracker looks the method up on the status bar object at each change, so replacing it
    // after the store is made still takes effect.
    app.fakes.statusBar.setBarStyle = () => {
      throw new Error('no status bar');
    };
    app.store.dispatch(navigationStateSync(primary(tabs(1))));
    // The tracker passes the action on before it touches the status bar, so the state has already
    // moved when the throw comes.
    expect(getCurrentRouteName(app.store.getState().nav)).toBe('TabTasks');
    expect(logged).toContainEqual({ message: 'no status bar', type: LogLevel.ERROR });
  });
});

/*
 * Renders the shell over a real test store and checks how it reacts to actions: route changes on
 * the login flag, the single STARTUP, the task integrity check with its overlay, and the fonts of
 * the drawn text. The task-list load is simulated by a reducer wrapper, so a test decides when a
 * load ends by dispatching LIST_LOADED. Most cases go through renderShell, whose `dispatch` waits
 * for the shell's effects and whose `sent` looks up the recorded actions. The version label
 * functions and hasIncompleteTasks are checked directly, without rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import { hideMessage } from 'react-native-flash-message';
import { StyleSheet } from 'react-native';
import type { Action } from 'redux';

import { AppProviders } from './AppProviders';
import { AppShell, hasIncompleteTasks } from './AppShell';
import { reducers } from './StateTree';
import { createMemoryStorage } from './testing/platformFakes';
import { createTestStore, settle } from './testing/testStore';
import { labelEnvironmentCode, versionLabel } from './versionLabel';
import { watchStartup } from '../flows/StartupFlows';
import { showBanner } from '../platform/banner';
import { KIT_FONTS } from '../ui/theme/fonts';

// The task-list slice as the shell sees it: a request starts a load, LIST_LOADED ends it.
const LIST_LOADED = 'TEST/LIST_LOADED';
/**
 * Wraps the real reducers and owns the `weeklyReportTasks` slice itself: the slice is taken off
 * the state before they run and put over their result afterwards, so nothing they do can change
 * the simulated loading flag.
 */
const withListLoad = ((state: Record<string, unknown> | undefined, action: Action<string>) => {
  const { weeklyReportTasks, ...rest } = (state ?? {}) as { weeklyReportTasks?: { list: { fetching: boolean } } };
  const fetching = weeklyReportTasks?.list.fetching ?? false;
  // Any other action keeps the flag, so after a request the list counts as loading until the test
  // sends LIST_LOADED.
  const next = action.type === 'GET_WEEKLY_REPORT_TASKS_REQUEST' ? true : action.type === LIST_LOADED ? false : fetching;
  return { ...reducers(rest as never, action), weeklyReportTasks: { list: { fetching: next } } };
}) as unknown as typeof reducers;

/**
 * The shell's login flag is the payload's `success` value, so this action is what turns it to
 * true.
 */
const login = { type: 'SESSIONS_CREATE_SUCCESS', payload: { success: true, content: { user: { ext_id: 4, opt: { engineer: 1 } } } } };
const setTasks = (allTasks: object[]) => ({ type: 'SET_ALL_TASKS', allTasks });
/**
 * Has both a family (`task_type`) and a status, so the integrity check finds nothing missing in
 * it.
 */
const complete = { id: 1, task_type: 1, id_status: 10 };

// The start-up flows of each test are stopped after it: their timers would outlive it.
let launched: ReturnType<typeof createTestStore>[] = [];
afterEach(() => {
  for (const app of launched) app.rootTask.cancel();
  launched = [];
});

/**
 * Builds a store, renders the shell under the real providers and returns once the restore is over.
 * `persistenceActive` goes to the store's settings and to the shell alike: the shell sends STARTUP
 * itself only when persistence is off, so the two have to agree for it to come exactly once.
 */
async function renderShell(options: { persistenceActive?: boolean; storage?: ReturnType<typeof createMemoryStorage> } = {}) {
  const app = createTestStore({
    rootReducer: withListLoad,
    // Only the start-up flows: the list load is played by the reducer above, and a real one would
    // show its banner through the shell's host, whose hide timer outlives the test.
    rootFlow: watchStartup,
    storage: options.storage,
    settings: { active: options.persistenceActive ?? true },
  });
  // Recorded before rendering, so the flows are cancelled even when the render throws.
  launched.push(app);
  render(
    <AppProviders store={app.store} persistor={app.persistor}>
      <AppShell persistenceActive={options.persistenceActive ?? true} />
    </AppProviders>,
  );
  // The restore gate draws nothing until the stored state is back, so queries made before this
  // point would find no screen.
  await act(async () => {
    await app.restored;
    await settle();
  });
  // Returns only after the effects have run. The integrity check needs this: one pass of the
  // shell's effect sets a marker or the flag, and a later pass clears it.
  const dispatch = async (action: Action<string> & Record<string, unknown>) => {
    await act(async () => {
      app.store.dispatch(action);
      await settle(2);
    });
    // The effects flushed as that act() ended start timers of their own (the main tabs, shown
    // after a login, end their first transition on one): they run inside act() too.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  };
  // Counts from the start of the run, so tests that care about later actions note the length first
  // and compare against it.
  const sent = (type: string) => app.actions.filter((a) => a.type === type);
  return { app, dispatch, sent };
}

// A list load left running keeps the loading strip's loop going: its next frame would come after
// the test, outside act(). Unmounting (inside act()) stops it.
const endShell = () => screen.unmount();

// The root switch's shown route: the table behind it may grow, the switch stays.
const switchRoute = (app: { store: { getState(): unknown } }) => {
  const nav = (app.store.getState() as { nav: { index?: number; routes: { name: string }[] } }).nav;
  return nav.routes[nav.index ?? 0]?.name;
};

describe('shell: navigation on the login flag', () => {
  it('starts at the loading route and goes to the login, then to the main stack on login and back on reset', async () => {
    const { app, dispatch } = await renderShell();
    // The launch has already moved on from the loading route by the time renderShell returns; with
    // no stored session it ends at the login.
    expect(switchRoute(app)).toBe('Auth');
    expect(screen.getByTestId('screen-SessionCreate')).toBeTruthy();

    await dispatch(login);
    expect(switchRoute(app)).toBe('PrimaryNav');
    expect(screen.queryByTestId('screen-SessionCreate')).toBeNull();

    await dispatch({ type: 'RESET' });
    expect(switchRoute(app)).toBe('Auth');
    expect(screen.getByTestId('screen-SessionCreate')).toBeTruthy();
  });

  it('sends a logged-in launch straight to the main stack', async () => {
    // The session is encoded twice, as redux-persist stores it: each slice is a JSON string inside
    // the JSON object under the 'persist:' key. The storage is filled before the store exists, so
    // the restore finds it.
    const storage = createMemoryStorage({
      reducerVersion: '1.0',
      'persist:primary': JSON.stringify({
        sessions: JSON.stringify({ create: { data: null, fetching: false, payload: login.payload, error: null }, delete: { data: null, fetching: false, payload: null, error: null }, owner: null }),
      }),
    });
    const { app } = await renderShell({ storage });
    expect(switchRoute(app)).toBe('PrimaryNav');
    endShell();
  });

  it('leaves the route alone while the flag keeps its value', async () => {
    const { app, dispatch } = await renderShell();
    await dispatch(login);
    const navBefore = app.store.getState().nav;
    // The user data changes but `success` stays true, so the shell sees no change of flag. The
    // identity check below would fail on any navigation that replaced the nav state.
    await dispatch({ ...login, payload: { ...login.payload, content: { user: { ext_id: 4, label: 'renamed' } } } });
    expect(app.store.getState().nav).toBe(navBefore);
  });
});

describe('shell: start-up without persistence', () => {
  // Two different senders, one result: with persistence off the shell dispatches STARTUP as it
  // mounts, with it on the restore does.
  it.each([
    [false, 1],
    [true, 1],
  ])('persistence %s: STARTUP comes once', async (active, count) => {
    const { sent } = await renderShell({ persistenceActive: active });
    expect(sent('STARTUP')).toHaveLength(count);
  });
});

describe('shell: task integrity check', () => {
  it('reloads the whole list for an incomplete entry, covers the app while it loads, then clears the flag', async () => {
    const { app, dispatch, sent } = await renderShell();
    await dispatch(login);
    // The second entry's status 0 counts as missing, which is enough for the check to ask for a
    // reload.
    await dispatch(setTasks([complete, { id: 2, task_type: 1, id_status: 0 }]));

    const reloads = sent('GET_WEEKLY_REPORT_TASKS_REQUEST');
    // A request without data means a full reload. Only the last request is examined, so earlier
    // ones do not matter.
    expect(reloads[reloads.length - 1]).not.toHaveProperty('data.update');
    expect(app.store.getState().updateNeeded.updateRequired).toBe(true);
    expect(screen.getByTestId('update-overlay')).toBeTruthy();
    expect(screen.getByText('Для правильной работы приложению требуется обновить список заданий')).toBeTruthy();

    await dispatch({ type: LIST_LOADED });
    expect(app.store.getState().updateNeeded.updateRequired).toBe(false);
    expect(screen.queryByTestId('update-overlay')).toBeNull();
  });

  // With nothing missing the check skips the reload and, as no load is running, its next pass
  // clears the flag that was set by hand.
  it('only clears the flag when every entry is complete', async () => {
    const { app, dispatch, sent } = await renderShell();
    await dispatch({ type: 'UPDATE_NEEDED_SET', data: { doUpdate: true } });
    const before = sent('GET_WEEKLY_REPORT_TASKS_REQUEST').length;
    await dispatch(setTasks([complete]));
    expect(sent('GET_WEEKLY_REPORT_TASKS_REQUEST')).toHaveLength(before);
    expect(app.store.getState().updateNeeded.updateRequired).toBe(false);
  });

  // An empty list makes the shell's effect return before it marks the check as started, so even
  // the end of a load leaves the flag set.
  it('never runs for a list that stays empty', async () => {
    const { app, dispatch } = await renderShell();
    await dispatch({ type: 'UPDATE_NEEDED_SET', data: { doUpdate: true } });
    await dispatch(setTasks([]));
    await dispatch({ type: LIST_LOADED });
    expect(app.store.getState().updateNeeded.updateRequired).toBe(true);
  });

  it('runs once per run: a logout and a new login do not repeat it', async () => {
    const { dispatch, sent } = await renderShell();
    await dispatch(login);
    await dispatch(setTasks([{ id: 2, task_type: 1 }]));
    await dispatch({ type: LIST_LOADED });
    const reloads = sent('GET_WEEKLY_REPORT_TASKS_REQUEST').length;

    await dispatch({ type: 'RESET' });
    await dispatch(login);
    // This entry lacks a family and would trigger a reload in a fresh run. The markers live in the
    // mounted shell's own state, which 'RESET' does not touch, so the finished check stays
    // finished.
    await dispatch(setTasks([{ id: 3, id_status: 10 }]));
    expect(sent('GET_WEEKLY_REPORT_TASKS_REQUEST')).toHaveLength(reloads);
    expect(sent('UPDATE_NEEDED_SET').filter((a) => (a as { data?: { doUpdate?: boolean } }).data?.doUpdate)).toHaveLength(1);
  });

  // `again` is the number of further reloads expected once the network is back. In the second row
  // status 0 still makes the first check reload, but only a missing family triggers the repeat,
  // hence 0.
  it.each([
    ['rows without a family remain: the full reload runs again, under the overlay', [complete, { id: 2, id_status: 10 }], 1],
    ['every row has its family: nothing more', [complete, { id: 2, task_type: 2, id_status: 0 }], 0],
  ])('when the network returns and %s', async (_name, tasks, again) => {
    const { app, dispatch, sent } = await renderShell();
    await dispatch(login);
    await dispatch({ type: 'OFFLINE' });
    // Dispatched while offline, so this starts the first check; the count taken below already
    // includes its reload.
    await dispatch(setTasks(tasks));
    // The check's reload fails without a network; the flag is cleared when it ends.
    await dispatch({ type: LIST_LOADED });
    expect(app.store.getState().updateNeeded.updateRequired).toBe(false);
    const reloads = sent('GET_WEEKLY_REPORT_TASKS_REQUEST').length;

    await dispatch({ type: 'ONLINE' });
    const later = sent('GET_WEEKLY_REPORT_TASKS_REQUEST').slice(reloads);
    expect(later).toHaveLength(again);
    for (const reload of later) expect(reload).not.toHaveProperty('data.update');
    expect(app.store.getState().updateNeeded.updateRequired).toBe(again > 0);
    expect(screen.queryByTestId('update-overlay') !== null).toBe(again > 0);

    await dispatch({ type: LIST_LOADED });
    expect(app.store.getState().updateNeeded.updateRequired).toBe(false);
    // Once the rows are whole, a further return of the network reloads nothing.
    await dispatch(setTasks([complete]));
    await dispatch({ type: 'OFFLINE' });
    await dispatch({ type: 'ONLINE' });
    // Still counted from the same mark, so `again` unchanged means the second return of the
    // network added nothing.
    expect(sent('GET_WEEKLY_REPORT_TASKS_REQUEST').slice(reloads)).toHaveLength(again);
  });

  // The overlay needs three things at once: a login, a running load and the flag. Here the last
  // two hold and only the login is absent.
  it('shows no overlay to a logged-out user, even while the list loads and the flag is set', async () => {
    const { dispatch } = await renderShell();
    await dispatch({ type: 'UPDATE_NEEDED_SET', data: { doUpdate: true } });
    await dispatch({ type: 'GET_WEEKLY_REPORT_TASKS_REQUEST' });
    expect(screen.queryByTestId('update-overlay')).toBeNull();
  });

  // Absent, 0 and '' each count as missing, in either field.
  it.each([
    [[{ task_type: 1, id_status: 10 }], false],
    [[{ task_type: 1, id_status: 0 }], true],
    [[{ task_type: '', id_status: 10 }], true],
    [[{ id_status: 10 }], true],
  ])('%j incomplete: %s', (tasks, expected) => expect(hasIncompleteTasks(tasks)).toBe(expected));
});

describe('version label', () => {
  const addresses = { test: 'http://t', next: 'http://n', prod: 'http://p', demo: 'http://d' };
  it.each([
    ['http://t', 'test'],
    ['http://n', 'next'],
    ['http://p/', 'prod'],
    ['http://d', 'demo'],
    ['http://elsewhere', ''],
  ])('%s gives the code %j', (url, code) => expect(labelEnvironmentCode(url, addresses)).toBe(code));

  it('reads "Версия " + code + "_" + version', () => {
    expect(versionLabel('http://elsewhere', '2.3.1', addresses)).toBe('Версия _2.3.1');
    expect(versionLabel('http://t', '2.3.1', addresses)).toBe('Версия test_2.3.1');
  });
});

describe('shell: fonts', () => {
  // Every text the shell draws, in the kit's shipped faces (the icon font included), never a
  // face the platform or the browser picks.
  type ReactTestInstance = ReturnType<typeof screen.getByText>;
  // Collects the host Text and TextInput nodes with the family from their flattened style. Only
  // string children and the placeholder make up `text`; nested elements are dropped from it.
  const facesOf = (): { text: string; family: string | undefined }[] =>
    screen.UNSAFE_root.findAll((node: ReactTestInstance) => node.type === 'Text' || node.type === 'TextInput').map((node: ReactTestInstance) => ({
      text: [node.props.children, node.props.placeholder].flat().filter((c: unknown) => typeof c === 'string').join(''),
      family: StyleSheet.flatten(node.props.style)?.fontFamily,
    }));
  // A text with no family of its own is reported too, since undefined is not among the kit's
  // names.
  const notKitFaces = () => facesOf().filter(({ family }) => !Object.keys(KIT_FONTS).includes(family as string));

  it('draws the login screen, the version label, the update overlay and a banner in the kit faces', async () => {
    const { dispatch } = await renderShell();
    expect(screen.getByTestId('screen-SessionCreate')).toBeTruthy();
    // Proves that texts were found at all; on an empty list the check for foreign faces would pass
    // without testing anything.
    expect(facesOf().map((f) => f.text)).toEqual(expect.arrayContaining(['Логин', 'Пароль', expect.stringMatching(/^Версия /)]));
    expect(notKitFaces()).toEqual([]);

    await act(async () => {
      showBanner({ message: 'Сервер недоступен', description: 'Повторите попытку', type: 'danger', duration: 50 });
      await settle(2);
    });
    expect(screen.getByText('Сервер недоступен')).toBeTruthy();
    expect(notKitFaces()).toEqual([]);
    // Hides the banner and waits 600 ms inside act(), so that its closing updates do not land in
    // the next steps.
    await act(async () => {
      hideMessage();
      await new Promise((resolve) => setTimeout(resolve, 600));
    });

    await dispatch(login);
    // The incomplete entry starts a load that nobody ends here, so the overlay stays up until the
    // shell is unmounted.
    await dispatch(setTasks([{ id: 2, task_type: 1, id_status: 0 }]));
    expect(screen.getByTestId('update-overlay')).toBeTruthy();
    expect(notKitFaces()).toEqual([]);
    endShell();
  });
});

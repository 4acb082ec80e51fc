import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { BackHandler, Platform } from 'react-native';

import { createInMemoryCookieStore } from '../../../platform/cookiesInMemory';
import { FakeCredentials } from '../../../platform/secureCredentials.fake';
import { createMemoryDatabase } from '../../../services/database/testDatabase';
import { AppProviders } from '../../AppProviders';
import { AppShell } from '../../AppShell';
import type { RootState } from '../../StateTree';
import { createMemoryStorage } from '../../testing/platformFakes';
import { createTestStore, untilQuiet } from '../../testing/testStore';
import { isCallbackParamsWarning } from '../callbackParams';
import { getCurrentRouteName } from '../routeName';
import { TopNavigator } from '../TopNavigator';

const loginReply = { success: true, content: { user: { ext_id: 4, opt: { engineer: 1 } }, user_tn_deps: { '1': { label: 'СМР', deps: {} } } } };

function storedLogin(payload: object) {
  return createMemoryStorage({
    reducerVersion: '1.0',
    'persist:primary': JSON.stringify({
      sessions: JSON.stringify({ create: { data: null, fetching: false, payload, error: null }, delete: { data: null, fetching: false, payload: null, error: null }, owner: null }),
    }),
  });
}

/**
 * The whole application drawn over a test store, driven one quiet step at a time, for the tests of
 * the route table. Registers the hooks it needs: the Android back button, the launches stopped
 * after each test, and no React or navigation warning printed by any test.
 */
export function setUpRouteHarness() {
  let backListeners: (() => boolean | null | undefined)[] = [];
  // The launches of the tests: their flows are stopped after each test (their timers would outlive it).
  let launched: ReturnType<typeof createTestStore>[] = [];
  // What the launch and the navigation print: React's act() warnings and the navigation container's
  // own warnings would each point at a fault here.
  let printed: string[] = [];

  beforeAll(() => {
    // The back-button rule is registered off iOS only.
    Platform.OS = 'android';
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      backListeners.push(listener);
      return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
    });
  });
  beforeEach(() => {
    printed = [];
    for (const level of ['warn', 'error'] as const) {
      const print = console[level];
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        // The one warning the navigation host drops below this spy.
        if (!isCallbackParamsWarning(args)) printed.push(String(args[0]));
        print.apply(console, args);
      });
    }
  });
  afterEach(() => {
    for (const app of launched) app.rootTask.cancel();
    launched = [];
    jest.mocked(console.warn).mockRestore();
    jest.mocked(console.error).mockRestore();
    expect(printed).toEqual([]);
  });

  async function renderApp(payload: object | null = loginReply) {
    const app = createTestStore({
      storage: payload ? storedLogin(payload) : undefined,
      services: { database: createMemoryDatabase().database, cookies: createInMemoryCookieStore(), credentials: new FakeCredentials() },
    });
    launched.push(app);
    // Every action and every commit of the tree counts as a step: quiet means neither for a while.
    let commits = 0;
    const steps = () => app.actions.length + commits;
    render(
      <Profiler id="app" onRender={() => void (commits += 1)}>
        <AppProviders store={app.store} persistor={app.persistor}>
          <AppShell />
        </AppProviders>
      </Profiler>,
    );
    // One step inside act(), until quiet; then once more, for the timers that the effects flushed as
    // the first act() ended start in their turn (a tab change ends on one of its own).
    const step = async (fn: () => unknown) => {
      await act(async () => {
        await fn();
        await untilQuiet(steps, 40);
      });
      await act(() => untilQuiet(steps, 100));
    };
    await step(() => app.restored);
    const route = () => getCurrentRouteName((app.store.getState() as RootState).nav);
    // Loads asked for from now on (the init tasks of the launch ask for one of their own).
    const seen = app.actions.length;
    const refreshes = () => app.actions.slice(seen).filter((a) => a.type === 'GET_WEEKLY_REPORT_TASKS_REQUEST');
    const act$ = (fn: () => void) => step(fn);
    // As the platform does: the latest listener first, until one takes the press.
    const back = () => act$(() => void [...backListeners].reverse().some((l) => l() === true));
    const go = (name: string, params?: object) => act$(() => TopNavigator.navigate(name, params));
    const press = (tab: string) => act$(() => fireEvent.press(screen.getByTestId(`tab-${tab}`)));
    return { app, route, refreshes, back, go, press, act: act$ };
  }

  return { renderApp };
}

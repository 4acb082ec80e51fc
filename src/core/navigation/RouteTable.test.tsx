import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { BackHandler, Image, Platform, StyleSheet } from 'react-native';

import { createInMemoryCookieStore } from '../../platform/cookiesInMemory';
import { FakeCredentials } from '../../platform/secureCredentials.fake';
import { createMemoryDatabase } from '../../services/database/testDatabase';
import { AppProviders } from '../AppProviders';
import { AppShell } from '../AppShell';
import { createMemoryStorage } from '../testing/platformFakes';
import { createTestStore, untilQuiet } from '../testing/testStore';
import { Images } from '../../ui';
import { isCallbackParamsWarning } from './callbackParams';
import { TabBarIcon } from './PrimaryNavigator';
import { TopNavigator } from './TopNavigator';
import { getCurrentRouteName } from './routeName';
import type { RootState } from '../StateTree';

const loginReply = { success: true, content: { user: { ext_id: 4, opt: { engineer: 1 } }, user_tn_deps: { '1': { label: 'СМР', deps: {} } } } };

function storedLogin(payload: object) {
  return createMemoryStorage({
    reducerVersion: '1.0',
    'persist:primary': JSON.stringify({
      sessions: JSON.stringify({ create: { data: null, fetching: false, payload, error: null }, delete: { data: null, fetching: false, payload: null, error: null }, owner: null }),
    }),
  });
}

// Every step waits in real time until the application is quiet: on a busy machine that takes a while.
jest.setTimeout(30_000);

// Banners of the launch's own loads are not looked at here; a real host would leave their hide
// timers running past the end of a test.
jest.mock('react-native-flash-message', () => ({ __esModule: true, default: () => null, showMessage: jest.fn(), hideMessage: jest.fn() }));

// The test runs as Android on modules resolved for iOS: the picker's Android view is missing, and
// its items would be drawn as views (which they refuse). A plain view stands in for the picker.
jest.mock('@react-native-picker/picker', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  function Picker({ testID }: { testID?: string }) {
    return createElement(View, { testID });
  }
  Picker.Item = function PickerItem() {
    return null;
  };
  return { __esModule: true, Picker };
});

let backListeners: (() => boolean | null | undefined)[] = [];

// The launches of the tests: their flows are stopped after each test (their timers would outlive it).
let launched: ReturnType<typeof createTestStore>[] = [];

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

// What the launch and the navigation print: React's act() warnings and the navigation container's
// own warnings would each point at a fault here.
let printed: string[] = [];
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

beforeAll(() => {
  // The back-button rule is registered off iOS only.
  Platform.OS = 'android';
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});

describe('route table', () => {
  it('opens a logged-in launch on the map tab with the four tab icons, the map one focused', async () => {
    const run = await renderApp();
    expect(run.route()).toBe('TabMap');
    expect(screen.getByTestId('screen-TabMap')).toBeTruthy();
    for (const tab of ['TabMap', 'TabTasks', 'TabNotifications', 'TabPersonal']) {
      expect(screen.getAllByTestId(`tab-icon-${tab}`).length).toBeGreaterThan(0);
    }
    expect(screen.getAllByTestId('tab-focus-TabMap').length).toBeGreaterThan(0);
    expect(screen.queryAllByTestId('tab-focus-TabTasks')).toHaveLength(0);
  });

  it.each`
    tab                   | focused  | image
    ${'TabMap'}           | ${false} | ${'t1'}
    ${'TabMap'}           | ${true}  | ${'t1c'}
    ${'TabTasks'}         | ${true}  | ${'t2c'}
    ${'TabNotifications'} | ${false} | ${'t4'}
    ${'TabNotifications'} | ${true}  | ${'t4c'}
    ${'TabPersonal'}      | ${false} | ${'t3'}
    ${'TabPersonal'}      | ${true}  | ${'t3c'}
  `('draws $tab (focused $focused) with the image $image at 24 by 24', ({ tab, focused, image }) => {
    render(<TabBarIcon routeName={tab} focused={focused} />);
    const icon = screen.UNSAFE_getByType(Image);
    expect(icon.props.source).toBe(Images[image as 't1']);
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ width: 24, height: 24 });
    expect(StyleSheet.flatten(screen.getByTestId(`tab-icon-${tab}`).props.style).width).toBe(750 / 4);
    expect(screen.queryAllByTestId(`tab-focus-${tab}`)).toHaveLength(focused ? 1 : 0);
  });

  it('sends a stored reply without success to the login screen', async () => {
    const run = await renderApp({ content: {} });
    expect(run.route()).toBe('SessionCreate');
  });

  it('asks for the list changes on every press of the map and tasks tabs, after showing the tab', async () => {
    const run = await renderApp();
    await run.press('TabTasks');
    expect(run.route()).toBe('TabTasks');
    expect(screen.getAllByTestId('tab-focus-TabTasks').length).toBeGreaterThan(0);
    expect(screen.queryAllByTestId('tab-focus-TabMap')).toHaveLength(0);
    await run.press('TabTasks');
    await run.press('TabNotifications');
    expect(run.route()).toBe('TabNotifications');
    await run.press('TabPersonal');
    await run.press('TabMap');
    expect(run.refreshes()).toEqual([
      { type: 'GET_WEEKLY_REPORT_TASKS_REQUEST', data: { update: true } },
      { type: 'GET_WEEKLY_REPORT_TASKS_REQUEST', data: { update: true } },
      { type: 'GET_WEEKLY_REPORT_TASKS_REQUEST', data: { update: true } },
    ]);
  });

  describe('back button', () => {
    it('does nothing on the map tab and takes the press', async () => {
      const run = await renderApp();
      await run.back();
      expect(run.route()).toBe('TabMap');
    });

    it('returns from another tab to the map tab', async () => {
      const run = await renderApp();
      await run.press('TabNotifications');
      await run.back();
      expect(run.route()).toBe('TabMap');
    });

    it('closes a card pushed over the tasks tab', async () => {
      const run = await renderApp();
      await run.press('TabTasks');
      await run.go('TaskInspectScreenActive', { task: { id: 1, task_type: 1 } });
      expect(run.route()).toBe('TaskInspectScreenActive');
      await run.back();
      expect(run.route()).toBe('TabTasks');
    });

    it('does nothing on the login screen', async () => {
      const run = await renderApp(null);
      expect(run.route()).toBe('SessionCreate');
      await run.back();
      expect(run.route()).toBe('SessionCreate');
      expect(screen.getByTestId('screen-SessionCreate')).toBeTruthy();
    });
  });

  it.each`
    route                              | params                                                     | title
    ${'TaskInspectScreenActive'}       | ${{ task: { id: 1 } }}                                     | ${'Работы по заданию'}
    ${'TaskInspectScreenCompleted'}    | ${{ task: { id: 1 } }}                                     | ${'Работы по заданию'}
    ${'TaskInspectScreenArchive'}      | ${{ task: { id: 1 } }}                                     | ${'Работы по заданию'}
    ${'TaskScreenActive'}              | ${{ task: { id: 2 } }}                                     | ${'Задание на объект'}
    ${'TaskScreenCompleted'}           | ${{ task: { id: 2 } }}                                     | ${'Задание на объект'}
    ${'TaskScreenArchive'}             | ${{ task: { id: 2 } }}                                     | ${'Задание на объект'}
    ${'TaskInspectWorkScreen'}         | ${{ work: {}, task: {} }}                                  | ${'Работа'}
    ${'TaskWorkScreen'}                | ${{ work: {}, task: {} }}                                  | ${'Работа'}
    ${'TaskInspectWorkViewScreen'}     | ${{ work: { dt: '2024-03-05' }, workInfo: {}, task: {} }}  | ${'Отчет за 05.03.2024'}
    ${'TaskWorkViewScreen'}            | ${{ task: {}, work: {}, contract: {}, report: {} }}        | ${'Отчет'}
    ${'TaskWorkViewScreen'}            | ${{ task: {}, work: {}, contract: {}, report: { dt: '2019-03-05' } }} | ${'Отчет за 05.03.2019'}
    ${'Comments'}                      | ${{ taskInfo: {}, disabled: false }}                       | ${'Комментарии'}
    ${'PasswordChange'}                | ${undefined}                                               | ${'Смена пароля'}
    ${'ProfileEdit'}                   | ${undefined}                                               | ${'Редактирование профиля'}
    ${'AboutApp'}                      | ${undefined}                                               | ${'О приложении'}
    ${'FeedBack'}                      | ${undefined}                                               | ${'Обратная связь'}
    ${'FilterScreen'}                  | ${{ fromScreen: 'TabMap' }}                                | ${'Фильтр'}
    ${'FilterAddressSelectScreen'}     | ${{ setAddress: () => undefined }}                         | ${'Фильтр'}
    ${'FilterResponsibleSelectScreen'} | ${{ setResponsible: () => undefined }}                     | ${'Фильтр'}
    ${'EngineersSelectScreen'}         | ${{ setResponsible: () => undefined, type: '1', id_voc_tn_dep: '2' }} | ${'Фильтр'}
    ${'CreateTaskAddressSelectScreen'} | ${{ setAddress: () => undefined }}                         | ${'Фильтр'}
    ${'ResponsiblesForCondos'}         | ${{ condoId: 3, setResponsible: () => undefined }}         | ${'Фильтр'}
    ${'TaskCreateScreen'}              | ${undefined}                                               | ${'Добавление задания'}
    ${'TaskCreateScreen'}              | ${{ task: { id: 2 } }}                                     | ${'Редактирование задания'}
    ${'TaskInspectCreateScreen'}       | ${undefined}                                               | ${'Добавление задания'}
    ${'TaskInspectCreateScreen'}       | ${{ task: { id: 1 } }}                                     | ${'Редактирование задания'}
    ${'TaskRepeatScreen'}              | ${{ task: { id: 2 } }}                                     | ${'Повторение задания'}
  `('pushes $route with its header "$title", and its back arrow pops it', async ({ route, params, title }) => {
    const run = await renderApp();
    await run.go(route, params);
    expect(run.route()).toBe(route);
    const page = screen.getByTestId(`screen-${route}`);
    expect(page).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    await run.act(() => fireEvent.press(screen.getByTestId('screen-header-back')));
    expect(run.route()).toBe('TabMap');
  });

  it('keeps a selection screen\'s callback for the screen and out of the store\'s mirror', async () => {
    const run = await renderApp();
    const setAddress = jest.fn();
    await run.go('FilterAddressSelectScreen', { setAddress, isTaskCreate: true, id_type: 2 });
    const nav = (run.app.store.getState() as RootState).nav;
    const pushed = nav.routes[0].state!.routes[1];
    expect(pushed).toMatchObject({ name: 'FilterAddressSelectScreen', params: { isTaskCreate: true, id_type: 2 } });
    expect(pushed.params).not.toHaveProperty('setAddress');
    expect(JSON.parse(JSON.stringify(nav))).toEqual(nav);
  });

  it('logs out from the personal tab back to the login screen', async () => {
    const run = await renderApp();
    await run.press('TabPersonal');
    await run.act(() => fireEvent.press(screen.getByText('Выход')));
    expect(run.route()).toBe('SessionCreate');
    expect((run.app.store.getState() as RootState).sessions.create.payload).toBeNull();
  });

  it('opens the profile edit from the personal tab header, and back returns to the tab', async () => {
    const run = await renderApp();
    await run.press('TabPersonal');
    await run.act(() => fireEvent.press(screen.getByText('Редактировать')));
    expect(run.route()).toBe('ProfileEdit');
    await run.back();
    expect(run.route()).toBe('TabPersonal');
  });

  it('shows TabMap under its search header (counters, legend and search), without a back arrow', async () => {
    const run = await renderApp();
    await run.press('TabMap');
    expect(run.route()).toBe('TabMap');
    expect(within(screen.getByTestId('screen-TabMap')).getByTestId('map-search-button')).toBeTruthy();
    expect(screen.queryByTestId('screen-header-back')).toBeNull();
  });

  it.each([
    ['TabTasks', 'Задания'],
    ['TabNotifications', 'Уведомления'],
    ['TabPersonal', 'Профиль'],
  ])('shows %s under its header "%s" without a back arrow', async (tab, title) => {
    const run = await renderApp();
    await run.press(tab);
    expect(run.route()).toBe(tab);
    expect(within(screen.getByTestId(`screen-${tab}`)).getByText(title)).toBeTruthy();
    expect(screen.queryByTestId('screen-header-back')).toBeNull();
  });
});


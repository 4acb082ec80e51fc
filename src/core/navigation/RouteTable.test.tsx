/*
 * Runs the whole application through the route harness and checks where the user ends up: after
 * launch, tab presses, the back button, login state and logout. Most tests start their own
 * application with `renderApp`, act through `run`, and compare `run.route()` with the expected
 * screen; some also read the store or the recorded refresh requests. The icon table is the
 * exception: it draws TabBarIcon alone, with no navigator around it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import type { RootState } from '../StateTree';
import { Images } from '../../ui';
import { TabBarIcon } from './PrimaryNavigator';
import { setUpRouteHarness } from './testing/routeHarness';

// Every step waits in real time until the application is quiet: on a busy machine that takes a while.
jest.setTimeout(30_000);

// Banners of the launch's own loads are not looked at here; a real host would leave their hide
// timers running past the end of a test.
jest.mock('react-native-flash-message', () => ({ __esModule: true, default: () => null, showMessage: jest.fn(), hideMessage: jest.fn() }));
jest.mock('@react-native-picker/picker', () => ({ __esModule: true, ...jest.requireActual('./testing/fakePicker') }));

const { renderApp } = setUpRouteHarness();

describe('route table', () => {
  it('opens a logged-in launch on the map tab with the four tab icons, the map one focused', async () => {
    const run = await renderApp();
    expect(run.route()).toBe('TabMap');
    expect(screen.getByTestId('screen-TabMap')).toBeTruthy();
    for (const tab of ['TabMap', 'TabTasks', 'TabNotifications', 'TabPersonal']) {
      // More than zero rather than exactly one, because the bar draws two copies of each icon.
      expect(screen.getAllByTestId(`tab-icon-${tab}`).length).toBeGreaterThan(0);
    }
    expect(screen.getAllByTestId('tab-focus-TabMap').length).toBeGreaterThan(0);
    // The `queryAll` form returns an empty list where `getAll` would throw, which is what a check
    // for absence needs.
    expect(screen.queryAllByTestId('tab-focus-TabTasks')).toHaveLength(0);
  });

  // The image number follows the route and not the place in the bar: TabNotifications uses 4 and
  // TabPersonal 3. The suffix `c` marks the focused image.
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
    // `toBe` compares the very same image source. The cast only satisfies the type of the key; the
    // name used is the one from the row.
    expect(icon.props.source).toBe(Images[image as 't1']);
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ width: 24, height: 24 });
    // The test window is 750 wide, so a quarter is 187.5. The style is an array of the shared cell
    // and the width, hence the flattening.
    expect(StyleSheet.flatten(screen.getByTestId(`tab-icon-${tab}`).props.style).width).toBe(750 / 4);
    expect(screen.queryAllByTestId(`tab-focus-${tab}`)).toHaveLength(focused ? 1 : 0);
  });

  it('sends a stored reply without success to the login screen', async () => {
    // The stored reply exists but has no `success`, so having a reply is not enough to count as
    // logged in.
    const run = await renderApp({ content: {} });
    expect(run.route()).toBe('SessionCreate');
  });

  it('asks for the list changes on every press of the map and tasks tabs, after showing the tab', async () => {
    const run = await renderApp();
    await run.press('TabTasks');
    expect(run.route()).toBe('TabTasks');
    expect(screen.getAllByTestId('tab-focus-TabTasks').length).toBeGreaterThan(0);
    expect(screen.queryAllByTestId('tab-focus-TabMap')).toHaveLength(0);
    // The tab is already shown, so this press changes no route but still has to ask for the
    // changes.
    await run.press('TabTasks');
    await run.press('TabNotifications');
    expect(run.route()).toBe('TabNotifications');
    await run.press('TabPersonal');
    await run.press('TabMap');
    // Three requests for five presses: TabTasks twice and TabMap once, none for TabNotifications
    // or TabPersonal. The comparison is exact, so the map tab shown at launch, which nobody
    // pressed, must not add a fourth.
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
      // Back pops the card only. Falling through to the tabs' own back step would end on TabMap
      // instead.
      expect(run.route()).toBe('TabTasks');
    });

    it('does nothing on the login screen', async () => {
      const run = await renderApp(null);
      expect(run.route()).toBe('SessionCreate');
      // `shouldGoBack` answers true for this route, but the login stack holds a single screen, so
      // there is nothing to return to.
      await run.back();
      expect(run.route()).toBe('SessionCreate');
      expect(screen.getByTestId('screen-SessionCreate')).toBeTruthy();
    });
  });

  it('keeps a selection screen\'s callback for the screen and out of the store\'s mirror', async () => {
    const run = await renderApp();
    const setAddress = jest.fn();
    await run.go('FilterAddressSelectScreen', { setAddress, isTaskCreate: true, id_type: 2 });
    const nav = (run.app.store.getState() as RootState).nav;
    // `routes[0]` is the one entry of the root switch; in the main stack inside it, index 0 is the
    // tabs and index 1 the screen just pushed.
    const pushed = nav.routes[0].state!.routes[1];
    expect(pushed).toMatchObject({ name: 'FilterAddressSelectScreen', params: { isTaskCreate: true, id_type: 2 } });
    expect(pushed.params).not.toHaveProperty('setAddress');
    // A function left anywhere in the mirror would vanish in the JSON round trip and make the two
    // sides differ, so this covers the whole state and not just `setAddress`.
    expect(JSON.parse(JSON.stringify(nav))).toEqual(nav);
  });

  it('logs out from the personal tab back to the login screen', async () => {
    const run = await renderApp();
    await run.press('TabPersonal');
    await run.act(() => fireEvent.press(screen.getByText('Выход')));
    expect(run.route()).toBe('SessionCreate');
    // Logging out must clear the stored reply as well as change the route.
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
    // The search is limited to the tab's own screen, so the same words elsewhere in the
    // application cannot satisfy it.
    expect(within(screen.getByTestId(`screen-${tab}`)).getByText(title)).toBeTruthy();
    expect(screen.queryByTestId('screen-header-back')).toBeNull();
  });
});


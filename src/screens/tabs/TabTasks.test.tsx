/*
 * Drives the tasks tab through a test store and checks what it dispatches, draws and navigates to.
 * Fake timers matter throughout, since the tab builds its pages a frame late and may start a
 * page's load from a timer. drawTab fills the store, renders and runs the pending timers, so its
 * callers begin with built pages; goTo does the same after pressing a filter tab. The tests then
 * read recorded actions, list props and header styles, or put actions into the store to play a
 * server reply.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import TabTasks from './TabTasks';
import { ActiveTasksTab } from './tasks/ActiveTasksTab';
import * as headerCollapse from './tasks/headerCollapse';
import { fakeNavigation, inspectionTask, ROLES, tasksScreenStore } from './tasks/testing/tasksScreen';
import { setFilter } from '../../state/FilterState';
import { worksCompletedCountSet } from '../../state/TasksComputedDataState';
import { offline } from '../../core/offline/OfflineQueueState';

const LIST = 'GET_WEEKLY_REPORT_TASKS_REQUEST';
const ARCHIVE = 'GET_WEEKLY_REPORT_TASKS_IS_ARCHIVE_REQUEST';

beforeEach(() => jest.useFakeTimers());
// Restoring the mocks also undoes the spy on headerCollapse, so a later test gets the real driver
// choice again.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Role and tasks go into the store before the render, so the first draw already has them. The last
 * act runs the waiting frame callback that swaps the spinners for the lists.
 */
function drawTab(opt: Record<string, unknown> = ROLES.engineer, tasks: Record<string, unknown>[] = []) {
  const run = tasksScreenStore();
  run.loginAs(opt);
  run.putTasks(tasks);
  const navigation = fakeNavigation();
  run.render(<TabTasks navigation={navigation as never} route={{ key: 'TabTasks', name: 'TabTasks' } as never} />);
  act(() => jest.runOnlyPendingTimers());
  return { run, navigation };
}

/**
 * Page numbers follow the tab order: 0 active, 1 completed, 2 archive. Off the web a press leaves
 * the load waiting for the pager to settle or for an 800 ms timer, so the timers are run before
 * the next step.
 */
const goTo = (page: number) => {
  fireEvent.press(screen.getByTestId(`filter-tab-${page}`));
  act(() => jest.runOnlyPendingTimers());
};

describe('TabTasks', () => {
  it('builds its pages after the first frame, a spinner standing in before', () => {
    const run = tasksScreenStore();
    run.loginAs(ROLES.engineer);
    run.render(<TabTasks navigation={fakeNavigation() as never} route={{} as never} />);
    expect(screen.queryByTestId('active-tasks-list')).toBeNull();
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByTestId('active-tasks-list')).toBeTruthy();
  });

  it('asks for the archive at every switch to "Архив" and for an incremental load at every switch to the others', () => {
    const { run } = drawTab();
    // Drawing the tab is no switch: page 0 already counts as shown, so no list load has been asked
    // for.
    expect(run.ofType(LIST)).toHaveLength(0);
    goTo(2);
    goTo(1);
    goTo(2);
    goTo(0);
    expect(run.ofType(ARCHIVE)).toEqual([{ type: ARCHIVE, data: {} }, { type: ARCHIVE, data: {} }]);
    expect(run.ofType(LIST)).toEqual([expect.objectContaining({ data: { update: true } }), expect.objectContaining({ data: { update: true } })]);
  });

  it('a pull on the archive asks again, except while the archive load runs', () => {
    const { run } = drawTab();
    // The switch itself asks for the archive: a pull while that runs is ignored.
    goTo(2);
    // The handler is looked up again at each pull because it closes over the fetching flag of its
    // render; a stored one would go on using the old flag.
    const pull = () => act(() => screen.getByTestId('archived-tasks-list').props.refreshControl.props.onRefresh());
    pull();
    expect(run.ofType(ARCHIVE)).toHaveLength(1);
    run.put({ type: 'GET_WEEKLY_REPORT_TASKS_IS_ARCHIVE_SUCCESS', payload: { success: true, content: [] } });
    pull();
    // The pull passes no argument, so just its type is compared, while the switch sent an empty
    // data object.
    expect(run.ofType(ARCHIVE)).toEqual([{ type: ARCHIVE, data: {} }, expect.objectContaining({ type: ARCHIVE })]);
    expect(screen.getByTestId('archived-tasks-list').props.refreshControl.props.refreshing).toBe(true);
    run.put({ type: 'GET_WEEKLY_REPORT_TASKS_IS_ARCHIVE_FAILURE' });
    expect(screen.getByTestId('archived-tasks-list').props.refreshControl.props.refreshing).toBe(false);
  });

  it('the search "12" narrows every page, and closing it shows them whole again', () => {
    // Both 12 and 112 contain "12" and 7 does not. With status 30 and today's finish date, 112 is
    // the completed page's row, so the search leaves one row on each of the two pages checked.
    const tasks = [inspectionTask({ no: 12 }), inspectionTask({ no: 7 }), inspectionTask({ no: 112, id_status: 30, dt_finish_real: new Date().toISOString().slice(0, 10) })];
    drawTab(ROLES.engineer, tasks);
    // The pages not shown are hidden from accessibility; their lists still hold their rows.
    const shown = (id: string) => (screen.getByTestId(id, { includeHiddenElements: true }).props.data as unknown[]).length;
    fireEvent.press(screen.getByTestId('tasks-search-open'));
    fireEvent.changeText(screen.getByTestId('tasks-search-input'), '12');
    expect(shown('active-tasks-list')).toBe(1);
    expect(shown('completed-tasks-list')).toBe(1);
    fireEvent.changeText(screen.getByTestId('tasks-search-input'), '7');
    expect(shown('completed-tasks-list')).toBe(0);
    fireEvent.press(screen.getByTestId('tasks-search-close'));
    expect(screen.queryByTestId('tasks-search-input')).toBeNull();
    expect(shown('active-tasks-list')).toBe(2);
    expect(shown('completed-tasks-list')).toBe(1);
    fireEvent.press(screen.getByTestId('tasks-search-open'));
    expect(screen.getByTestId('tasks-search-input').props.value ?? '').toBe('');
  });

  it('shows the counter once it is known, at 0 of 0 too', () => {
    const { run } = drawTab();
    // An unknown count leaves the counter out, but [0, 0] is a known one: testing the numbers for
    // truth instead of the pair would hide it.
    expect(screen.queryByTestId('tasks-counter')).toBeNull();
    run.put(worksCompletedCountSet([0, 0]));
    expect(screen.getByText('0 из 0')).toBeTruthy();
    expect(screen.getByText(/Выполнено/)).toBeTruthy();
  });

  it('offers adding to managers only; an object task needs a connection, an inspection task does not', () => {
    drawTab(ROLES.engineer);
    expect(screen.queryByTestId('tasks-add')).toBeNull();
    screen.unmount();
    const { run, navigation } = drawTab(ROLES.manager);
    run.put(offline());
    fireEvent.press(screen.getByTestId('tasks-add'));
    act(() => jest.runOnlyPendingTimers());
    fireEvent.press(screen.getByTestId('add-object-task'));
    expect(screen.getByText('Отсутствует подключение к интернету', { includeHiddenElements: true })).toBeTruthy();
    // Timers run before the check, so a delayed navigation would be caught too.
    act(() => jest.runOnlyPendingTimers());
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('tasks-add'));
    act(() => jest.runOnlyPendingTimers());
    // The store is still offline here, so this press proves that the inspection path needs no
    // connection.
    fireEvent.press(screen.getByTestId('add-inspection-task'));
    expect(navigation.navigate).toHaveBeenCalledWith('TaskInspectCreateScreen');
  });

  it('on the device the pages scroll the header on the native animation driver', () => {
    drawTab();
    const onScroll = screen.UNSAFE_getByType(ActiveTasksTab).props.scrollProps.onScroll as { __isNative?: boolean };
    expect(onScroll.__isNative).toBe(true);
  });

  it('scrolling a list moves the header up by the scroll, at most by the collapse range', () => {
    // The browser's collapse, worked in the script: the device's runs on the native driver.
    jest.spyOn(headerCollapse, 'collapsesOnNativeDriver').mockReturnValue(false);
    // The spy must be in place by now: the tab asks for the driver while building its scroll props
    // and keeps them until the header height changes.
    drawTab(ROLES.engineer, [inspectionTask(), inspectionTask()]);
    const shift = () => StyleSheet.flatten(screen.getByTestId('tasks-header').props.style).transform;
    const scroll = (y: number) =>
      act(() => {
        fireEvent.scroll(screen.getByTestId('active-tasks-list'), {
          nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 400, height: 10000 }, layoutMeasurement: { width: 400, height: 800 } },
        });
      });
    expect(shift()).toEqual([{ translateY: 0 }]);
    scroll(20);
    expect(shift()).toEqual([{ translateY: -20 }]);
    scroll(5000);
    // The shift stops at the collapse range, somewhere between 20 and 5000; its exact size is left
    // to the header geometry.
    expect(shift()[0].translateY).toBeLessThan(-20);
    expect(shift()[0].translateY).toBeGreaterThan(-5000);
  });

  it('with the page\'s filter set, the banner shows and the lists start 46 lower', () => {
    const { run } = drawTab();
    const inset = () => screen.getByTestId('active-tasks-list').props.contentInset?.top;
    const before = inset();
    run.put(setFilter({ ActiveTasksTab: { isFiltered: true } }));
    expect(screen.getByTestId('filter-banner')).toBeTruthy();
    // Compared with the inset read earlier, so the check holds whatever the header's base height
    // is.
    expect(inset()).toBe(before + 46);
  });
});

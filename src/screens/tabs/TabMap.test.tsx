/*
 * Exercises the map tab against a test store and a fake tab navigation: filtering, markers,
 * search, own tasks, tab changes and the reason dialog. `open` prepares the store, renders the tab
 * and returns handles for the steps that follow. Tests flush pending promises first, report the
 * map as ready where they need markers, and then press or dispatch. Results are read from the
 * screen and from the actions the store recorded.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import { setFilter } from '../../state/FilterState';
import { updateWeeklyReportTasksSetFetch, updateWeeklyReportTasksSuccess } from '../../state/UpdateWeeklyReportTasksState';
import { chooseFromSheet, createScreenStore, loginAs, putTasks, renderWithStore, ROLES } from '../testing/screenStore';
import TabMap from './TabMap';

jest.mock('react-native-flash-message', () => ({ __esModule: true, default: () => null, showMessage: jest.fn() }));
const banners = () => (showMessage as jest.Mock).mock.calls.map(([b]) => b.message);

/**
 * The last digit of `n` sets the position, so condo 1 lies at 51, 31 and condo 12 at 52, 32.
 * Numbers with the same last digit, such as 2 and 12, share a point; use different last digits for
 * separate markers.
 */
const condo = (n: number) => ({ label: `ул. Садовая, ${n}`, lat: String(50 + (n % 10)), lon: String(30 + (n % 10)), id_voc_tn_dep: '1' });
/**
 * Defaults to an inspection task in status 10 owned by user 15. `fields` is spread last, so it
 * overrides any of these values, including the condo.
 */
const task = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  task_type: 1,
  id_status: 10,
  id_user: 15,
  no: id,
  priority: 1,
  dt_act_opening: '2024-01-01',
  condo: condo(id),
  ...fields,
});

/**
 * Keeps real listener lists, so a test can play the tab's focus and blur events.
 */
function fakeTabNavigation() {
  const listeners: Record<string, (() => void)[]> = {};
  return {
    navigate: jest.fn(),
    isFocused: () => true,
    addListener: (event: string, fn: () => void) => {
      (listeners[event] ??= []).push(fn);
      // Unsubscribing builds a new array instead of changing the old one, so a listener that
      // removes itself during `emit` does not disturb the loop.
      return () => void (listeners[event] = listeners[event].filter((f) => f !== fn));
    },
    // Runs inside `act`, so state changes made by the listeners are rendered before the test goes
    // on. An event without listeners does nothing.
    emit: (event: string) => act(() => listeners[event]?.forEach((fn) => fn())),
  };
}

/**
 * Login and tasks go into the store before rendering, so the tab's first render already sees them.
 */
function open(role: keyof typeof ROLES, tasks: Record<string, unknown>[]) {
  const run = createScreenStore();
  loginAs(run, ROLES[role]);
  putTasks(run, tasks);
  const navigation = fakeTabNavigation();
  renderWithStore(run, <TabMap navigation={navigation as never} route={{} as never} />);
  // Plays the native map's ready event, which does not come by itself here. Call it before looking
  // for markers.
  const ready = () => fireEvent(screen.getByTestId('tasks-map-view'), 'mapReady');
  // Counts the recorded location watches. The map view starts one whenever it is created, so the
  // number tells how often it has been built.
  const watches = () => run.ofType('LOCATION_WATCH_POSITION').length;
  return { run, navigation, ready, watches };
}

/**
 * Lets promises that are already pending settle, with their state updates inside `act`.
 */
const flush = () => act(async () => undefined);

beforeEach(() => (showMessage as jest.Mock).mockClear());

describe('TabMap', () => {
  it('an empty filter shows status 10 only, with the one counter', async () => {
    // Tasks 2 and 4, with statuses 30 and 9, fall outside the preset. Task 3 carries its status as
    // the string '10' and is there to check that form beside the number.
    const m = open('manager', [task(1), task(2, { id_status: 30, dt_fact: '2099-01-01' }), task(3, { id_status: '10' }), task(4, { id_status: 9 })]);
    await flush();
    m.ready();
    expect(screen.getAllByTestId(/map-marker-/)).toHaveLength(2);
    expect(screen.getByTestId('map-counter-10')).toHaveTextContent('Выдано 1');
    expect(screen.queryByTestId('map-counter-30')).toBeNull();
  });

  it('marker presses: the one-task read for inspection tasks only, card and list swapping', async () => {
    const shared = { lat: '60.5', lon: '20.5', label: 'общий дом' };
    // Tasks 3 and 4 share one point and form the group marker. Task 1 gives the plain pin and task
    // 2, of type 2, the object pin.
    const m = open('engineer', [task(1), task(2, { task_type: 2 }), task(3, { condo: shared }), task(4, { condo: shared })]);
    await flush();
    m.ready();
    const pins = screen.getAllByTestId('map-marker-pin');
    fireEvent.press(pins[0]);
    await flush();
    expect(m.run.ofType('GET_WEEKLY_REPORT_TASKS_ONE_REQUEST')).toEqual([expect.objectContaining({ data: { id: 1 } })]);
    expect(m.run.ofType('GET_TASK')).toEqual([expect.objectContaining({ id: 1, task_type: 1 })]);
    expect(screen.getByTestId('map-task-card')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('map-marker-group'));
    await flush();
    // A group opens the point list in place of the card; the object pin pressed later swaps them
    // back.
    expect(screen.queryByTestId('map-task-card')).toBeNull();
    const list = within(screen.getByTestId('map-point-list'));
    expect(list.getAllByText('общий дом')).toHaveLength(2);
    expect(list.getByText('#3')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('map-marker-pinObject'));
    await flush();
    expect(screen.queryByTestId('map-point-list')).toBeNull();
    expect(screen.getByTestId('map-task-card')).toBeOnTheScreen();
    // Still the one read made for task 1: opening the object task adds none.
    expect(m.run.ofType('GET_WEEKLY_REPORT_TASKS_ONE_REQUEST')).toHaveLength(1);
  });

  it('search narrows 500 ms after the first change of a burst; closing brings all back', async () => {
    jest.useFakeTimers();
    try {
      const m = open('engineer', [task(12), task(123), task(5)]);
      await flush();
      m.ready();
      fireEvent.press(screen.getByTestId('map-search-button'));
      fireEvent.changeText(screen.getByTestId('map-search-input'), '1');
      // The clock stands at 300 ms when the second change comes. A further 199 ms makes 499 with
      // three pins still shown, and 1 more reaches 500 and narrows them to two. The second change
      // does not restart the wait, which would have put the end at 800 ms.
      act(() => jest.advanceTimersByTime(300));
      fireEvent.changeText(screen.getByTestId('map-search-input'), '12');
      act(() => jest.advanceTimersByTime(199));
      expect(screen.getAllByTestId('map-marker-pin')).toHaveLength(3);
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getAllByTestId('map-marker-pin')).toHaveLength(2);
      fireEvent.press(screen.getByTestId('map-search-close'));
      // Closing the search also takes effect after the delay: the counter keeps 2 at first and
      // shows 3 once 500 ms have passed.
      expect(screen.getByTestId('map-counter-10')).toHaveTextContent('Выдано 2');
      act(() => jest.advanceTimersByTime(500));
      expect(screen.getByTestId('map-counter-10')).toHaveTextContent('Выдано 3');
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers on for the following
      // tests.
      jest.useRealTimers();
    }
  });

  it('the first own-tasks press stores the empty map filter with the own user; the button follows the store', async () => {
    const m = open('both', [task(1), task(2, { id_user: 16 })]);
    await flush();
    // Each press rebuilds the map view, whose start ends on a promise: it lands inside act().
    fireEvent.press(screen.getByTestId('map-own-tasks'));
    await flush();
    // The whole filter is compared, so a new filter field must be added here too. The status
    // preset stays in place, and `isFiltered` stays false because own tasks have their own label.
    expect(m.run.state().filters.TabMap).toEqual({
      no: '',
      types: [],
      priorities: [],
      dt_finish_from: '',
      dt_finish_to: '',
      dt_fact_from: '',
      dt_fact_to: '',
      id_statuses: ['10'],
      id_voc_tn_deps: [],
      condo: {},
      user: { id: 15, id_voc_tn_dep: '', label: 'Петров П.П.', type: '' },
      isFiltered: false,
      ownTasks: true,
    });
    expect(screen.getByText('Мои задания')).toBeOnTheScreen();
    expect(screen.queryByText('Фильтр установлен')).toBeNull();
    // Task 2 belongs to user 16, so one task is left for user 15.
    expect(screen.getByTestId('map-counter-10')).toHaveTextContent('Выдано 1');
    fireEvent.press(screen.getByTestId('map-own-tasks'));
    await flush();
    // The second press empties the user again instead of removing the stored filter.
    expect(m.run.state().filters.TabMap).toMatchObject({ user: {}, ownTasks: false });
    expect(screen.queryByText('Мои задания')).toBeNull();
  });

  it('a stored filter is taken over and rebuilds the map view, which starts anew', async () => {
    const m = open('manager', [task(1), task(2, { id_status: 9 })]);
    await flush();
    expect(m.watches()).toBe(1);
    // Adding status 9 changes the filter, so the map view is rebuilt and the watch count goes from
    // 1 to 2.
    m.run.put(setFilter({ TabMap: { id_statuses: ['9', '10'], isFiltered: true } }));
    await flush();
    expect(m.watches()).toBe(2);
    expect(screen.getByTestId('map-counter-9')).toHaveTextContent('Не выдано 1');
    expect(screen.getByText('Фильтр установлен')).toBeOnTheScreen();
    // A new object with equal content. The count stays at 2, so filters must be compared by
    // content and not by reference.
    m.run.put(setFilter({ TabMap: { id_statuses: ['9', '10'], isFiltered: true } }));
    await flush();
    expect(m.watches()).toBe(2);
  });

  it('leaving the tab removes the map view; returning creates it again', async () => {
    const m = open('engineer', [task(1)]);
    await flush();
    m.navigation.emit('blur');
    expect(screen.queryByTestId('tasks-map')).toBeNull();
    m.navigation.emit('focus');
    await flush();
    expect(screen.getByTestId('tasks-map')).toBeOnTheScreen();
    // One watch from the first build and one from the return to the tab.
    expect(m.watches()).toBe(2);
  });

  it('a report send that ends closes the card and the legend, also while another tab is shown', async () => {
    const m = open('engineer', [task(1)]);
    await flush();
    m.ready();
    fireEvent.press(screen.getByTestId('map-marker-pin'));
    await flush();
    fireEvent.press(screen.getByTestId('map-legend-button'));
    expect(screen.getAllByTestId('map-legend-row')).toHaveLength(9);
    // Marks the send for task 1 as running, which alone must leave the card open.
    m.run.put(updateWeeklyReportTasksSetFetch({ taskId: 1 }));
    expect(screen.getByTestId('map-task-card')).toBeOnTheScreen();
    // The tab loses focus before the success arrives, so the end of the send has to be noticed
    // without the map on screen.
    m.navigation.emit('blur');
    m.run.put(updateWeeklyReportTasksSuccess({ success: true }, { taskId: 1 }));
    await flush();
    expect(screen.queryByTestId('map-task-card')).toBeNull();
    expect(screen.queryAllByTestId('map-legend-row')).toHaveLength(0);
  });

  // `family` is the task type. It selects both the marker to press and the expected action: type 1
  // ends in a reject, type 2 in a cancel.
  it.each([
    ['inspection task: a reject', 1, 'REJECT_WEEKLY_REPORT_TASKS_REQUEST'],
    ['object task: a cancel', 2, 'CANCEL_TASKS_ON_CONDOS_REQUEST'],
  ])('reason dialog, %s with the text as typed; a blank reason is refused', async (_name, family, type) => {
    const m = open('manager', [task(1, { task_type: family })]);
    await flush();
    m.ready();
    fireEvent.press(screen.getByTestId(family === 2 ? 'map-marker-pinObject' : 'map-marker-pin'));
    await flush();
    fireEvent.press(screen.getByTestId('map-task-card-menu'));
    await chooseFromSheet('Отменить задание');
    // Three spaces count as blank: the banner appears and no action is sent. The dialog stays
    // open, so the next lines can type a proper reason into the same input.
    fireEvent.changeText(screen.getByTestId('map-reason-input'), '   ');
    fireEvent.press(screen.getByTestId('map-reason-send'));
    expect(banners()).toEqual(['Внесите комментарий']);
    expect(m.run.ofType(type)).toEqual([]);
    fireEvent.changeText(screen.getByTestId('map-reason-input'), ' нет доступа ');
    fireEvent.press(screen.getByTestId('map-reason-send'));
    await flush();
    // The spaces around the reason are kept in the action, so the blank check must not alter the
    // text that is sent.
    expect(m.run.ofType(type)).toEqual([expect.objectContaining({ data: { id: 1, reject_reason: ' нет доступа ' } })]);
    expect(screen.queryByTestId('map-task-card')).toBeNull();
  });

  it('the filter button opens the filter screen with the preset and what the user lacks hidden', async () => {
    const m = open('engineer', [task(1)]);
    await flush();
    fireEvent.press(screen.getByTestId('map-filter'));
    // `resetChecked` is a function made by the tab, so its type is checked and not its identity.
    // The hidden fields and values are those expected for an engineer; another role needs its own
    // lists.
    expect(m.navigation.navigate).toHaveBeenCalledWith('FilterScreen', {
      fromScreen: 'TabMap',
      resetChecked: expect.any(Function),
      defaultValues: { id_statuses: ['10'] },
      hiddenFields: ['user', 'dt_fact', 'id_statuses'],
      hiddenValues: { types: ['2', '3'], voc_tn_deps: ['2', '3', '4'] },
    });
  });
});

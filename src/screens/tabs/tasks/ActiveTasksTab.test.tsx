/*
 * Renders the active list over a test store and drives it as a user would: log in with a role, put
 * tasks, press rows, menu entries and dialog buttons. Results are read in three places: the `data`
 * handed to the list, the actions recorded by the store, and the calls made on a fake navigation.
 * Menu choices take effect only after animation timers have run, so the tests use fake timers and
 * advance them inside `act`. Store changes made after the first render check that the page follows
 * the store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ActiveTasksTab } from './ActiveTasksTab';
import { inspectionTask, pageProps, ROLES, tasksScreenStore, ME, fakeNavigation } from './testing/tasksScreen';
import { setFilter } from '../../../state/FilterState';
import { reportsToSendUpdate } from '../../../state/ReportsToSendState';

// The maps hand-off opens another application: the fake records what it was handed.
jest.mock('react-native-map-link', () => ({ showLocation: jest.fn(() => Promise.resolve()) }));
/**
 * `jest.mock` is hoisted above the imports, so the page's code and this line get the same fake,
 * and calls made through the map dialog can be read here.
 */
const { showLocation } = jest.requireMock<{ showLocation: jest.Mock }>('react-native-map-link');

/**
 * The login and the tasks go into the store before the render, so the first draw already has its
 * role and rows. `props` come after the page's own and override them, as `condoFilter` does in the
 * search case.
 */
function drawList(opt: Record<string, unknown>, tasks: Record<string, unknown>[], props: Record<string, unknown> = {}) {
  const run = tasksScreenStore();
  run.loginAs(opt);
  run.putTasks(tasks);
  const navigation = fakeNavigation();
  run.render(<ActiveTasksTab {...pageProps(navigation)} {...props} />);
  return { run, navigation };
}

/**
 * Reads the list's `data` instead of counting rows: a FlatList mounts only part of its items at
 * first, so 100 entries would not show up as 100 rows.
 */
const listData = () => screen.getByTestId('active-tasks-list').props.data as { id: number }[];
const openMenu = (index = 0) => {
  fireEvent.press(screen.getAllByTestId(/^task-item-menu-/)[index]);
  act(() => jest.runAllTimers());
};
/** Presses a menu entry; the sheet runs it once its closing animation has ended. */
const choose = (title: string) => {
  fireEvent.press(screen.getByText(title));
  act(() => jest.runAllTimers());
};

// Has to come before the render: `runAllTimers` moves only timers that were created while the fake
// ones were in place.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ActiveTasksTab', () => {
  it('shows 100 matching tasks, then 200, then all 250 as the end comes near', () => {
    drawList(ROLES.engineer, Array.from({ length: 250 }, () => inspectionTask()));
    expect(listData()).toHaveLength(100);
    // There is no real layout or scrolling here, so the end callback is called directly. The
    // portion goes 100, 200, 300 and then stays, because 300 is no longer below 250; the slice
    // caps what is shown at 250.
    const list = screen.getByTestId('active-tasks-list');
    act(() => list.props.onEndReached());
    expect(listData()).toHaveLength(200);
    act(() => list.props.onEndReached());
    expect(listData()).toHaveLength(250);
    act(() => list.props.onEndReached());
    expect(listData()).toHaveLength(250);
  });

  it('narrows by the search text on address and number', () => {
    // The third task is found by its address and not by its number 45, the second because 12 is
    // part of 123.
    const tasks = [inspectionTask({ no: 12 }), inspectionTask({ no: 123 }), inspectionTask({ no: 45, condo: { label: 'ул. 12 Линия' } }), inspectionTask({ no: 7 })];
    drawList(ROLES.engineer, tasks, { condoFilter: '12' });
    expect(listData().map((t) => t.id)).toEqual([tasks[0].id, tasks[1].id, tasks[2].id]);
  });

  it.each([
    ['no filter', {}, 'Нет актуальных заданий', true],
    ['a filter set', { isFiltered: true }, 'Нет данных по вашему запросу', false],
  ])('empty, %s: its text, and the filter button only while no filter is set', (_n, record, text, button) => {
    // The filter record must be in the store before the render, so this case builds the run itself
    // instead of using `drawList`.
    const run = tasksScreenStore();
    run.loginAs(ROLES.engineer);
    run.put(setFilter({ ActiveTasksTab: record }));
    run.render(<ActiveTasksTab {...pageProps()} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('list-filter-button') !== null).toBe(button);
  });

  it.each([
    ['an inspection task', 1, 'TaskInspectScreenActive'],
    ['an object task', 2, 'TaskScreenActive'],
  ])('a tap on %s opens its active card', (_n, taskType, route) => {
    const task = inspectionTask({ task_type: taskType });
    const { navigation } = drawList(ROLES.engineer, [task]);
    fireEvent.press(screen.getByTestId(`task-item-${task.id}_${taskType}`));
    expect(navigation.navigate).toHaveBeenCalledWith(route, { task: expect.objectContaining({ id: task.id, isOnObject: false }) });
  });

  it('an engineer registers arrival at an own task from its menu, with the press time and the building position', () => {
    const task = inspectionTask();
    const { run } = drawList(ROLES.engineer, [task]);
    openMenu();
    choose('Прибыл на объект');
    const [sent] = run.dispatched.filter((a) => a.type.includes('CHECK_LOCATION'));
    // `toEqual` allows no further fields in the sent data. The time is matched by its form, and
    // the coordinates are those of the building, not of the device.
    expect(sent.data).toEqual({ id: task.id, dt: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/), lat: 55.75, lon: 37.61 });
  });

  it('a manager\'s menu opens the edit and repetition screens of the task\'s family', () => {
    const task = inspectionTask({ task_type: 2 });
    const { navigation } = drawList(ROLES.manager, [task]);
    // A choice closes the sheet, so the menu is opened again for the second entry. Only the edit
    // route depends on the family; the repetition screen is the same for both.
    openMenu();
    choose('Повторять задание');
    expect(navigation.navigate).toHaveBeenCalledWith('TaskRepeatScreen', { task: expect.objectContaining({ id: task.id }) });
    openMenu();
    choose('Изменить задание');
    expect(navigation.navigate).toHaveBeenCalledWith('TaskCreateScreen', { task: expect.objectContaining({ id: task.id }) });
  });

  it('marks an inspection task whose every work has a saved report, not the object task with its id', () => {
    const inspection = inspectionTask();
    // The two tasks share an id on purpose. Saved reports are keyed by id alone, so the mark has
    // to look at the family too, or both rows would carry it.
    const objectTask = inspectionTask({ id: inspection.id, task_type: 2, no: 999 });
    const { run } = drawList(ROLES.engineer, [inspection, objectTask]);
    run.put(reportsToSendUpdate({ [inspection.id]: { cnt: 2, works: [{ uuid: 'a' }, { uuid: 'b' }], errors: {} } } as never));
    expect(screen.getAllByText('Выполнено, отчет не отправлен')).toHaveLength(1);
    expect(screen.getByTestId(`task-item-${inspection.id}_1`)).toHaveTextContent(/Выполнено, отчет не отправлен/);
  });

  describe('map dialog', () => {
    // The fake is shared by the whole module; without clearing, a call from an earlier case would
    // fail the one that expects none.
    beforeEach(() => showLocation.mockClear());
    // The map asks for the position permission as it opens and fits its view to the answer.
    const openMap = async () => {
      openMenu();
      choose('Показать на карте');
      // The empty async `act` lets the permission promise settle, so the state it sets is applied
      // before the checks.
      await act(async () => undefined);
    };

    it('shows the period without a made-up start, the number and address, and hands the building to a maps application', async () => {
      const task = inspectionTask({ no: 77, dt_finish: '2024-03-20' });
      drawList(ROLES.engineer, [task]);
      await openMap();
      // No start date: the empty text stands in its place, not today's date.
      expect(screen.getByText('Отчёт с  по 20.03.2024')).toBeTruthy();
      // The number stands both in the row behind the dialog and in the dialog itself, hence more
      // than one match.
      expect(screen.getAllByText('#77').length).toBeGreaterThan(1);
      fireEvent.press(screen.getByTestId('map-route'));
      expect(showLocation).toHaveBeenCalledWith({
        latitude: 55.75,
        longitude: 37.61,
        title: task.condo.label,
        dialogTitle: task.condo.label,
        dialogMessage: 'Выберите приложение',
        cancelText: 'Закрыть',
      });
    });

    it('hands nothing over for a building without coordinates', async () => {
      drawList(ROLES.engineer, [inspectionTask({ condo: { label: 'ул. Новая, 1', lat: '', lon: 37.6 } })]);
      await openMap();
      fireEvent.press(screen.getByTestId('map-route'));
      expect(showLocation).not.toHaveBeenCalled();
    });
  });

  describe('reason dialog', () => {
    it.each([
      ['an inspection task', 1, 'REJECT_WEEKLY_REPORT_TASKS_REQUEST'],
      ['an object task', 2, 'CANCEL_TASKS_ON_CONDOS_REQUEST'],
    ])('refuses a blank reason, then sends the text as typed for %s', (_n, taskType, type) => {
      const task = inspectionTask({ task_type: taskType, id_status: 9 });
      const { run } = drawList(ROLES.manager, [task]);
      openMenu();
      choose('Отменить задание');
      fireEvent.changeText(screen.getByTestId('reason-input'), '   ');
      fireEvent.press(screen.getByTestId('reason-send'));
      expect(screen.getByText('Внесите комментарий')).toBeTruthy();
      expect(run.ofType(type)).toHaveLength(0);
      // The refused attempt leaves the dialog open and its task held, so the same input can be
      // filled again. Trimming serves only the blank check; the spaces around the text are sent.
      fireEvent.changeText(screen.getByTestId('reason-input'), '  дубль задания ');
      fireEvent.press(screen.getByTestId('reason-send'));
      expect(run.ofType(type)).toEqual([expect.objectContaining({ data: { id: task.id, reject_reason: '  дубль задания ' } })]);
    });
  });

  describe('own tasks ("Мои")', () => {
    // Both tasks are shared by the cases below; `ME` is the id of the logged-in user, so only the
    // first counts as own.
    const mine = inspectionTask({ id_user: ME });
    const theirs = inspectionTask({ id_user: 99 });

    it('is offered to users with both roles only', () => {
      drawList(ROLES.manager, []);
      expect(screen.queryByTestId('own-tasks')).toBeNull();
    });

    it('with no stored record stores a fresh one with the preset statuses and leaves the banner hidden', () => {
      const { run } = drawList(ROLES.both, [mine, theirs]);
      fireEvent.press(screen.getByTestId('own-tasks'));
      expect(screen.getByTestId('own-tasks').props.accessibilityState.checked).toBe(true);
      // The fresh record narrows the list by its user although `isFiltered` stays false, which is
      // why the filter button is still there afterwards.
      expect(run.state().filters.ActiveTasksTab).toMatchObject({
        id_statuses: ['9', '10'],
        task_types: [],
        isFiltered: false,
        ownTasks: true,
        user: { id: ME, id_voc_tn_dep: '', label: 'Петров П.П.', type: '' },
      });
      expect(listData().map((t) => t.id)).toEqual([mine.id]);
      expect(screen.getByTestId('list-filter-button')).toBeTruthy();
    });

    it('with a stored record adds the own user, a second press takes it away', () => {
      const { run } = drawList(ROLES.both, [mine, theirs]);
      run.put(setFilter({ ActiveTasksTab: { no: '', isFiltered: true } }));
      fireEvent.press(screen.getByTestId('own-tasks'));
      expect(run.state().filters.ActiveTasksTab).toMatchObject({ isFiltered: true, ownTasks: true, user: { id: ME } });
      expect(listData().map((t) => t.id)).toEqual([mine.id]);
      // Unticking stores an empty `user` record instead of removing the field. A record without an
      // id adds no test, so both tasks are back, and `isFiltered` is left as it was.
      fireEvent.press(screen.getByTestId('own-tasks'));
      expect(run.state().filters.ActiveTasksTab).toMatchObject({ ownTasks: false, user: {} });
      expect(listData().map((t) => t.id)).toEqual([mine.id, theirs.id]);
    });

    it('a reset from elsewhere unticks it and the next press turns it on again', () => {
      const { run } = drawList(ROLES.both, [mine, theirs]);
      fireEvent.press(screen.getByTestId('own-tasks'));
      // The tick has to follow the stored record. If the box kept a copy of its own, it would stay
      // ticked here and the next press would turn the choice off instead of on.
      run.put(setFilter({ ActiveTasksTab: { user: {}, ownTasks: false } }));
      expect(screen.getByTestId('own-tasks').props.accessibilityState.checked).toBe(false);
      expect(listData()).toHaveLength(2);
      fireEvent.press(screen.getByTestId('own-tasks'));
      expect(run.state().filters.ActiveTasksTab?.ownTasks).toBe(true);
      expect(listData().map((t) => t.id)).toEqual([mine.id]);
    });
  });

  it('opens the filter screen with the role\'s presets and what the user does not hold hidden', () => {
    const { navigation } = drawList(ROLES.engineer, []);
    fireEvent.press(screen.getByTestId('list-filter-button'));
    // The parameters are compared in full, including the order inside the arrays, so a change to
    // an engineer's presets or hidden values shows up here.
    expect(navigation.navigate).toHaveBeenCalledWith('FilterScreen', {
      fromScreen: 'ActiveTasksTab',
      defaultValues: { id_statuses: ['10'] },
      hiddenFields: ['user', 'dt_fact', 'id_statuses'],
      hiddenValues: { types: ['2', '3'], voc_tn_deps: ['2', '3', '4'] },
    });
  });
});

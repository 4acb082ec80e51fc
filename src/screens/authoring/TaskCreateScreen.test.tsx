/*
 * Tests the task form in its two modes: creating from a route without params, and editing the task
 * whose id the route carries. One request action serves both for loading a task and for sending
 * the form, so in edit mode the first entry of `sends` is the load and the second the submission.
 * Chooser screens are not mounted; their results come by calling the callbacks passed in their
 * route params. The clock is faked at `NOW` and the banner is a spy, so the date rules and
 * refusals can be checked exactly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { offline } from '../../core/offline/OfflineQueueState';
import * as banner from '../../platform/banner';
import { createTasksOnCondosRequest, createTasksOnCondosSuccess } from '../../state/CreateTasksOnCondosState';
import { renderRoute } from '../testing/renderRoute';
import TaskCreateScreen from './TaskCreateScreen';

/**
 * Months count from zero, so this is noon on 26 December 2026. On that day 11:00 is past and 15:00
 * is still ahead.
 */
const NOW = new Date(2026, 11, 26, 12, 0);
const day = (iso: string) => fireEvent.press(screen.getByTestId(`task-calendar.day_${iso}`));
/**
 * Opens the picker, moves it and confirms. The timestamp carries the 26th whichever day was
 * pressed, yet a task for the 27th is sent as '2026-12-27 09:15', so only the hour and minute
 * count.
 */
const pickTime = (hours: number, minutes: number) => {
  fireEvent.press(screen.getByTestId('task-time'));
  fireEvent(screen.getByTestId('task-time-picker-spinner'), 'change', {
    nativeEvent: { timestamp: new Date(2026, 11, 26, hours, minutes).getTime() },
  });
  fireEvent.press(screen.getByTestId('task-time-picker-confirm'));
};
const submit = () => fireEvent.press(screen.getByTestId('task-submit'));
const marked = (testID: string) => screen.getByTestId(testID).props.accessibilityState.checked;
const sends = (run: ReturnType<typeof renderRoute>) =>
  run.ofType('CREATE_TASKS_ON_CONDOS_REQUEST').map((a) => a.data);

/**
 * The planned finish lies before `NOW`, and the priority is a number here although the form sends
 * it as text.
 */
const LOADED = {
  id: 40,
  priority: 3,
  dt_finish_plan: '2026-12-01 09:30',
  condo_label: 'ул. Мира, 3',
  id_condo: 12,
  id_user: 5,
  user_label: 'Иванов',
  task: 'Осмотреть крышу и подвал',
};

describe('TaskCreateScreen', () => {
  let shown: jest.SpyInstance;
  beforeEach(() => {
    // Set before the screen is rendered, so that it reads the faked date from its first render on.
    jest.useFakeTimers({ now: NOW });
    shown = jest.spyOn(banner, 'showBanner').mockImplementation(() => undefined);
  });
  afterEach(() => {
    shown.mockRestore();
    jest.useRealTimers();
  });
  const banners = () => shown.mock.calls.map(([options]) => options.message);

  it('creates a task: "Средний" marked, the responsible only after an address, sent in field order and closed', () => {
    const run = renderRoute(TaskCreateScreen, undefined);
    expect(screen.getByText('Добавление задания')).toBeOnTheScreen();
    expect(marked('task-priority-2')).toBe(true);
    expect(screen.getByTestId('task-user-choose').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('task-address-choose'));
    act(() => run.lastParams('CreateTaskAddressSelectScreen').setAddress({ id: 12, text: 'ул. Мира, 3' }));
    fireEvent.press(screen.getByTestId('task-user-choose'));
    // The chooser receives the id of the chosen address, which is why the responsible button stays
    // disabled until there is one.
    expect(run.lastParams('ResponsiblesForCondos').condoId).toBe(12);
    act(() => run.lastParams('ResponsiblesForCondos').setResponsible({ id: 5, label: 'Иванов' }));
    day('2026-12-27');
    pickTime(9, 15);
    fireEvent.changeText(screen.getByTestId('task-text'), 'Осмотреть крышу');
    submit();
    expect(sends(run)).toEqual([{ task: 'Осмотреть крышу', id_condo: 12, priority: '2', id_user: 5, dt_finish_plan: '2026-12-27 09:15' }]);
    // `toEqual` ignores the order of keys, so the field order needs a check of its own.
    expect(Object.keys(sends(run)[0])).toEqual(['task', 'id_condo', 'priority', 'id_user', 'dt_finish_plan']);
    expect(run.navigation.pop).toHaveBeenCalledTimes(1);
  });

  it('refuses a time before a day is chosen, then a past hour today; another address empties the responsible', () => {
    const run = renderRoute(TaskCreateScreen, undefined);
    // 15:00 would be valid today, but without a day it is refused and the field stays empty.
    pickTime(15, 0);
    expect(screen.getByTestId('task-time')).toHaveTextContent('', { exact: true });
    day('2026-12-26');
    // 11:00 is an hour before `NOW`, which gives the second identical banner.
    pickTime(11, 0);
    expect(banners()).toEqual(['Установите корректную дату и время', 'Установите корректную дату и время']);
    expect(shown.mock.calls[0][0]).toMatchObject({ type: 'danger', icon: 'warning', duration: 1000, position: { top: 50, right: 20 } });
    fireEvent.press(screen.getByTestId('task-address-choose'));
    act(() => run.lastParams('CreateTaskAddressSelectScreen').setAddress({ id: 12, text: 'ул. Мира, 3' }));
    fireEvent.press(screen.getByTestId('task-user-choose'));
    act(() => run.lastParams('ResponsiblesForCondos').setResponsible({ id: 5, label: 'Иванов' }));
    fireEvent.press(screen.getByTestId('task-address-change'));
    // The earlier responsible was chosen for address 12, so moving to 13 has to clear it.
    act(() => run.lastParams('CreateTaskAddressSelectScreen').setAddress({ id: 13, text: 'ул. Мира, 5' }));
    expect(screen.queryByText('Иванов')).toBeNull();
    submit();
    expect(sends(run)).toEqual([]);
  });

  it('stays open without a connection and sends nothing', () => {
    const run = renderRoute(TaskCreateScreen, undefined, [offline()]);
    fireEvent.press(screen.getByTestId('task-address-choose'));
    act(() => run.lastParams('CreateTaskAddressSelectScreen').setAddress({ id: 12, text: 'ул. Мира, 3' }));
    fireEvent.press(screen.getByTestId('task-user-choose'));
    act(() => run.lastParams('ResponsiblesForCondos').setResponsible({ id: 5, label: 'Иванов' }));
    // The form is filled in completely, so the lost connection is the only reason left to refuse
    // it.
    day('2026-12-27');
    pickTime(9, 15);
    fireEvent.changeText(screen.getByTestId('task-text'), 'Осмотреть крышу');
    submit();
    expect(banners()).toEqual(['Отсутствует подключение к интернету']);
    expect(shown.mock.calls[0][0]).toMatchObject({ position: { top: 70, right: 20 }, icon: 'warning', duration: 1000 });
    expect(sends(run)).toEqual([]);
    expect(run.navigation.pop).not.toHaveBeenCalled();
  });

  const openEdit = () => {
    // The store already holds a finished load of task 5 when the screen opens. The screen first
    // dispatches a success action, which empties that state, and then asks for task 40.
    const run = renderRoute(TaskCreateScreen, { task: { id: 40 } }, [
      createTasksOnCondosRequest({ id: 5 }),
      createTasksOnCondosSuccess({ success: true, content: { ...LOADED, id: 5, task: 'Чужое задание' } }),
    ]);
    expect(run.dispatched.map((a) => a.type)).toEqual(['CREATE_TASKS_ON_CONDOS_SUCCESS', 'CREATE_TASKS_ON_CONDOS_REQUEST']);
    expect(sends(run)).toEqual([{ id: 40 }]);
    return run;
  };
  const waiting = () => expect(screen.getByTestId('screen-waiting')).toBeOnTheScreen();

  // The replies listed for each case arrive before the real load. An id of 40 alone is not enough,
  // since the reply must also carry the task's fields; fields with another id or with none are
  // refused too.
  it.each([
    ["another task's load, stored before the screen opened", []],
    ["another task's load answered after this one was asked", [{ success: true, content: { ...LOADED, id: 41, task: 'Чужое задание' } }]],
    ['the edit of this task sent before, answered with its id alone', [{ success: true, content: { id: 40 } }]],
    ['a create sent before, answered with its id alone', [{ success: true, content: { id: 77 } }]],
    ['a load without an id', [{ success: true, content: { ...LOADED, id: undefined } }]],
  ])('edit mode starts from its own load only, not from %s', (_name, earlier) => {
    const run = openEdit();
    for (const reply of earlier) run.put(createTasksOnCondosSuccess(reply));
    // Still waiting means none of the earlier replies filled the form.
    waiting();
    run.put(createTasksOnCondosSuccess({ success: true, content: LOADED }));
    expect(screen.getByText('Редактирование задания')).toBeOnTheScreen();
    expect(marked('task-priority-3')).toBe(true);
    expect(screen.getByText('ул. Мира, 3')).toBeOnTheScreen();
    expect(screen.getByText('Иванов')).toBeOnTheScreen();
    // The address of an existing task cannot be changed, so its button is missing.
    expect(screen.queryByTestId('task-address-change')).toBeNull();
    // Taken once: a later reply does not reach the form.
    run.put(createTasksOnCondosSuccess({ success: true, content: { ...LOADED, task: 'Позже' } }));
    expect(screen.getByTestId('task-text').props.placeholder).toBe('Осмотреть крышу и подвал');
  });

  // A null `typed` leaves the field alone. The loaded text is only a placeholder, so it is sent
  // when nothing was typed and is not joined to what was.
  it.each([
    ['untouched, sends the loaded text', null, 'Осмотреть крышу и подвал'],
    ['typed, sends what was typed alone', 'и чердак', 'и чердак'],
  ])('edit mode "Задание" starts empty with the loaded text as placeholder; %s', (_name, typed, sent) => {
    const run = openEdit();
    run.put(createTasksOnCondosSuccess({ success: true, content: LOADED }));
    const area = screen.getByTestId('task-text');
    expect(area.props.value).toBe('');
    expect(area.props.placeholder).toBe('Осмотреть крышу и подвал');
    if (typed !== null) fireEvent.changeText(area, typed);
    // The kept responsible may keep a planned finish in the past.
    submit();
    // Entry 0 is the load with the id alone. The submission keeps that id, and the loaded priority
    // 3 goes out as '3'.
    expect(sends(run)[1]).toEqual({ task: sent, id_condo: 12, priority: '3', id: 40, id_user: 5, dt_finish_plan: '2026-12-01 09:30' });
    expect(run.navigation.pop).toHaveBeenCalledTimes(1);
  });

  it('empties the request state when it closes', () => {
    const run = renderRoute(TaskCreateScreen, undefined);
    run.unmount();
    // One success action comes from opening and one from closing, so a later form does not find
    // this one's reply.
    expect(run.ofType('CREATE_TASKS_ON_CONDOS_SUCCESS')).toHaveLength(2);
    expect(run.state().tasksOnCondos.create.payload).toBeNull();
  });
});

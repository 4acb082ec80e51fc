/*
 * Drives the address and engineer selection screens through the store and the test ids they share.
 * `renderRoute` mounts a screen with its route parameters, `put` plays the server's answers into
 * the state, and the recorded actions show what the screen sent. A choice is read back from the
 * `setAddress` or `setResponsible` mock, and closing from `navigation.pop`. Since that `pop` is a
 * mock, a screen stays mounted after it answers and can be pressed again. Time moves only when a
 * test advances the fake clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getFilterAddressesRequest, getFilterAddressesSuccess } from '../../state/GetFilterAddressesState';
import { tasksOnCondosFindCondosSuccess } from '../../state/TasksOnCondosFindCondosState';
import {
  tasksOnCondosSelectResponsibleRequest,
  tasksOnCondosSelectResponsibleSuccess,
} from '../../state/TasksOnCondosSelectResponsibleState';
import { usersPartEngineersSuccess } from '../../state/UsersPartEngineersState';
import { weeklyReportTasksFindCondosRequest, weeklyReportTasksFindCondosSuccess } from '../../state/WeeklyReportTasksFindCondosState';
import { renderRoute } from '../testing/renderRoute';
import CreateTaskAddressSelectScreen from './CreateTaskAddressSelectScreen';
import EngineersSelectScreen from './EngineersSelectScreen';
import FilterAddressSelectScreen from './FilterAddressSelectScreen';
import FilterResponsibleSelectScreen from './FilterResponsibleSelectScreen';
import ResponsiblesForCondos from './ResponsiblesForCondos';

const type = (text: string) => fireEvent.changeText(screen.getByTestId('selection-query'), text);
const choose = (id: unknown) => fireEvent.press(screen.getByTestId(`selection-row-${String(id)}`));
const select = () => fireEvent.press(screen.getByTestId('selection-right'));
const cancel = () => fireEvent.press(screen.getByTestId('selection-left'));
/**
 * Tells whether "Выбрать" is blocked, which the tests use as the sign that no row is chosen.
 */
const selectDisabled = () => screen.getByTestId('selection-right').props.accessibilityState?.disabled;

/**
 * The first engineer appears twice to check that repeated ids are listed once. Petrov holds his
 * department and type as text while Ivanov holds numbers, so comparisons have to work across both.
 */
const ENGINEERS = [
  { id: 1, label: 'Иванов И.И.', id_voc_tn_dep: 2, type: 1 },
  { id: 2, label: 'Петров П.П.', id_voc_tn_dep: '2', type: '3' },
  { id: 1, label: 'Иванов И.И.', id_voc_tn_dep: 2, type: 1 },
];

// The search waits and the lists draw their next rows on timers: fake ones in every test, so none of
// them runs between a test's end and the unmount that clears them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('address search wait', () => {
  // The four changes come 400 ms apart, each restarting the wait. After the last one 400 + 1099 =
  // 1499 ms pass with nothing sent, and one more millisecond releases the single request.
  it('sends nothing for two characters and one request, with all four, 1500 ms after the last of four', () => {
    const run = renderRoute(FilterAddressSelectScreen, { setAddress: jest.fn() });
    const searches = () => run.ofType('GET_FILTER_ADDRESSES_REQUEST');
    type('ул');
    act(() => void jest.advanceTimersByTime(3000));
    expect(searches()).toEqual([]);
    for (const text of ['ул.', 'ул. ', 'ул. М', 'ул. Ми']) {
      type(text);
      act(() => void jest.advanceTimersByTime(400));
    }
    act(() => void jest.advanceTimersByTime(1099));
    expect(searches()).toEqual([]);
    act(() => void jest.advanceTimersByTime(1));
    expect(searches().map((a) => a.data)).toEqual([{ q: 'ул. Ми' }]);
  });

  it('asks the inspection search with the work type, and drops a wait still running when the screen closes', () => {
    const run = renderRoute(FilterAddressSelectScreen, { setAddress: jest.fn(), isTaskCreate: true, id_type: '3' });
    type('Мира');
    act(() => void jest.advanceTimersByTime(1500));
    expect(run.ofType('WEEKLY_REPORT_TASKS_FIND_CONDOS_REQUEST').map((a) => a.data)).toEqual([{ q: 'Мира', id_type: '3' }]);
    type('Ленина');
    // Unmounting cancels the debounce started by 'Ленина'. Without that, the 5000 ms below would
    // let a second request out and the count would be 2.
    run.unmount();
    act(() => void jest.advanceTimersByTime(5000));
    expect(run.ofType('WEEKLY_REPORT_TASKS_FIND_CONDOS_REQUEST')).toHaveLength(1);
  });
});

describe('address screens', () => {
  const rows = [
    { id: 11, label: 'ул. Мира, 1', text: 'ул. Мира, 1' },
    { id: 12, label: 'ул. Мира, 2', text: 'ул. Мира, 2' },
  ];

  // The steps follow one search through the state: prompt before any request, busy mark while it
  // runs, "no data" for an empty answer, then rows.
  it('filter mode: empty texts by answer, the first choice kept over a new search, both searches emptied on "Выбрать"', () => {
    const setAddress = jest.fn();
    const run = renderRoute(FilterAddressSelectScreen, { setAddress });
    expect(screen.getByText('Укажите параметры поиска')).toBeOnTheScreen();
    run.put(getFilterAddressesRequest({ q: 'Мира' }));
    expect(screen.getByTestId('selection-busy')).toBeOnTheScreen();
    run.put(getFilterAddressesSuccess({ content: [] }));
    expect(screen.getByText('Нет данных по вашему запросу')).toBeOnTheScreen();
    run.put(getFilterAddressesSuccess({ content: rows }));
    expect(selectDisabled()).toBe(true);
    choose(11);
    // The new answer no longer holds row 11, yet the choice has to survive it, so the screen must
    // keep the chosen row itself and not look it up in the current list.
    run.put(getFilterAddressesSuccess({ content: [{ id: 99, label: 'пр. Труда, 9' }] }));
    expect(selectDisabled()).toBe(false);
    // Empties the record in place, so the next comparison sees only what the press on "Выбрать"
    // dispatches, in its exact order.
    run.dispatched.length = 0;
    select();
    // The inspection search is emptied by a success action that carries no data.
    expect(run.dispatched).toEqual([{ type: 'CLEAR_ADDRESSES' }, { type: 'WEEKLY_REPORT_TASKS_FIND_CONDOS_SUCCESS' }]);
    expect(setAddress).toHaveBeenCalledWith(rows[0]);
    expect(run.navigation.pop).toHaveBeenCalledTimes(1);
  });

  // While a request runs, the busy mark replaces the empty text, so the user is not told that
  // nothing was found before the answer arrives.
  it('inspection mode: a busy mark, then the rows; "Отмена" empties only the filter search', () => {
    const setAddress = jest.fn();
    const run = renderRoute(FilterAddressSelectScreen, { setAddress, isTaskCreate: true, id_type: '1' });
    run.put(weeklyReportTasksFindCondosRequest({ q: 'Мира' }));
    expect(screen.getByTestId('selection-busy')).toBeOnTheScreen();
    expect(screen.queryByTestId('selection-empty')).toBeNull();
    run.put(weeklyReportTasksFindCondosSuccess({ content: rows }));
    expect(screen.getByText('ул. Мира, 2')).toBeOnTheScreen();
    cancel();
    expect(run.ofType('CLEAR_ADDRESSES')).toHaveLength(1);
    // The inspection rows stay in the state after "Отмена"; only "Выбрать" clears both searches.
    expect(run.state().service.weeklyReportTasksFindCondos.payload).toEqual({ content: rows });
    expect(setAddress).not.toHaveBeenCalled();
  });

  // Both buttons are pressed on the same mounted screen, "Отмена" first. The row chosen before it
  // is still there for "Выбрать", which hands over the whole row and leaves the payload empty.
  it('object-task search: "Нет данных" from the start; "Отмена" keeps its rows, "Выбрать" empties them', () => {
    const setAddress = jest.fn();
    const run = renderRoute(CreateTaskAddressSelectScreen, { setAddress, isTaskCreate: true }, [tasksOnCondosFindCondosSuccess({ content: rows })]);
    choose(12);
    cancel();
    expect(run.state().service.tasksOnCondosFindCondos.payload).toEqual({ content: rows });
    select();
    expect(setAddress).toHaveBeenCalledWith(rows[1]);
    expect(run.state().service.tasksOnCondosFindCondos.payload).toBeFalsy();
    const empty = renderRoute(CreateTaskAddressSelectScreen, { setAddress });
    expect(empty.getAllByText('Нет данных по вашему запросу').length).toBeGreaterThan(0);
  });

  it('goes back at once when reached without its callback', () => {
    // `useRequiredCallback` goes back from a timer with zero delay, so the fake clock has to be
    // advanced, even by 0 ms, before `pop` is called.
    const run = renderRoute(FilterAddressSelectScreen, {});
    act(() => jest.advanceTimersByTime(0));
    expect(run.navigation.pop).toHaveBeenCalledTimes(1);
  });

  // Unlike "Отмена", which dispatches `CLEAR_ADDRESSES`, the header's arrow leaves the state
  // untouched.
  it('the back arrow empties nothing and answers nothing', () => {
    const setAddress = jest.fn();
    const run = renderRoute(FilterAddressSelectScreen, { setAddress });
    fireEvent.press(screen.getByTestId('screen-header-back'));
    expect(run.dispatched).toEqual([]);
    expect(setAddress).not.toHaveBeenCalled();
  });
});

describe('engineer screens', () => {
  // The list is requested on opening even though one is already stored. Two characters still show
  // the prompt; 'иванов и и' finds 'Иванов И.И.' despite the different case and the dots. Any
  // typing after a choice drops it, so "Выбрать" is blocked again.
  it('searches the refreshed list by words, each engineer once, the choice cleared by typing', () => {
    const setResponsible = jest.fn();
    const run = renderRoute(FilterResponsibleSelectScreen, { setResponsible }, [usersPartEngineersSuccess({ content: ENGINEERS } as never)]);
    expect(run.ofType('USERS_PART_ENGINEERS_REQUEST')).toHaveLength(1);
    type('ив');
    expect(screen.getByText('Укажите параметры поиска')).toBeOnTheScreen();
    type('иванов и и');
    expect(screen.getAllByText('Иванов И.И.')).toHaveLength(1);
    choose(1);
    type('иванов и');
    expect(selectDisabled()).toBe(true);
    type('сидоров');
    expect(screen.getByText('Нет данных по вашему запросу')).toBeOnTheScreen();
  });

  // Sidorov shares Petrov's work type in another department.
  const OF_DEPARTMENTS = [...ENGINEERS, { id: 4, label: 'Сидоров С.С.', id_voc_tn_dep: 5, type: 3 }];
  // A null parameter does not narrow the list. With type '3' and department 2 only Petrov is left:
  // Ivanov has another type and Sidorov another department. The parameters mix numbers and text on
  // purpose, as the stored engineers do.
  it.each<[string, object, string[]]>([
    ['department as a number against text', { type: '3', id_voc_tn_dep: 2 }, ['Петров П.П.']],
    ['one department, any type', { type: null, id_voc_tn_dep: 2 }, ['Иванов И.И.', 'Петров П.П.']],
    ['no parameters: everyone once', { type: null, id_voc_tn_dep: null }, ['Иванов И.И.', 'Петров П.П.', 'Сидоров С.С.']],
    ['nobody of that type', { type: '2', id_voc_tn_dep: '2' }, []],
  ])('lists the engineers of one type and department only: %s', (_name, params, labels) => {
    const setResponsible = jest.fn();
    renderRoute(EngineersSelectScreen, { setResponsible, ...params }, [usersPartEngineersSuccess({ content: OF_DEPARTMENTS } as never)]);
    for (const label of labels) expect(screen.getAllByText(label)).toHaveLength(1);
    // Checks the other half of the filter: engineers missing from the expected labels must not be
    // drawn.
    for (const { label } of OF_DEPARTMENTS.filter((e) => !labels.includes(e.label))) expect(screen.queryByText(label)).toBeNull();
    if (labels.length === 0) {
      expect(screen.getByText('Отсутствуют инженеры для выбранного вида работ и адреса')).toBeOnTheScreen();
      expect(selectDisabled()).toBe(true);
    }
  });
});

describe('responsibles of a building', () => {
  const ivanov = { id: 1, label: 'Иванов', id_voc_tn_dep: '', type: '' };
  const petrov = { id: 2, label: 'Петров', id_voc_tn_dep: '', type: '' };
  // Opens the screen for building 12; `prepare` holds actions put into the state beforehand.
  const open = (prepare: never[] = []) => {
    const setResponsible = jest.fn();
    return { setResponsible, ...renderRoute(ResponsiblesForCondos, { condoId: 12, setResponsible }, prepare) };
  };

  // The state starts with a finished reply for building 99. The screen must ask for 12 and stay
  // busy, showing nothing of the old reply, until its own request is answered. That answer has two
  // rows and no default, so nothing is chosen for the user.
  it('waits for its own answer: a default stored for another building is not chosen', () => {
    const run = open([
      tasksOnCondosSelectResponsibleRequest(99),
      tasksOnCondosSelectResponsibleSuccess({ content: { default: petrov, list: [petrov] } }),
    ] as never[]);
    expect(run.ofType('TASKS_ON_CONDOS_SELECT_RESPONSIBLE_REQUEST').map((a) => a.data)).toEqual([12]);
    expect(screen.getByTestId('selection-empty-busy')).toBeOnTheScreen();
    expect(screen.queryByText('Петров')).toBeNull();
    run.put(tasksOnCondosSelectResponsibleSuccess({ content: { list: [ivanov, petrov] } }));
    expect(screen.getByText('Петров')).toBeOnTheScreen();
    expect(selectDisabled()).toBe(true);
  });

  // A default is chosen ahead of the list's order, here the second row. Without a default, a list
  // of one row is chosen by itself, so "Выбрать" works at once.
  it.each([
    ['the default', { default: petrov, list: [ivanov, petrov] }, petrov],
    ['the only row', { list: [ivanov] }, ivanov],
  ])('chooses %s', (_name, content, expected) => {
    const run = open();
    run.put(tasksOnCondosSelectResponsibleSuccess({ content }));
    expect(selectDisabled()).toBe(false);
    select();
    expect(run.setResponsible).toHaveBeenCalledWith(expected);
    expect(run.navigation.pop).toHaveBeenCalledTimes(1);
  });

  // Petrov is chosen as the default first; the press on Ivanov has to replace him and must not be
  // overridden by the default again.
  it("keeps the user's choice over the default", () => {
    const run = open();
    run.put(tasksOnCondosSelectResponsibleSuccess({ content: { default: petrov, list: [ivanov, petrov] } }));
    choose(1);
    select();
    expect(run.setResponsible).toHaveBeenCalledWith(ivanov);
  });
});

/*
 * Opens the filter form with different route params and checks it by what it shows and which
 * actions it dispatches. `open` mounts the screen on a store holding the vocabularies, a signed-in
 * user and, when given, a stored filter. `press` and `apply` then work the form through test IDs,
 * and `filterRecords` reads what was stored, keyed by the `fromScreen` the form was opened with.
 * The banner is replaced by a spy around each test, so a refusal shows as a spy call with no
 * stored record.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as banner from '../../platform/banner';
import { setFilter } from '../../state/FilterState';
import { getWeeklyReportTasksVocsSuccess } from '../../state/GetWeeklyReportTasksVocsState';
import { sessionsCreateSuccess } from '../../state/SessionsCreateState';
import { renderRoute } from '../testing/renderRoute';
import FilterScreen from './FilterScreen';

/**
 * Labels are lower case here, while the first test looks for 'Выдано', so the capital letter has
 * to come from the screen.
 */
const VOCS = getWeeklyReportTasksVocsSuccess({
  success: true,
  content: {
    weekly_report_task_status: [
      { id: 9, label: 'не выдано' },
      { id: 10, label: 'выдано' },
      { id: 30, label: 'завершено' },
      { id: 40, label: 'отклонено' },
    ],
    voc_tn_deps: [
      { id: 1, label: 'Северное' },
      { id: 2, label: 'Южное' },
    ],
  },
} as never);
const LOGIN = sessionsCreateSuccess({ success: true, content: { user: { ext_id: '7', label: 'Я' } } } as never);
/**
 * Preset and hidden statuses together cover all four in VOCS, so a status here starts either
 * ticked or without a box.
 */
const ACTIVE_MANAGER = { fromScreen: 'ActiveTasksTab', defaultValues: { id_statuses: ['9', '10'] }, hiddenValues: { id_statuses: ['30', '40'] } };

const open = (params: object, stored?: object) =>
  renderRoute(FilterScreen, params, [VOCS, LOGIN, ...(stored ? [setFilter(stored as never)] : [])]);
const box = (block: string, id: string) => screen.getByTestId(`filter-${block}-${id}`);
/**
 * `getByTestId` throws when the box is missing, so false means shown but unticked; a hidden box
 * needs `queryByTestId`.
 */
const ticked = (block: string, id: string) => box(block, id).props.accessibilityState.checked;
const press = (block: string, id: string) => fireEvent.press(box(block, id));
const apply = () => fireEvent.press(screen.getByTestId('filter-right'));
/**
 * A filter seeded through `open` is not counted here, only what the screen dispatches itself.
 */
const filterRecords = (run: ReturnType<typeof open>) => run.ofType('SET_FILTER').map((a) => a.data);

describe('FilterScreen', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(banner, 'showBanner').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it("opens a manager's active list with its preset statuses and without the hidden ones", () => {
    open(ACTIVE_MANAGER);
    expect([ticked('id_statuses', '9'), ticked('id_statuses', '10')]).toEqual([true, true]);
    expect(screen.queryByTestId('filter-id_statuses-30')).toBeNull();
    expect(screen.queryByTestId('filter-id_statuses-40')).toBeNull();
    expect(screen.getByText('Выдано')).toBeOnTheScreen();
  });

  it("hides the engineer's map blocks", () => {
    open({ fromScreen: 'TabMap', defaultValues: { id_statuses: ['10'] }, hiddenFields: ['user', 'dt_fact', 'id_statuses'] });
    for (const text of ['Ответственный', 'Период завершения (факт)', 'Статус']) expect(screen.queryByText(text)).toBeNull();
    // A block that stays visible proves the form was drawn, so the absences above mean something.
    expect(screen.getByText('Период завершения (план)')).toBeOnTheScreen();
  });

  it('keeps one status ticked on the map, and stores the statuses in ticking order', () => {
    const run = open({ fromScreen: 'TabMap', defaultValues: { id_statuses: ['10'] } });
    // The ticks go from 10, to 10 again because the last one cannot be removed, to 10 and 30, and
    // finally to 30 alone.
    press('id_statuses', '10');
    expect(ticked('id_statuses', '10')).toBe(true);
    press('id_statuses', '30');
    press('id_statuses', '10');
    apply();
    expect(filterRecords(run)).toEqual([{ TabMap: expect.objectContaining({ id_statuses: ['30'], isFiltered: true, ownTasks: false }) }]);
    expect(run.navigation.pop).toHaveBeenCalledTimes(1);
  });

  it('refuses status 9 for object tasks with the warning and stores nothing', () => {
    const run = open(ACTIVE_MANAGER);
    press('task_types', '2');
    expect(screen.queryByTestId('filter-id_statuses-9')).toBeNull();
    // Choosing task type 2 took away the box of status 9 but not its preset tick. Unticking 10
    // therefore leaves only a status the user can no longer see, and applying has to refuse it.
    press('id_statuses', '10');
    apply();
    expect(warn).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Выберите доступный статус', type: 'warning', position: { top: 50, right: 10 }, duration: 5000 }),
    );
    expect(filterRecords(run)).toEqual([]);
    expect(run.navigation.pop).not.toHaveBeenCalled();
  });

  // The form still holds type 1 although its box shows unticked. A press that got through would
  // give an empty list in the first case and 1 with 3 in the second; both must store 1 alone.
  it.each([
    ['the ticked box', '1'],
    ['an unticked box', '3'],
  ])('while only object tasks are chosen, "Вид работ" shows unticked and a press on %s changes nothing', (_name, pressed) => {
    const run = open(ACTIVE_MANAGER);
    // Has to come before task type 2 is chosen, since presses on this block change nothing
    // afterwards.
    press('types', '1');
    press('task_types', '2');
    expect(ticked('types', '1')).toBe(false);
    press('types', pressed);
    apply();
    expect(filterRecords(run)).toEqual([{ ActiveTasksTab: expect.objectContaining({ task_types: ['2'], types: ['1'] }) }]);
  });

  it('starts from the stored record, takes the chosen address and responsible, and keeps the digits of the number', () => {
    // The stored empty status list wins over the preset 9 and 10, so box 9 starts unticked.
    const run = open(ACTIVE_MANAGER, { ActiveTasksTab: { id_statuses: [], no: '' } });
    expect(ticked('id_statuses', '9')).toBe(false);
    fireEvent.changeText(screen.getByTestId('filter-no'), '12-a 3');
    expect(screen.getByTestId('filter-no').props.value).toBe('123');
    fireEvent.press(screen.getByTestId('filter-address-choose'));
    // The chooser screen is not mounted; the test calls the callback handed over in its route
    // params, inside `act` because that updates the form.
    act(() => run.lastParams('FilterAddressSelectScreen').setAddress({ id: 4, label: 'ул. Мира, 4' }));
    fireEvent.press(screen.getByTestId('filter-user-choose'));
    act(() => run.lastParams('FilterResponsibleSelectScreen').setResponsible({ id: 7, label: 'Я' }));
    expect(screen.getByText('ул. Мира, 4')).toBeOnTheScreen();
    apply();
    const [{ ActiveTasksTab: record }] = filterRecords(run);
    expect(record).toMatchObject({ no: '123', id_statuses: [], condo: { id: 4, label: 'ул. Мира, 4' }, user: { id: 7 }, isFiltered: true });
    // The own-tasks responsible: the stored switch stays as it is.
    expect(record).not.toHaveProperty('ownTasks');
  });

  it('"Сбросить" returns to the preset and calls back, storing nothing; the archive then stores unfiltered', () => {
    const resetChecked = jest.fn();
    const run = open({ fromScreen: 'ArchivedTasksTab', hiddenValues: { id_statuses: ['9', '10'] }, resetChecked });
    // A status without a period is too little for the archive, so applying warns instead of
    // storing.
    press('id_statuses', '30');
    apply();
    expect(warn).toHaveBeenCalledWith(expect.objectContaining({ message: 'Недостаточно данных. Введите адрес или номер, или статус с периодом' }));
    fireEvent.press(screen.getByTestId('filter-left'));
    expect(resetChecked).toHaveBeenCalledTimes(1);
    expect(ticked('id_statuses', '30')).toBe(false);
    expect(filterRecords(run)).toEqual([]);
    // With nothing filled in, applying is accepted and the record is marked as unfiltered.
    apply();
    expect(filterRecords(run)).toEqual([{ ArchivedTasksTab: expect.objectContaining({ isFiltered: false }) }]);
  });

  it('leaves by the back arrow storing nothing', () => {
    const run = open(ACTIVE_MANAGER);
    press('priorities', '1');
    fireEvent.press(screen.getByTestId('screen-header-back'));
    expect(filterRecords(run)).toEqual([]);
    expect(run.navigation.pop).toHaveBeenCalledTimes(1);
  });
});

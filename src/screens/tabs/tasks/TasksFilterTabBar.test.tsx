/*
 * Mounts the tab bar over a test store and checks when the banner shows, what the filter screen is
 * opened with and what a reset stores. The store is seeded before rendering, first with a login
 * reply carrying role flags and departments, then with filtered records, because the component
 * reads them from there. Presses end in the mocked `navigate` or back in the store, where the
 * result is read.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { createTestStore } from '../../../core/testing/testStore';
import { setFilter } from '../../../state/FilterState';
import { sessionsCreateSuccess } from '../../../state/SessionsCreateState';
import { TasksFilterTabBar } from './TasksFilterTabBar';

/**
 * The ids cover all of `WORK_TYPES` (1 to 3) and `DEPARTMENTS` (1 to 4), so with this default
 * `filterScreenParams` adds no hidden values of its own.
 */
const ALL_DEPARTMENTS = {
  '1': { label: 'СМР', deps: { '1': { label: 'Север', unit: [] }, '2': { label: 'Юг', unit: [] } } },
  '2': { label: 'Лифты', deps: { '3': { label: 'Запад', unit: [] } } },
  '3': { label: 'Газ', deps: { '4': { label: 'Восток', unit: [] } } },
};

/**
 * Leaving `deps` out means every department is held; a `deps` key that is present is used even
 * when null, which sets up a user without departments.
 */
async function mount(opt: Record<string, number | undefined> | undefined, options: { tab?: number; showFilter?: boolean; deps?: unknown; filtered?: string[] } = {}) {
  const app = createTestStore();
  await app.restored;
  app.store.dispatch(
    sessionsCreateSuccess({ success: true, content: { user: { ext_id: 5, label: 'Иванов', ...(opt ? { opt } : {}) }, user_tn_deps: 'deps' in options ? options.deps : ALL_DEPARTMENTS } } as never) as never,
  );
  // The non-empty `no` and `types` give a reset something to clear.
  for (const key of options.filtered ?? []) app.store.dispatch(setFilter({ [key]: { isFiltered: true, no: '7', types: ['1'] } }) as never);
  const navigation = { navigate: jest.fn() };
  const goToPage = jest.fn();
  const setHeaderBgHeight = jest.fn();
  // Store and mocks are shared between renders, so `rerenderTab` changes nothing but the active
  // page.
  const view = (tab: number) => (
    <Provider store={app.store}>
      <TasksFilterTabBar
        tabs={['Активные', 'Выполненные', 'Архив']}
        activeTab={tab}
        goToPage={goToPage}
        headerHeight={40}
        headerBgHeight={120}
        setHeaderBgHeight={setHeaderBgHeight}
        navigation={navigation}
        showFilter={options.showFilter ?? true}
      >
        <Text>Задания</Text>
      </TasksFilterTabBar>
    </Provider>
  );
  const result = render(view(options.tab ?? 0));
  return { app, navigation, goToPage, setHeaderBgHeight, rerenderTab: (tab: number) => result.rerender(view(tab)) };
}

afterEach(() => jest.clearAllMocks());

/**
 * Same order as `TAB_LISTS`, so `LISTS[tab]` is the record key of the shown page.
 */
const LISTS = ['ActiveTasksTab', 'CompletedTasksTab', 'ArchivedTasksTab'];

describe('TasksFilterTabBar', () => {
  // `statuses` is what the reset stores and `preset` what the filter screen receives; the two
  // choose their role differently. Without a role the reset falls back to the engineer's preset,
  // hence '30' on tab 1, while the filter screen gets an empty preset. With both roles the
  // manager's wins. The archive presets have no default statuses, so the reset stores an empty
  // list.
  it.each([
    { role: 'manager', opt: { can_give_tasks: 1 }, tab: 0, statuses: ['9', '10'], preset: { defaultValues: { id_statuses: ['9', '10'] }, hiddenFields: [], hiddenValues: { id_statuses: ['30', '40'] } } },
    { role: 'manager', opt: { can_give_tasks: 1 }, tab: 1, statuses: ['30'], preset: { defaultValues: { id_statuses: ['30'] }, hiddenFields: ['id_statuses'], hiddenValues: {} } },
    { role: 'manager', opt: { can_give_tasks: 1 }, tab: 2, statuses: [], preset: { defaultValues: {}, hiddenFields: [], hiddenValues: { id_statuses: ['9', '10'] } } },
    { role: 'engineer', opt: { engineer: 1 }, tab: 0, statuses: ['10'], preset: { defaultValues: { id_statuses: ['10'] }, hiddenFields: ['user', 'dt_fact', 'id_statuses'], hiddenValues: {} } },
    { role: 'engineer', opt: { engineer: 1 }, tab: 2, statuses: [], preset: { defaultValues: {}, hiddenFields: ['user'], hiddenValues: { id_statuses: ['9', '10'] } } },
    { role: 'both roles', opt: { can_give_tasks: 1, engineer: 1 }, tab: 0, statuses: ['9', '10'], preset: { defaultValues: { id_statuses: ['9', '10'] }, hiddenFields: [], hiddenValues: { id_statuses: ['30', '40'] } } },
    { role: 'no role', opt: undefined, tab: 1, statuses: ['30'], preset: { defaultValues: {}, hiddenFields: [], hiddenValues: {} } },
  ])('$role, tab $tab: the reset record and the filter screen’s parameters', async ({ opt, tab, statuses, preset }) => {
    const { app, navigation } = await mount(opt, { tab, filtered: LISTS });
    expect(screen.getByText('Установлен фильтр')).toBeOnTheScreen();

    // Opening comes before the reset, because the reset clears `isFiltered` and the banner goes
    // with both its controls.
    fireEvent.press(screen.getByTestId('filter-banner-open'));
    expect(navigation.navigate).toHaveBeenCalledWith('FilterScreen', { fromScreen: LISTS[tab], ...preset });

    fireEvent.press(screen.getByText('Сбросить'));
    expect(app.store.getState().filters[LISTS[tab]]).toEqual({
      no: '',
      types: [],
      task_types: [],
      priorities: [],
      dt_finish_from: '',
      dt_finish_to: '',
      dt_fact_from: '',
      dt_fact_to: '',
      id_statuses: statuses,
      id_voc_tn_deps: [],
      condo: {},
      user: {},
      isFiltered: false,
      ownTasks: false,
    });
    // The other lists keep their records; the banner goes.
    expect(LISTS.filter((k) => k !== LISTS[tab]).map((k) => app.store.getState().filters[k]?.isFiltered)).toEqual([true, true]);
    expect(screen.queryByTestId('filter-banner')).toBeNull();
  });

  // In the middle row type 2 is held, leaving 1 and 3 hidden; departments 1 and 3 are held,
  // leaving 2 and 4. Only the keys count, so empty objects are enough.
  it.each([
    { name: 'every work type and department held: nothing added', deps: ALL_DEPARTMENTS, added: {} },
    { name: 'one type with two departments', deps: { '2': { label: 'Лифты', deps: { '1': {}, '3': {} } } }, added: { types: ['1', '3'], voc_tn_deps: ['2', '4'] } },
    { name: 'no departments at all', deps: undefined, added: { types: ['1', '2', '3'], voc_tn_deps: ['1', '2', '3', '4'] } },
  ])('hidden values from the user’s departments: $name', async ({ deps, added }) => {
    const { navigation } = await mount({ engineer: 1 }, { tab: 1, filtered: ['CompletedTasksTab'], deps: deps ?? null });
    fireEvent.press(screen.getByTestId('filter-banner-open'));
    expect(navigation.navigate.mock.calls[0][1].hiddenValues).toEqual(added);
  });

  it('shows the banner only for the shown list’s own record, and never without showFilter', async () => {
    const { rerenderTab } = await mount({ can_give_tasks: 1 }, { tab: 0, filtered: ['CompletedTasksTab'] });
    expect(screen.queryByTestId('filter-banner')).toBeNull();
    rerenderTab(1);
    expect(screen.getByTestId('filter-banner')).toBeOnTheScreen();
    // Page 3 is past the end of `TAB_LISTS`, so there is no list whose record could show a banner.
    rerenderTab(3);
    expect(screen.queryByTestId('filter-banner')).toBeNull();

    // Every list is filtered here, so `showFilter` alone keeps the banner away.
    await mount({ can_give_tasks: 1 }, { tab: 0, showFilter: false, filtered: LISTS });
    expect(screen.queryByTestId('filter-banner')).toBeNull();
  });
});

/*
 * Checks each pushed screen from opening to closing inside the whole application. A row of the
 * table names a route, the parameters to push it with and the title expected in its header. The
 * test starts the application, goes to the route, looks for the screen and its title, then presses
 * the header's back arrow and expects the map tab again. A route can have several rows where its
 * title depends on the parameters.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setUpRouteHarness } from './testing/routeHarness';

// Every step waits in real time until the application is quiet: on a busy machine that takes a while.
jest.setTimeout(30_000);

// Banners of the launch's own loads are not looked at here; a real host would leave their hide
// timers running past the end of a test.
jest.mock('react-native-flash-message', () => ({ __esModule: true, default: () => null, showMessage: jest.fn(), hideMessage: jest.fn() }));
// Jest lifts this call above the imports, so the factory loads the fake itself through
// `requireActual` instead of using an imported name. `__esModule` makes default and named imports
// resolve as they would from a real ES module.
jest.mock('@react-native-picker/picker', () => ({ __esModule: true, ...jest.requireActual('./testing/fakePicker') }));

/**
 * One harness serves the whole table, while each row starts its own application through
 * `renderApp`.
 */
const { renderApp } = setUpRouteHarness();

// The pushed screens, in a file of their own: drawing the whole application for each of them takes
// as long as the rest of the route table together.
describe('route table: pushed screens', () => {
  // Repeated routes cover both forms of a title. TaskWorkViewScreen with an empty report shows the
  // bare title, and with `dt` '2019-03-05' it adds the date as 05.03.2019. The two create screens
  // say adding without parameters and editing when given a task. Empty objects and callbacks that
  // do nothing are enough here, since the screens are only opened and closed.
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
    // Compares the navigation state first, so a route that was never reached fails here and not as
    // a missing element below.
    expect(run.route()).toBe(route);
    const page = screen.getByTestId(`screen-${route}`);
    expect(page).toBeTruthy();
    // A string given to `getByText` must match the whole text, so the bare report title is not
    // satisfied by the one with a date. It also throws when the title is found more than once.
    expect(screen.getByText(title)).toBeTruthy();
    await run.act(() => fireEvent.press(screen.getByTestId('screen-header-back')));
    // Only one screen was pushed over the tabs and no tab was pressed, so popping it uncovers the
    // tab of the launch.
    expect(run.route()).toBe('TabMap');
  });
});

/*
 * Exercises the inspection work screen through a test store: its opening, the choice between
 * editor and read-only report, the building sheet with its hand-off to a maps application, and the
 * collapsing header. `open` renders the screen and by default also ends the transition and runs
 * the pager's timers, since the screen takes its route parameters only after that. The editor and
 * the maps module are fakes that expose what they were given. The header tests switch scrolling to
 * the JavaScript driver before they render.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';

import { getWeeklyReportTasksWorkVersionsSuccess } from '../../state/GetWeeklyReportTasksWorkVersionsState';
import { scrollDriver } from '../collapsingHeader/scrollDriver';
import { createCardNavigation } from '../cards/testing/cardNavigation';
import { createScreenStore, renderWithStore } from '../testing/screenStore';
import TaskInspectWorkScreen from './TaskInspectWorkScreen';

// The maps hand-off opens another application: the fake records what it was handed.
jest.mock('react-native-map-link', () => ({ showLocation: jest.fn(() => Promise.resolve()) }));
const { showLocation } = jest.requireMock<{ showLocation: jest.Mock }>('react-native-map-link');

// The editor (camera, forms) is a screen of its own: here only what the chooser hands it matters.
jest.mock('./editor/TaskInspectReportEditor', () => {
  // Jest lifts `jest.mock` above the imports, so the factory has to fetch `Text` itself and may
  // not use the imported names.
  const { Text: MockText } = jest.requireActual('react-native');
  // The props are printed as JSON so a test can parse them back. The navigation double is reduced
  // to a flag, and the sorted key list makes an added or dropped prop fail the comparison.
  return { TaskInspectReportEditor: (props: Record<string, unknown>) => <MockText testID="editor">{JSON.stringify({ workInfo: props.workInfo, taskInfo: props.taskInfo, hasNavigation: !!props.navigation, keys: Object.keys(props).sort() })}</MockText> };
});

const WORK = { work: { uuid: 'w-1', code: '1.2', label: 'Кровля' }, contract: { no: '5-А', dt: '2024-02-01', org: 'ООО Кровля' }, dt: '2024-03-05', percent: 40 };
const TASK = { id: 7, task_type: 1, type: 1, no: 12, priority: 2, dt_start: '2024-03-01', dt_finish: '2024-03-15', condo: { label: 'ул. Ленина, 1', lat: 55.75, lon: 37.61, id_voc_tn_dep: 1 } };

beforeEach(() => {
  jest.useFakeTimers();
  // The fake is shared by the whole module, so calls left from one test would break the "not
  // called" checks of another. Clearing drops the calls but keeps the resolved promise.
  showLocation.mockClear();
});
afterEach(() => jest.useRealTimers());

function open(params: Record<string, unknown>, settle = true) {
  const run = createScreenStore();
  const nav = createCardNavigation();
  renderWithStore(run, <TaskInspectWorkScreen navigation={nav.navigation as never} route={{ key: 'w', name: 'TaskInspectWorkScreen', params } as never} />);
  // The transition has to end first: the pages, and with them the timers advanced here, exist only
  // afterwards.
  const settleAll = () => {
    nav.settle();
    // The pager draws its side pages, and the history asks for its list after its first frame.
    act(() => jest.advanceTimersByTime(50));
  };
  if (settle) settleAll();
  // `settle` comes last so that it replaces the navigation double's own, which would end the
  // transition without running the timers.
  return { ...run, ...nav, settle: settleAll };
}

describe('inspection work screen', () => {
  it('takes its parameters once its opening has finished, spinning until then', () => {
    const run = open({ work: WORK, task: TASK, editable: true }, false);
    expect(screen.getByTestId('work-spinner')).toBeTruthy();
    expect(screen.queryByTestId('work-map-button')).toBeNull();
    run.settle();
    expect(screen.getByTestId('collapsing-header-line').props.children).toBe('1.2 Кровля');
    expect(screen.getAllByTestId(/^filter-tab-\d$/).map((t) => within(t).getByText(/.+/).props.children)).toEqual(['Текущий отчет', 'Прошлые отчеты']);
  });

  // Only the boolean true opens the editor. The text 'true' is in the table because a plain
  // truthiness check would let it through.
  it.each([
    ['absent', undefined, false],
    ['false', false, false],
    ["the text 'true'", 'true', false],
    ['true', true, true],
  ])('editable %s: the editor %p and the map button with it', (_name, editable, edits) => {
    open({ work: WORK, task: TASK, editable });
    expect(screen.queryByTestId('work-map-button') !== null).toBe(edits);
    if (edits) {
      expect(JSON.parse(screen.getByTestId('editor').props.children)).toEqual({ workInfo: WORK, taskInfo: TASK, hasNavigation: true, keys: ['navigation', 'taskInfo', 'workInfo'] });
      expect(screen.queryByTestId('report-view-construction')).toBeNull();
    } else {
      expect(screen.queryByTestId('editor')).toBeNull();
      // The read-only view of the task's type shows the work's own report.
      expect(within(screen.getByTestId('report-view-construction')).getByText('40')).toBeTruthy();
    }
  });

  it('back pops the screen', () => {
    const run = open({ work: WORK, task: TASK });
    fireEvent.press(screen.getByTestId('screen-header-back'));
    expect(run.navigation.pop).toHaveBeenCalledTimes(1);
  });
});

describe('the building sheet', () => {
  // The button that opens the sheet is drawn only for an editable work, hence `editable: true`.
  // Queries are then confined to the sheet, so equal texts elsewhere on the screen cannot match.
  const openSheet = async (task: Record<string, unknown>) => {
    open({ work: WORK, task, editable: true });
    fireEvent.press(screen.getByTestId('work-map-button'));
    // The map asks for the position permission as it opens and fits its view to the answer.
    await act(async () => undefined);
    return within(screen.getByTestId('work-sheet'));
  };

  it('shows the period, number, contract and address, the building as one marker without a status, and hands it to a maps application', async () => {
    const sheet = await openSheet(TASK);
    expect(sheet.getByText('Отчёт с 01.03.2024 по 15.03.2024')).toBeTruthy();
    expect(sheet.getByText('#12')).toBeTruthy();
    expect(sheet.getByText('Договор 5-А от 01.02.2024')).toBeTruthy();
    expect(sheet.getByText('ул. Ленина, 1')).toBeTruthy();
    fireEvent(sheet.getByTestId('tasks-map-view'), 'mapReady');
    // Comparing the whole list, not just looking for the pin, also fails on a second marker or on
    // one that carries a status.
    expect(sheet.getAllByTestId(/^map-marker-/).map((m) => m.props.testID)).toEqual(['map-marker-pin']);
    fireEvent.press(sheet.getByTestId('work-sheet-route'));
    expect(showLocation).toHaveBeenCalledWith({ latitude: 55.75, longitude: 37.61, title: 'ул. Ленина, 1', dialogTitle: 'ул. Ленина, 1', dialogMessage: 'Выберите приложение', cancelText: 'Закрыть' });
  });

  it('shows missing dates empty, never today', async () => {
    const sheet = await openSheet({ ...TASK, dt_start: undefined, dt_finish: '' });
    // Both dates collapse to empty text, which leaves the two spaces after "с" and the one after
    // "по".
    expect(sheet.getByText('Отчёт с  по ')).toBeTruthy();
  });

  // The empty-text longitude must count as missing; converted with `Number` it would become 0 and
  // send the user to a wrong place.
  it.each([
    ['no latitude', { label: 'ул. Новая, 1', lon: 37.6 }],
    ['no longitude', { label: 'ул. Новая, 1', lat: 55.7, lon: '' }],
    ['no building', undefined],
  ])('%s: the route button does nothing', async (_name, condo) => {
    const sheet = await openSheet({ ...TASK, condo });
    fireEvent.press(sheet.getByTestId('work-sheet-route'));
    expect(showLocation).not.toHaveBeenCalled();
  });
});

describe('collapsing header of the work screen', () => {
  beforeAll(() => {
    // The pages' scroll handlers read this flag when they are first built, so it has to be set
    // before the screen renders. With the JavaScript driver a fired scroll event moves the
    // animated value within the test.
    scrollDriver.native = false;
  });
  afterAll(() => {
    // The flag lives on a shared module object, so it is put back for whatever runs afterwards.
    scrollDriver.native = true;
  });
  const shift = () => StyleSheet.flatten(screen.getByTestId('collapsing-header').props.style).transform?.[0]?.translateY;
  const scrollTo = (page: string, y: number) => act(() => fireEvent.scroll(screen.getByTestId(page), { nativeEvent: { contentOffset: { x: 0, y } } }));

  it('both pages move the header by at most the distance; another page brings it down and closes the keyboard', () => {
    open({ work: WORK, task: TASK, editable: true });
    scrollTo('work-page-current', 32);
    expect(shift()).toBe(-32);
    scrollTo('work-page-current', 400);
    // No layout is measured here, so the starting heights apply: 136.5 - 64 - 30 = 42.5. A scroll
    // of 32 passes through unchanged, while 400 is clamped to that distance.
    expect(shift()).toBe(-42.5);
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    fireEvent.press(screen.getByTestId('filter-tab-1'));
    expect(dismiss).toHaveBeenCalled();
    expect(shift()).toBe(0);
    // The history page has its own handler but feeds the same animated value, which the page
    // change has just reset to 0.
    scrollTo('work-page-history', 12);
    expect(shift()).toBe(-12);
    // Forgets the first tab press, so the next check can only be met by the second one.
    dismiss.mockClear();
    fireEvent.press(screen.getByTestId('filter-tab-0'));
    expect(dismiss).toHaveBeenCalled();
    expect(shift()).toBe(0);
    dismiss.mockRestore();
  });

  it('stretches the past reports to the page while there are none, and lets them take their height after', () => {
    const run = open({ work: WORK, task: TASK });
    fireEvent.press(screen.getByTestId('filter-tab-1'));
    // `flexGrow` is what `fill` adds to the content container; it centres the empty notice in the
    // page.
    const grows = () => StyleSheet.flatten(screen.getByTestId('work-page-history').props.contentContainerStyle).flexGrow === 1;
    expect(grows()).toBe(true);
    // One past report arrives while the page is shown, so the stretch has to go on a redraw, not
    // just on a fresh mount.
    run.put(getWeeklyReportTasksWorkVersionsSuccess({ success: true, content: [{ ts: 'a', dt: '2024-02-01' }] } as never));
    expect(grows()).toBe(false);
  });
});

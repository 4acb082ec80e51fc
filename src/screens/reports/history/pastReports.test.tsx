/*
 * Checks the list of a work's past reports and the screen that a pressed row leads to. Each suite
 * has its own draw helper, which renders through renderScreen with actions that fill the store
 * first. The list tests then move a fake clock, dispatch the server's reply and read the rows,
 * while the screen tests only pass route params and read what is drawn.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { getWeeklyReportTasksVocsSuccess } from '../../../state/GetWeeklyReportTasksVocsState';
import {
  getWeeklyReportTasksWorkVersionsFailure,
  getWeeklyReportTasksWorkVersionsRequest,
  getWeeklyReportTasksWorkVersionsSuccess,
} from '../../../state/GetWeeklyReportTasksWorkVersionsState';
import { fakeNavigation, renderScreen } from '../../testing/renderScreen';
import TaskInspectWorkViewScreen from '../TaskInspectWorkViewScreen';
import { TaskInspectReportHistory } from './TaskInspectReportHistory';

/**
 * The uuid is what the versions request must carry, and the contract appears in the report head as
 * "5-А от 01.02.2024".
 */
const WORK = { work: { uuid: 'w-1', code: '1.2', label: 'Кровля' }, contract: { no: '5-А', dt: '2024-02-01', org: 'ООО Кровля' } };
const TASK = { id: 7, task_type: 1, type: 1, condo: { label: 'ул. Ленина, 1' } };
/**
 * Rows differ on purpose: the second has an empty date and the third has no ts, and both must
 * still be listed.
 */
const VERSIONS = [
  { ts: '1700', dt: '2024-03-05', percent: 30 },
  { ts: '1600', dt: '', percent: 20 },
  { dt: '2024-02-20', percent: 10 },
];

// The list sends its request on a timer, so the clock has to be faked before anything is drawn.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('past reports of a work', () => {
  function draw(setup: Parameters<typeof renderScreen>[1] = []) {
    const navigation = fakeNavigation();
    const run = renderScreen(<TaskInspectReportHistory navigation={navigation} workInfo={WORK} task={TASK as never} />, setup);
    // Advancing inside act lets the state updates caused by the timer reach the tree before the
    // next expectation.
    const firstFrame = () => act(() => jest.advanceTimersByTime(50));
    return { ...run, navigation, firstFrame };
  }
  // Throws when no row is drawn, or when a row has no single text starting with "Отчет", so an
  // empty list cannot pass unnoticed.
  const titles = () => screen.getAllByTestId('history-version').map((row) => within(row).getByText(/^Отчет/).props.children);

  it("asks for the work's versions after its first frame, spinning until the reply, and lists them in the server's order", () => {
    const run = draw();
    expect(screen.getByTestId('history-spinner')).toBeTruthy();
    expect(run.ofType('GET_WEEKLY_REPORT_TASKS_WORK_VERSIONS_REQUEST')).toHaveLength(0);
    run.firstFrame();
    expect(run.ofType('GET_WEEKLY_REPORT_TASKS_WORK_VERSIONS_REQUEST')).toEqual([getWeeklyReportTasksWorkVersionsRequest({ uuid: 'w-1' })]);
    expect(screen.getByTestId('history-spinner')).toBeTruthy();
    run.put(getWeeklyReportTasksWorkVersionsSuccess({ success: true, content: VERSIONS } as never));
    // The date 2024-03-05 becomes 05.03.2024, and the empty one leaves the bare word. The undated
    // row stays in the middle, which shows that nothing is sorted by date.
    expect(titles()).toEqual(['Отчет за 05.03.2024', 'Отчет', 'Отчет за 20.02.2024']);
    // Index 1 is the undated version; the whole version object travels to the next screen, beside
    // the work and the task.
    fireEvent.press(screen.getAllByTestId('history-version')[1]);
    expect(run.navigation.navigate).toHaveBeenCalledWith('TaskInspectWorkViewScreen', { task: TASK, work: VERSIONS[1], workInfo: WORK });
  });

  it.each([
    ['no versions', getWeeklyReportTasksWorkVersionsSuccess({ success: true, content: [] } as never)],
    ['a failed read', getWeeklyReportTasksWorkVersionsFailure()],
  ])('%s: "Данные отсутствуют"', (_name, end) => {
    const run = draw();
    run.firstFrame();
    run.put(end);
    expect(screen.getByTestId('history-empty').props.children).toBe('Данные отсутствуют');
  });

  it("never shows another work's versions held from before: its request empties them", () => {
    // The held version is seeded before drawing; the request sent after the first frame must clear
    // it, leaving the spinner alone.
    const run = draw([getWeeklyReportTasksWorkVersionsSuccess({ success: true, content: [{ ts: 'x', dt: '2023-01-01' }] } as never)]);
    run.firstFrame();
    expect(screen.queryByTestId('history-version')).toBeNull();
    expect(screen.getByTestId('history-spinner')).toBeTruthy();
  });
});

describe('past report screen', () => {
  function draw(params: Record<string, unknown>) {
    const navigation = fakeNavigation();
    const Screen = TaskInspectWorkViewScreen as unknown as (props: { navigation: unknown; route: unknown }) => React.JSX.Element;
    renderScreen(<Screen navigation={navigation} route={{ params }} />, [getWeeklyReportTasksVocsSuccess({ success: true, content: {} } as never)]);
    return navigation;
  }

  it("is titled by the version's date under the building's address and shows the current work's contract, not the version's", () => {
    // The version carries a different contract, so reading the head from the wrong object would
    // show "старый". The percent exists only in the version, so 30 proves the body comes from
    // there.
    draw({ task: TASK, work: { dt: '2024-03-05', percent: 30, contract: { no: 'старый', dt: '2020-01-01' } }, workInfo: WORK });
    expect(screen.getByText('Отчет за 05.03.2024')).toBeTruthy();
    expect(screen.getByTestId('report-address').props.children).toBe('ул. Ленина, 1');
    const view = within(screen.getByTestId('report-view-construction'));
    expect(view.getByText('5-А от 01.02.2024')).toBeTruthy();
    expect(view.queryByText(/старый/)).toBeNull();
    expect(view.getByText('30')).toBeTruthy();
  });

  it('without a date or an address: "Отчет" alone; a current work without a contract shows none; back pops', () => {
    // With an empty workInfo the contract must stay absent and not fall back to the version's own.
    const navigation = draw({ task: { ...TASK, condo: { label: '' } }, work: { percent: 30, contract: { no: 'старый', dt: '2020-01-01' } }, workInfo: {} });
    expect(screen.getByText('Отчет')).toBeTruthy();
    expect(screen.queryByTestId('report-address')).toBeNull();
    expect(screen.queryByText(/старый/)).toBeNull();
    fireEvent.press(screen.getByTestId('screen-header-back'));
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });
});

/*
 * Renders the contract work screen against a real test store and a fake navigation, and checks
 * what it asks for, draws and passes on. The open helper builds both, renders the screen for one
 * work of a task, and returns a reply function that puts the server's answer into the store as a
 * success action, so no network is involved. Tests first settle the opening, then reply, then read
 * the rows, tabs or navigation calls. The second group feeds scroll and layout events to the pages
 * and reads the header's vertical shift from its style.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';

import { getTasksOnCondosWorkInfoFailure, getTasksOnCondosWorkInfoRequest, getTasksOnCondosWorkInfoSuccess } from '../../state/GetTasksOnCondosWorkInfoState';
import { scrollDriver } from '../collapsingHeader/scrollDriver';
import { createScreenStore, renderWithStore } from '../testing/screenStore';
import { createCardNavigation } from './testing/cardNavigation';
import TaskWorkScreen from './TaskWorkScreen';

/**
 * The order number and the label make the header line "3 Ремонт кровли". The status is one that
 * brings up the reports tab, which the tests pressing filter-tab-1 depend on.
 */
const WORK = { contract_work_id: 4102, contract_status: 'Исполнение', contract_work_ord_src: 3, contract_work_label: 'Ремонт кровли', work: { uuid: 'w-1' } };
const TASK = { id: 9, task_type: 2, condo: { label: 'ул. Ленина, 1' } };
/**
 * The status is in capitals on purpose: the row is expected to read "Исполнение", so a value
 * passed through unchanged would fail.
 */
const CONTRACT = {
  condo_label: 'ул. Ленина, 1',
  contract_no: '12-К',
  contract_dt: '2023-04-01',
  contract_status: 'ИСПОЛНЕНИЕ',
  contract_org: 'ООО Кровля',
  subcontractor_org: 'ООО Подряд',
  is_act_opening: 1,
  dt_act_opening: '2023-04-10',
  volume: 120,
  volume_unit: 'м²',
  dt_from: '2023-05-01',
  dt_to: '2023-09-30',
  type_work: 1,
};
/**
 * The second report has an empty date, which gives the bare title "Отчет"; its index is also the
 * one pressed in the navigation test.
 */
const REPORTS = [
  { id: 1, dt: '2019-03-05', percent: 30 },
  { id: 2, dt: '', percent: 10 },
];

// Drawing of the pager's side pages waits on a timer, so the tests move the clock themselves
// instead of racing it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Pass settle as false to look at the screen while it is still opening; the returned settle can
 * then finish the opening later. Replies go through the store's own success action, so the reducer
 * is exercised too.
 */
function open(work: Record<string, unknown> = WORK, settle = true) {
  const run = createScreenStore();
  const nav = createCardNavigation();
  renderWithStore(run, <TaskWorkScreen navigation={nav.navigation as never} route={{ key: 'w', name: 'TaskWorkScreen', params: { work, task: TASK } } as never} />);
  const settleAll = () => {
    nav.settle();
    // The pager draws its side pages on a timer.
    act(() => jest.advanceTimersByTime(0));
  };
  if (settle) settleAll();
  const reply = (content: Record<string, unknown>) => run.put(getTasksOnCondosWorkInfoSuccess({ success: true, content } as never));
  return { ...run, ...nav, settle: settleAll, reply };
}

/**
 * Uses the query form, so a screen without tabs gives an empty list instead of throwing.
 */
const tabTitles = () => screen.queryAllByTestId(/^filter-tab-\d$/).map((tab) => within(tab).getByText(/.+/).props.children);
const rows = () =>
  within(screen.getByTestId('contract-rows'))
    .getAllByTestId(/^contract-row-/)
    .map((row) => within(row).getAllByText(/.*/).map((t) => t.props.children));

describe('contract work screen', () => {
  it('asks for the work only once its opening has finished, spinning until then', () => {
    const run = open(WORK, false);
    expect(screen.getByTestId('work-spinner')).toBeTruthy();
    // Checked before settling: a request sent at mount would already be in the recorded actions
    // here.
    expect(run.ofType('GET_TASKS_ON_CONDOS_WORK_INFO_REQUEST')).toHaveLength(0);
    run.settle();
    expect(run.ofType('GET_TASKS_ON_CONDOS_WORK_INFO_REQUEST')).toEqual([getTasksOnCondosWorkInfoRequest({ id: 4102 })]);
    expect(screen.getByTestId('collapsing-header-line').props.children).toBe('3 Ремонт кровли');
    // Both pages spin until the reply.
    expect(screen.getByTestId('contract-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('filter-tab-1'));
    expect(screen.getByTestId('reports-spinner')).toBeTruthy();
  });

  // The status must match as a whole and in any letter case. "Неисполнен" contains "исполнен" and
  // "Исполнен частично" starts with it, yet neither brings up the tab, so a substring or prefix
  // test would not do.
  it.each([
    ['Исполнен', true],
    ['иСпОлНеН', true],
    ['исполнение', true],
    ['РАСТОРГНУТ', true],
    ['Завершен', true],
    ['Неисполнен', false],
    ['Исполнен частично', false],
    ['Действует', false],
    ['', false],
    [undefined, false],
  ])('status %p: the reports tab %p', (status, shown) => {
    open({ ...WORK, contract_status: status });
    expect(tabTitles()).toEqual(shown ? ['По договору', 'Отчеты'] : ['По договору']);
  });

  it('shows the contract row by row, the status capitalised', () => {
    const run = open();
    run.reply({ contract: CONTRACT, report: [] });
    expect(rows()).toEqual([
      ['Адрес', 'ул. Ленина, 1'],
      ['Договор', '№12-К от 01.04.2023'],
      ['Статус договора', 'Исполнение'],
      ['Подрядчик', 'ООО Кровля'],
      ['Субподрядчик', 'ООО Подряд'],
      ['Акт открытия', 'Да'],
      ['Дата акта открытия', '10.04.2023'],
      ['Объем работ', '120 м²'],
      ['Дата начала работ', '01.05.2023'],
      ['Дата окончания работ', '30.09.2023'],
    ]);
  });

  // The act's text and the date row follow different conditions: 2 reads "Нет" but still shows the
  // date. The text '0' must count as zero, although a non-empty string is truthy in JavaScript.
  it.each([
    ['1', 1, 'Да', true],
    ['0', 0, 'Нет', false],
    ["the text '0'", '0', 'Нет', false],
    ["the text '1'", '1', 'Да', true],
    ['2', 2, 'Нет', true],
    ['absent', undefined, 'Нет', false],
  ])('opening act %s: %p and the date row %p', (_name, isAct, act, dateRow) => {
    const run = open();
    run.reply({ contract: { ...CONTRACT, is_act_opening: isAct }, report: [] });
    expect(within(screen.getByTestId('contract-row-Акт открытия')).getByText(act)).toBeTruthy();
    expect(screen.queryByTestId('contract-row-Дата акта открытия') !== null).toBe(dateRow);
  });

  // With the fields missing, fixed pieces remain: "№ от " around an empty number and date, and a
  // single space between an empty volume and unit. The contractor row stays with an empty value
  // while the subcontractor row disappears. Dates are at risk because dayjs(undefined) means the
  // current moment.
  it('leaves out an empty subcontractor and shows missing values and dates empty, never today', () => {
    const run = open();
    run.reply({ contract: { condo_label: 'ул. Мира, 2', subcontractor_org: '' }, report: [] });
    expect(rows()).toEqual([
      ['Адрес', 'ул. Мира, 2'],
      ['Договор', '№ от '],
      ['Статус договора', ''],
      ['Подрядчик', ''],
      ['Акт открытия', 'Нет'],
      ['Объем работ', ' '],
      ['Дата начала работ', ''],
      ['Дата окончания работ', ''],
    ]);
  });

  it('lists the reports by date, "Отчет" without one, and opens the pressed one', () => {
    const run = open();
    run.reply({ contract: CONTRACT, report: REPORTS });
    fireEvent.press(screen.getByTestId('filter-tab-1'));
    const page = within(screen.getByTestId('work-page-reports'));
    // The tab title "Отчеты" matches this pattern too, so the search runs inside each report row.
    expect(page.getAllByTestId('contract-report').map((r) => within(r).getByText(/^Отчет/).props.children)).toEqual(['Отчет за 05.03.2019', 'Отчет']);
    fireEvent.press(page.getAllByTestId('contract-report')[1]);
    // The next screen receives the work and task from the route together with the contract and the
    // pressed report from the reply, here the undated one.
    expect(run.navigation.navigate).toHaveBeenCalledWith('TaskWorkViewScreen', { task: TASK, work: WORK, contract: CONTRACT, report: REPORTS[1] });
  });

  // Both endings must stop the spinners: a failure leaves no content, and the empty reply is a
  // success whose content has neither a contract nor a report list.
  it.each([
    ['a failed read', (run: ReturnType<typeof open>) => run.put(getTasksOnCondosWorkInfoFailure(true))],
    ['an empty reply', (run: ReturnType<typeof open>) => run.reply({})],
  ])('%s: "Данные не загружены" and "Данные отсутствуют"', (_name, end) => {
    end(open());
    expect(screen.getByTestId('contract-empty').props.children).toBe('Данные не загружены');
    fireEvent.press(screen.getByTestId('filter-tab-1'));
    expect(screen.getByTestId('reports-empty').props.children).toBe('Данные отсутствуют');
  });
});

describe('collapsing header', () => {
  // The device moves the header natively, out of the test renderer's sight; the browser's driver shows it.
  beforeAll(() => {
    // The driver object is shared by its importers, so the flag is switched for this group and put
    // back afterwards.
    scrollDriver.native = false;
  });
  afterAll(() => {
    scrollDriver.native = true;
  });
  // Reads the first transform of the flattened style; negative means the header has moved up.
  const shift = () => StyleSheet.flatten(screen.getByTestId('collapsing-header').props.style).transform?.[0]?.translateY;
  const scrollTo = (page: string, y: number) => act(() => fireEvent.scroll(screen.getByTestId(page), { nativeEvent: { contentOffset: { x: 0, y } } }));
  const layout = (testID: string, height: number) => act(() => fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } }));

  // No layout event is sent here, so the limit comes from the sizes the screen starts with. The
  // limits in this group fit block minus row minus 30: 136.5 - 64 - 30 = 42.5. A scroll of 20 is
  // followed exactly, one of 300 stops at the limit.
  it('moves up with the page by at most 42.5 for a block of 136.5 under a row of 64, and comes down on another tab', () => {
    const run = open();
    run.reply({ contract: CONTRACT, report: REPORTS });
    expect(shift()).toBe(0);
    scrollTo('work-page-contract', 20);
    expect(shift()).toBe(-20);
    scrollTo('work-page-contract', 300);
    expect(shift()).toBe(-42.5);
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    fireEvent.press(screen.getByTestId('filter-tab-1'));
    expect(dismiss).toHaveBeenCalled();
    expect(shift()).toBe(0);
    // The shift follows the reports page's own offset, giving -10; the 300 scrolled on the
    // contract page must not carry over.
    scrollTo('work-page-reports', 10);
    expect(shift()).toBe(-10);
    dismiss.mockRestore();
  });

  // Measured heights replace the starting ones: 200 - 70 - 30 = 100, while 90 - 64 - 30 is below
  // zero and is held at 0, so the header never moves down.
  it.each([
    ['a taller block: the difference', 200, 70, -100],
    ['a block no taller than the row and the titles: still', 90, 64, 0],
  ])('%s', (_name, block, row, shifted) => {
    open();
    layout('filter-tab-bar-block', block);
    layout('work-header-row', row);
    scrollTo('work-page-contract', 500);
    expect(shift()).toBe(shifted);
  });
});

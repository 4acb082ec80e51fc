/*
 * Checks the card of an active inspection task through what it draws, the actions it dispatches
 * and its calls to navigation. openCard logs a role in, stores one task, renders the card and
 * returns the store helpers merged with the navigation mock. A test then calls settle to finish
 * the opening, presses buttons or puts actions into the store, and reads the outcome through test
 * ids, ofType and banners. The groups cover the buttons per role and status, arrival and report,
 * cancelling with a reason, and the unread dot.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import { offline } from '../../core/offline/OfflineQueueState';
import { unreadNotesCountSet } from '../../state/AppStateSlice';
import { rejectWeeklyReportTasksFailure, rejectWeeklyReportTasksRequest, rejectWeeklyReportTasksSuccess } from '../../state/RejectWeeklyReportTasksState';
import { updateTaskAllTasks } from '../../state/TaskState';
import { updateWeeklyReportTasksSetFetch, updateWeeklyReportTasksSuccess } from '../../state/UpdateWeeklyReportTasksState';
import { createScreenStore, loginAs, putTasks, renderWithStore, ROLES } from '../testing/screenStore';
import { createCardNavigation } from './testing/cardNavigation';
import TaskInspectScreenActive from './TaskInspectScreenActive';

// The default export is replaced by a component that draws nothing, and showMessage by a recorder,
// so banners are asserted as calls and not looked up on the screen.
jest.mock('react-native-flash-message', () => ({ __esModule: true, default: () => null, showMessage: jest.fn() }));

/**
 * Reduces each call to its message and type, so other banner options do not affect a comparison.
 * The mock is shared by the whole module, hence the clearing before each test.
 */
const banners = () => (showMessage as jest.Mock).mock.calls.map(([b]) => [b.message, b.type]);
beforeEach(() => (showMessage as jest.Mock).mockClear());
// The pager draws its side pages, the works list its next rows and the action sheet its slide on
// timers: fake ones here, so none of them runs between a test's end and the unmount that clears them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * User 15 is the one the table below treats as the owner. The coordinates reappear in the arrival
 * action, and zero notes keep the unread dot out of tests that do not ask for it.
 */
const TASK = { id: 7, task_type: 1, id_status: 10, id_user: 15, condo: { label: 'ул. Ленина, 1', lat: 55.75, lon: 37.61 }, cnt_notes: 0 };

/**
 * Fields in task win over TASK because they are spread last. The same object goes into the store
 * and into the route, so both start equal; a later put changes the stored task while the route
 * keeps the opening values.
 */
function openCard(opt: Record<string, unknown>, task: Record<string, unknown> = {}) {
  const run = createScreenStore();
  loginAs(run, opt);
  const stored = { ...TASK, ...task };
  putTasks(run, [stored]);
  const nav = createCardNavigation();
  const Screen = TaskInspectScreenActive as any;
  renderWithStore(run, <Screen navigation={nav.navigation} route={{ key: 'card', name: 'TaskInspectScreenActive', params: { task: stored } }} />);
  return { ...run, ...nav };
}

const shown = (id: string) => screen.queryByTestId(id) !== null;
/**
 * Opens the menu itself and leaves it open, so call it after the other checks. The result follows
 * the order of the list here, not the order on the screen: a missing entry is noticed, a changed
 * order is not.
 */
const menuTexts = () => {
  fireEvent.press(screen.getByTestId('card-menu'));
  return ['Проложить маршрут', 'Отменить задание', 'Изменить задание', 'Закрыть'].filter((t) => screen.queryByText(t) !== null);
};

describe('TaskInspectScreenActive footer, menu and works buttons', () => {
  const OTHER = 99;
  // Footer and menu follow separate rules. A manager at status 20 still has the cancel button in
  // the footer but no cancel entry in the menu; at 30 the footer is gone while the edit entry
  // remains. For the role "both", the manager's footer stays whoever owns the task, and ownership
  // decides whether the works tab has its buttons.
  it.each([
    // role, own, arrived, status → footer buttons, menu entries, works-tab buttons
    ['engineer', true, false, 10, ['button-on-object'], ['Проложить маршрут', 'Закрыть'], false],
    ['engineer', true, true, 10, ['button-out-object', 'button-send-report'], ['Проложить маршрут', 'Закрыть'], false],
    ['engineer', false, false, 10, [], ['Проложить маршрут', 'Закрыть'], false],
    ['manager', false, false, 10, ['button-cancel-task', 'button-edit-task'], ['Проложить маршрут', 'Отменить задание', 'Изменить задание', 'Закрыть'], false],
    ['manager', false, false, 20, ['button-cancel-task', 'button-edit-task'], ['Проложить маршрут', 'Изменить задание', 'Закрыть'], false],
    ['manager', false, false, 30, [], ['Проложить маршрут', 'Изменить задание', 'Закрыть'], false],
    ['manager', false, false, 40, [], ['Проложить маршрут', 'Изменить задание', 'Закрыть'], false],
    ['both', true, false, 10, ['button-cancel-task', 'button-edit-task'], ['Проложить маршрут', 'Отменить задание', 'Изменить задание', 'Закрыть'], true],
    ['both', false, false, 10, ['button-cancel-task', 'button-edit-task'], ['Проложить маршрут', 'Отменить задание', 'Изменить задание', 'Закрыть'], false],
  ] as const)('%s, own %s, arrived %s, status %s', (role, own, arrived, status, footer, menu, worksButtons) => {
    // An empty dt_on_object means not arrived: for the owning engineer it gives the arrival
    // button, and a filled one gives departure and report.
    const run = openCard(ROLES[role], { id_user: own ? 15 : OTHER, id_status: status, dt_on_object: arrived ? '2026-12-26 10:00:00' : '' });
    run.settle();
    const box = screen.queryByTestId('card-footer');
    // A card without a footer counts as an empty list. Searching within the box keeps a button
    // with the same id elsewhere on the card from being counted as a footer button.
    const footerIds = box ? ['button-on-object', 'button-out-object', 'button-send-report', 'button-cancel-task', 'button-edit-task'].filter((id) => within(box).queryByTestId(id) !== null) : [];
    expect(footerIds).toEqual(footer);
    expect(shown('works-buttons')).toBe(worksButtons);
    expect(menuTexts()).toEqual(menu);
  });

  it('draws the footer before the opening settles, the pages only after', () => {
    const run = openCard(ROLES.engineer);
    expect(shown('button-on-object')).toBe(true);
    expect(shown('card-spinner')).toBe(true);
    // Loading waits for the opening to settle, so the footer checked above can come only from the
    // task already at hand.
    expect(run.ofType('GET_WEEKLY_REPORT_TASKS_ONE_REQUEST')).toHaveLength(0);
    run.settle();
    expect(shown('card-spinner')).toBe(false);
    expect(run.ofType('GET_WEEKLY_REPORT_TASKS_ONE_REQUEST').map((a) => a.data)).toEqual([{ id: 7 }]);
    // Settling starts two loads for the same task: the request by id, and GET_TASK, which also
    // needs the task type, 1 here.
    expect(run.ofType('GET_TASK').map((a) => [a.id, a.task_type])).toEqual([[7, 1]]);
  });
});

describe('TaskInspectScreenActive arrival and report', () => {
  it('arrival sends the opened task with the press time; the stored arrival switches the footer before any reply', () => {
    // Replaces the fake clock with one at a fixed moment, so the press time can be compared
    // exactly. Months count from zero: 11 is December, which gives 2026-12-26 10:15:30 in local
    // time.
    jest.useFakeTimers({ now: new Date(2026, 11, 26, 10, 15, 30) });
    const run = openCard(ROLES.engineer);
    run.settle();
    fireEvent.press(screen.getByTestId('button-on-object'));
    expect(run.ofType('ON_OBJECT_WEEKLY_REPORT_TASKS_CHECK_LOCATION').map((a) => a.data)).toEqual([{ id: 7, dt: '2026-12-26 10:15:30', lat: 55.75, lon: 37.61 }]);
    // The check flow writes the arrival into the store.
    run.put(updateTaskAllTasks({ id: 7, task_type: 1, dt_on_object: '2026-12-26 10:15:30' } as never));
    // No reply to the arrival has been put into the store at this point; the changed dt_on_object
    // alone swaps the buttons.
    expect(shown('button-out-object') && shown('button-send-report')).toBe(true);
    jest.useRealTimers();
  });

  it.each([
    ['before the departure', '', false],
    ['once the departure is stored', '2026-12-26 11:00:00', true],
  ])('"Убыл с объекта" %s: its disabled state; the report send stays usable', (_name, out, disabled) => {
    const run = openCard(ROLES.engineer, { dt_on_object: '2026-12-26 10:00:00', dt_out_object: out });
    run.settle();
    // A button without an accessibility state counts as enabled, so the comparison with true
    // yields a plain boolean for both rows.
    const state = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;
    expect(state('button-out-object')).toBe(disabled);
    expect(state('button-send-report')).toBe(false);
  });

  it('a report before arrival shows the banner and sends nothing', () => {
    const run = openCard(ROLES.engineer, { dt_on_object: '2026-12-26 10:00:00' });
    run.settle();
    // Being offline sharpens the check: a dispatched send would bring the warning of the next
    // test, so a lone danger banner shows that the arrival is tested first.
    run.put(offline());
    // A press drawn while arrived, handled after the store lost the arrival: the send looks the task up again.
    let node: any = screen.getByTestId('button-send-report');
    // The node with the test id need not hold the handler itself, so this climbs to the nearest
    // ancestor that has one. The handler is kept before the store changes, because the button may
    // no longer be drawn afterwards.
    while (node && typeof node.props.onPress !== 'function') node = node.parent;
    const press = node.props.onPress as () => void;
    run.put(updateTaskAllTasks({ id: 7, task_type: 1, dt_on_object: '' } as never));
    // The handler is called directly and not through fireEvent, so act is needed to flush the
    // updates it causes.
    act(() => press());
    expect(run.ofType('UPDATE_WEEKLY_REPORT_TASKS_REQUEST')).toHaveLength(0);
    // Nothing was dispatched, so nothing is promised to go later.
    expect(banners()).toEqual([['Отправка отчета будет доступна только после регистрации прибытия на объект', 'danger']]);
  });

  it('offline: the send is dispatched with the warning; the overlay shows once the queue releases it; success of this task closes the card', () => {
    const run = openCard(ROLES.engineer, { dt_on_object: '2026-12-26 10:00:00' });
    run.settle();
    run.put(offline());
    fireEvent.press(screen.getByTestId('button-send-report'));
    expect(run.ofType('UPDATE_WEEKLY_REPORT_TASKS_REQUEST').map((a) => a.data)).toEqual([{ taskId: 7 }]);
    expect(banners()).toEqual([['Отчет не отправлен. Будет произведена автоматическая отправка после подключения к сети интернет.', 'warning']]);
    // Dispatching the request does not cover the card while offline. The overlay follows the
    // set-fetch action put next, which names the task being sent.
    expect(shown('report-busy')).toBe(false);
    run.put(updateWeeklyReportTasksSetFetch({ taskId: 7 }));
    expect(shown('report-busy')).toBe(true);
    // The second argument carries the data of the send, and its taskId 7 is what ties the success
    // to this card.
    run.put(updateWeeklyReportTasksSuccess({ success: true }, { taskId: 7 }));
    expect(run.navigation.pop).toHaveBeenCalledTimes(1);
  });

  // Each row breaks one half of the closing condition: task 8 is accepted but is not this card's
  // task, and task 7 is this card's task but its reply has success false.
  it.each([
    ['another task accepted', { taskId: 8 }, { success: true }],
    ['this task refused', { taskId: 7 }, { success: false }],
  ])('a report send that ends as %s leaves it open; only this task\'s send covers it', (_name, data, payload) => {
    const run = openCard(ROLES.engineer, { dt_on_object: '2026-12-26 10:00:00' });
    run.settle();
    run.put(updateWeeklyReportTasksSetFetch(data));
    expect(shown('report-busy')).toBe(data.taskId === 7);
    run.put(updateWeeklyReportTasksSuccess(payload, data));
    expect(run.navigation.pop).not.toHaveBeenCalled();
  });
});

describe('TaskInspectScreenActive cancel with a reason', () => {
  // A manager with a task at status 10 has the cancel button in the footer, and pressing it brings
  // up the reason input the tests fill in.
  const openDialog = () => {
    const run = openCard(ROLES.manager);
    run.settle();
    fireEvent.press(screen.getByTestId('button-cancel-task'));
    return run;
  };

  it('refuses a reason of blanks', () => {
    const run = openDialog();
    // Three spaces are not an empty string, so this passes only if the check ignores blanks.
    fireEvent.changeText(screen.getByTestId('reason-input'), '   ');
    fireEvent.press(screen.getByTestId('reason-send'));
    expect(banners()).toEqual([['Внесите комментарий', 'danger']]);
    expect(run.ofType('REJECT_WEEKLY_REPORT_TASKS_REQUEST')).toHaveLength(0);
  });

  it('sends the reason untrimmed, closes on the success for this task, not on a failure nor on another task', () => {
    const run = openDialog();
    fireEvent.changeText(screen.getByTestId('reason-input'), '  нет доступа ');
    fireEvent.press(screen.getByTestId('reason-send'));
    expect(run.ofType('REJECT_WEEKLY_REPORT_TASKS_REQUEST').map((a) => a.data)).toEqual([{ id: 7, reject_reason: '  нет доступа ' }]);
    // A failure arrives with an empty error: the card stays.
    run.put(rejectWeeklyReportTasksFailure(undefined as never));
    // The success below carries no task id, so the card has to tell the task from the request
    // before it. With 8 as the latest request the success must not close this card; with 7 it
    // must.
    run.put(rejectWeeklyReportTasksRequest({ id: 8, reject_reason: 'x' }));
    run.put(rejectWeeklyReportTasksSuccess({ success: true } as never));
    expect(run.navigation.pop).not.toHaveBeenCalled();
    run.put(rejectWeeklyReportTasksRequest({ id: 7, reject_reason: 'x' }));
    run.put(rejectWeeklyReportTasksSuccess({ success: true } as never));
    expect(run.navigation.pop).toHaveBeenCalledTimes(1);
  });
});

describe('TaskInspectScreenActive unread dot', () => {
  // The dot shows when cnt_notes exceeds the seen count: 4 against 3 shows it, 3 against 3 does
  // not. A missing record and a record without cnt both count as nothing seen, so 2 notes show the
  // dot. A task without cnt_notes shows none.
  it.each([
    ['no record', 3, null, true],
    ['3 of 3 seen', 3, { cnt: 3 }, false],
    ['4 with 3 seen', 4, { cnt: 3 }, true],
    ['record without cnt', 2, {}, true],
    ['no cnt_notes', undefined, null, false],
  ])('%s', (_name, cntNotes, seen, dot) => {
    const run = openCard(ROLES.engineer, { cnt_notes: cntNotes });
    // Seen counts are keyed by task id. The null rows skip this step, which leaves the store with
    // no record for task 7.
    if (seen) run.put(unreadNotesCountSet({ 7: seen } as never));
    expect(shown('card-unread')).toBe(dot);
  });
});

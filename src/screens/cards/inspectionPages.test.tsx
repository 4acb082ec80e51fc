/*
 * Exercises the inspection cards' works and history pages on their own, then the completed and
 * archive cards as whole screens. Each test logs a role into a fresh store, renders with a fake
 * navigation, and plays the server's part by putting request, success and failure actions by hand.
 * What is checked is the drawn text and marks, the actions the screens dispatched and the
 * arguments they navigated with. The order of the put actions matters, because the pages tell
 * loading, failed, empty and stale apart from the stored request state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { getWeeklyReportTasksOneFailure, getWeeklyReportTasksOneRequest, getWeeklyReportTasksOneSuccess } from '../../state/GetWeeklyReportTasksOneState';
import { getWeeklyReportTasksVersionsRequest, getWeeklyReportTasksVersionsSuccess } from '../../state/GetWeeklyReportTasksVersionsState';
import { getWeeklyReportTasksVocsSuccess } from '../../state/GetWeeklyReportTasksVocsState';
import { unreadNotesCountSet } from '../../state/AppStateSlice';
import { weeklyReportsLastSuccess } from '../../state/WeeklyReportsLastState';
import { createScreenStore, loginAs, putTasks, renderWithStore, ROLES } from '../testing/screenStore';
import { TaskInspectHistoryTab } from './history/TaskHistoryTabs';
import { TaskInspectWorksTab, TaskInspectWorksTabArchive } from './inspection/TaskInspectWorksTab';
import { createCardNavigation } from './testing/cardNavigation';
import TaskInspectScreenArchive from './TaskInspectScreenArchive';
import TaskInspectScreenCompleted from './TaskInspectScreenCompleted';

// The __esModule flag makes the default import resolve to the component given here, which draws
// nothing; showMessage becomes a mock so that messages reach no real banner.
jest.mock('react-native-flash-message', () => ({ __esModule: true, default: () => null, showMessage: jest.fn() }));

/**
 * The second work has an empty code, so its row must read "Фасад" with no leading space, and it
 * alone carries the changed flag.
 */
const WORKS = [
  { work: { uuid: 'u1', code: '1', label: 'Кровля' }, percent: 10 },
  { work: { uuid: 'u2', code: '', label: 'Фасад' }, percent: 20, changed: 1 },
  { work: { uuid: 'u3', code: '3', label: 'Подвал' }, percent: 30 },
];
/**
 * User 15 is the logged-in one in the departure cases below, where 99 stands for somebody else's
 * task. The coordinates are needed by the departure action, which carries them.
 */
const TASK = { id: 7, task_type: 1, id_status: 10, id_user: 15, no: 12, condo: { label: 'ул. Ленина, 1', lat: 55.75, lon: 37.61 }, works: WORKS };
const noop = () => undefined;

// The cards' pager draws its side pages and the lists their next rows on timers: fake ones here, so
// none of them runs between a test's end and the unmount that clears them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('active works page', () => {
  // Renders the active page with defaults that a test overrides in two ways: props replace the
  // tab's own properties, task replaces fields of the stored task.
  function page(opt: Record<string, unknown>, props: Record<string, unknown> = {}, task: Record<string, unknown> = {}) {
    const run = createScreenStore();
    loginAs(run, opt);
    const nav = createCardNavigation();
    const view = (p: Record<string, unknown>) => (
      <TaskInspectWorksTab task={{ ...TASK, ...task }} getTaskWorks={noop} reportsToSend={{}} navigation={nav.navigation} disabled={false} onObject={noop} outObject={noop} sendReport={noop} showButtons={false} {...p} />
    );
    const utils = renderWithStore(run, view(props));
    // A rerender replaces the whole tree, so the Provider with the same store has to be wrapped
    // around it again. New props are laid over the first ones, and the others keep their values.
    return { ...run, ...nav, rerender: (p: Record<string, unknown>) => utils.rerender(<Provider store={run.store}>{view({ ...props, ...p })}</Provider>) };
  }

  it('marks drafts by their validation and follows a changed draft record', () => {
    // Errors are keyed by the work's uuid. An empty text for u1 means validated with nothing
    // missing, a non-empty one for u2 means problems, and u3 has no key and so gets no mark: two
    // marks for three works.
    const drafts = { 7: { works: [{ uuid: 'u1', percent: '40' }], errors: { u1: '', u2: 'Не заполнено' }, cnt: 3 } };
    const run = page(ROLES.engineer, { reportsToSend: drafts });
    expect(screen.getAllByTestId(/^work-mark-(done|error)$/).map((m) => m.props.testID)).toEqual(['work-mark-done', 'work-mark-error']);
    expect(screen.getByText('1 Кровля')).toBeTruthy();
    expect(screen.getByText('Фасад')).toBeTruthy();
    expect(screen.getAllByTestId('work-changed')).toHaveLength(1);
    // A list in place of the keyed errors is the form left after an accepted send, and draftMark
    // returns null for it. The draft works stay in the record, so the marks must depend on the
    // errors and not on a draft existing.
    run.rerender({ reportsToSend: { 7: { ...drafts[7], errors: [] } } });
    expect(screen.queryAllByTestId(/^work-mark-(done|error)$/)).toHaveLength(0);
  });

  // The last column agrees with worksEditable: a plain manager gets false even after arrival, an
  // engineer gets the opposite of disabled, and someone with both roles needs only a registered
  // arrival. The warning is expected just for the engineer who has not arrived.
  it.each([
    ['engineer before arrival', ROLES.engineer, true, '', true, false],
    ['engineer after arrival', ROLES.engineer, false, '2026-12-26 10:00:00', false, true],
    ['manager', ROLES.manager, false, '2026-12-26 10:00:00', false, false],
    ['manager-engineer on a foreign task after its arrival', ROLES.both, false, '2026-12-26 10:00:00', false, true],
  ])('%s: warning and editable', (_n, opt, disabled, dtOnObject, warning, editable) => {
    // The task belongs to user 99 in all four cases, so ownership has no part in whether the work
    // opens editable.
    const run = page(opt, { disabled }, { dt_on_object: dtOnObject, id_user: 99 });
    expect(screen.queryByTestId('arrival-warning') !== null).toBe(warning);
    fireEvent.press(screen.getByTestId('work-u1'));
    expect(run.navigation.navigate).toHaveBeenCalledWith('TaskInspectWorkScreen', { work: WORKS[0], task: expect.objectContaining({ id: 7 }), editable });
  });

  it('an empty list says so once the stored row is loaded', () => {
    page(ROLES.engineer, {}, { works: [] });
    expect(screen.getByText('Нет данных.')).toBeTruthy();
  });
});

describe('archive works page', () => {
  function page(task: Record<string, unknown>) {
    const run = createScreenStore();
    loginAs(run, ROLES.engineer);
    // The mock puts a request action as a real reload would, so pressing retry moves the stored
    // read back to fetching, and the success put afterwards completes it.
    const getTaskWorks = jest.fn(() => run.put(getWeeklyReportTasksOneRequest({ id: 7 })));
    renderWithStore(run, <TaskInspectWorksTabArchive task={{ ...TASK, ...task }} getTaskWorks={getTaskWorks} navigation={createCardNavigation().navigation} />);
    return { ...run, getTaskWorks };
  }

  // Walks one empty task through the states of archiveListState: fetching gives loading, an error
  // gives failed, and a reply with success true gives empty. Without the failed state a broken
  // read would look like a task that has no works.
  it('tells a failed read from no works, and retries', () => {
    const run = page({ works: [] });
    run.put(getWeeklyReportTasksOneRequest({ id: 7 }));
    expect(screen.getByTestId('works-loading')).toBeTruthy();
    run.put(getWeeklyReportTasksOneFailure(true as never));
    expect(screen.getByText('Не удалось загрузить данные.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('works-retry'));
    // One call in total also shows that the page does not start a read by itself when it is
    // mounted; here only the button does.
    expect(run.getTaskWorks).toHaveBeenCalledTimes(1);
    run.put(getWeeklyReportTasksOneSuccess({ success: true } as never, {} as never));
    expect(screen.getByText('В задании отсутствуют работы.')).toBeTruthy();
  });

  // With works at hand an error gives the stale state: the notice is added and the rows remain, so
  // a failed reload does not take away what the user could already read.
  it('keeps the works above a failed reload', () => {
    const run = page({});
    run.put(getWeeklyReportTasksOneRequest({ id: 7 }));
    run.put(getWeeklyReportTasksOneFailure(true as never));
    expect(screen.getByText('Не удалось обновить данные.')).toBeTruthy();
    expect(screen.getByText('1 Кровля')).toBeTruthy();
  });
});

describe('inspection history page', () => {
  // The first action id is the text '50' while the vocabulary holds the number 50, so the lookup
  // has to compare them as numbers. The second id, 99, is not in the vocabulary, and its row must
  // still be drawn. The two times come with and without seconds.
  const VERSIONS = [
    { id: 71, label_user_change: 'Иванов И.И.', id_weekly_report_task_action: '50', dt: '2026-04-03 09:05:00' },
    { id: 72, label_user_change: 'Петров П.П.', id_weekly_report_task_action: 99, dt: '2026-04-04 17:30' },
  ];

  // The stored history is shared by successive cards, which is why the page both clears it on
  // leaving and checks whose it is before drawing.
  it('asks at creation, shows labels and both date forms, clears at unmount, ignores a reply for another task', () => {
    const run = createScreenStore();
    run.put(getWeeklyReportTasksVocsSuccess({ success: true, content: { weekly_report_task_actions: [{ id: 50, label: 'Прибытие на объект' }] } } as never));
    const view = renderWithStore(run, <TaskInspectHistoryTab task={{ id: 7 }} />);
    expect(run.ofType('GET_WEEKLY_REPORT_TASKS_VERSIONS_REQUEST').map((a) => a.data)).toEqual([{ id: 7 }]);
    run.put(getWeeklyReportTasksVersionsSuccess({ success: true, content: VERSIONS } as never));
    const rows = screen.getAllByTestId('history-row');
    expect(rows).toHaveLength(2);
    expect(screen.getByText('Прибытие на объект')).toBeTruthy();
    expect(screen.getByText('03.04.2026')).toBeTruthy();
    expect(screen.getByText('09:05')).toBeTruthy();
    expect(screen.getByText('04.04.2026')).toBeTruthy();
    expect(screen.getByText('17:30')).toBeTruthy();
    view.unmount();
    // Clearing is done with a success action whose payload is empty, so it has the same type as
    // the reply before it; the last one recorded is the one to check.
    expect(run.ofType('GET_WEEKLY_REPORT_TASKS_VERSIONS_SUCCESS').at(-1)?.payload).toEqual({});

    // The next card's page, while the stored request is still the closed card's.
    run.put(getWeeklyReportTasksVersionsRequest({ id: 7 }));
    // This reply lands after the clear-up and fills the store again for task 7. historyEntries
    // compares the id of the stored request with the tab's task, and 7 against 8 gives an empty
    // list.
    run.put(getWeeklyReportTasksVersionsSuccess({ success: true, content: VERSIONS } as never));
    renderWithStore(run, <TaskInspectHistoryTab task={{ id: 8 }} />);
    expect(screen.queryAllByTestId('history-row')).toHaveLength(0);
  });
});

describe('completed and archive cards', () => {
  // The pages beside the shown one are drawn a moment after it.
  const pagesDrawn = () => act(() => jest.advanceTimersByTime(0));

  // With stored set to false the card has nothing but the task in its route parameters, as when it
  // is opened from a list whose row is not in the store.
  function open(Screen: any, opt: Record<string, unknown>, task: Record<string, unknown>, stored = true) {
    const run = createScreenStore();
    loginAs(run, opt);
    if (stored) putTasks(run, [task]);
    const nav = createCardNavigation();
    renderWithStore(run, <Screen navigation={nav.navigation} route={{ key: 'card', name: 'card', params: { task } }} />);
    nav.settle();
    return { ...run, ...nav };
  }

  // Months count from zero in the Date constructor, so 11 is December, and the times are local
  // like the arrival text. Arrival at 10:00 plus one hour allows departure until 11:00: 10:59 is
  // inside and 11:01 outside. The foreign task and the manager are tried at 10:30, well within the
  // hour, so only the user can be the reason for the missing button.
  it.each([
    ['engineer within the hour', ROLES.engineer, 15, new Date(2026, 11, 26, 10, 59), true],
    ['engineer after the hour', ROLES.engineer, 15, new Date(2026, 11, 26, 11, 1), false],
    ['engineer on a foreign task', ROLES.engineer, 99, new Date(2026, 11, 26, 10, 30), false],
    ['manager', ROLES.manager, 15, new Date(2026, 11, 26, 10, 30), false],
  ])('completed card departure: %s', (_n, opt, idUser, now, shown) => {
    // Sets the clock before the card is opened, because the button depends on the current time at
    // drawing and the sent departure takes its time from the same clock.
    jest.useFakeTimers({ now });
    const run = open(TaskInspectScreenCompleted, opt, { ...TASK, id_status: 30, id_user: idUser, dt_on_object: '2026-12-26 10:00:00', dt_out_object: '2026-12-26 10:20:00' });
    expect(screen.queryByTestId('button-left-object') !== null).toBe(shown);
    if (shown) {
      // A second departure within the hour is still sent.
      fireEvent.press(screen.getByTestId('button-left-object'));
      expect(run.ofType('OUT_OBJECT_WEEKLY_REPORT_TASKS_CHECK_LOCATION').map((a) => a.data)).toEqual([{ id: 7, dt: '2026-12-26 10:59:00', lat: 55.75, lon: 37.61 }]);
    }
    jest.useRealTimers();
  });

  it('completed card opens the thread read-only and reloads the task', () => {
    const run = open(TaskInspectScreenCompleted, ROLES.engineer, { ...TASK, id_status: 30 });
    fireEvent.press(screen.getByTestId('card-comments'));
    // The thread opens with disabled true whoever looks at it here: the engineer owns this task,
    // yet its card is a completed one.
    expect(run.navigation.navigate).toHaveBeenCalledWith('Comments', { taskInfo: expect.objectContaining({ id: 7 }), disabled: true });
    expect(run.ofType('GET_TASK')).toHaveLength(1);
  });

  it('archive card: the list values until stored ones come, the opener’s comment count, the edit in the period', () => {
    // The id is text here, as opposed to the number in the stored row put later, and the record
    // has no works or coordinates.
    const listed = { id: '7', task_type: 1, id_status: 40, no: 12, reject_reason: 'нет доступа', dt_reject: '2026-12-07 18:00:00', cnt_notes: 2, condo: { label: 'ул. Ленина, 1' } };
    const run = open(TaskInspectScreenArchive, ROLES.manager, listed, false);
    expect(run.ofType('GET_WEEKLY_REPORT_TASKS_ONE_REQUEST').map((a) => a.data)).toEqual([{ id: '7' }]);
    expect(run.ofType('GET_TASK')).toHaveLength(0);
    pagesDrawn();
    // History is asked for by its own page when that page is created, so the request appears only
    // after the pager has drawn the pages beside the first.
    expect(run.ofType('GET_WEEKLY_REPORT_TASKS_VERSIONS_REQUEST').map((a) => a.data)).toEqual([{ id: '7' }]);
    expect(screen.getByText('ул. Ленина, 1')).toBeTruthy();
    expect(screen.getByTestId('card-unread')).toBeTruthy();
    // The manager role and the rejection date are already there; what is still lacking is the
    // weekly period, and without it the edit stays hidden.
    expect(screen.queryByTestId('button-edit-archived')).toBeNull();
    // The period ends on 7 December and the rejection is from 18:00 that day, so the last day has
    // to count beyond its midnight for the edit to appear.
    run.put(weeklyReportsLastSuccess({ success: true, content: { dt_from: '2026-12-01', dt_to: '2026-12-07' } } as never));
    fireEvent.press(screen.getByTestId('button-edit-archived'));
    expect(run.navigation.navigate).toHaveBeenCalledWith('TaskInspectCreateScreen', { task: expect.objectContaining({ id: '7', dt_reject: '2026-12-07 18:00:00' }) });
    // The stored row with the number 7 must be found for the opener's '7', and its address then
    // takes the place of the listed one.
    putTasks(run, [{ ...listed, id: 7, condo: { label: 'ул. Ленина, 1а' }, cnt_notes: 5 }]);
    expect(screen.getByText('ул. Ленина, 1а')).toBeTruthy();
  });

  // The dot compares the count the opener passed with the 2 already read. Opened with 2 there is
  // no dot even though the store holds 5; opened with 5 there is one even though the store holds
  // 2. Without a count from the opener no dot is drawn, and the stored 5 is not used instead. The
  // last column is true when the dot is absent.
  it.each([
    ['the opener read all its 2, the store holds 5', 2, 5, true],
    ['the opener holds 5 unread past 2, the store an older 2', 5, 2, false],
    ['the opener without a count', undefined, 5, true],
  ])('archive card unread dot: %s', (_name, opened, storedCount, none) => {
    const run = createScreenStore();
    loginAs(run, ROLES.engineer);
    putTasks(run, [{ ...TASK, id_status: 30, cnt_notes: storedCount }]);
    // Records 2 notes as read for task 7, the figure that the opener's count is measured against.
    run.put(unreadNotesCountSet({ 7: { cnt: 2 } }));
    const nav = createCardNavigation();
    renderWithStore(run, <TaskInspectScreenArchive navigation={nav.navigation as never} route={{ key: 'card', name: 'TaskInspectScreenArchive', params: { task: { ...TASK, id_status: 30, cnt_notes: opened } } } as never} />);
    nav.settle();
    expect(screen.queryByTestId('card-unread') === null).toBe(none);
  });
});

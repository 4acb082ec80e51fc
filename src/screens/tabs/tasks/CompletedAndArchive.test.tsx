/*
 * Exercises the completed and archive tabs through a real render over a test store. Each case logs
 * in with a role, puts tasks or an archive reply into the store, optionally sets a filter record,
 * and then checks the list's data, the drawn texts or the navigation calls. The clock is frozen
 * because the completed list depends on the current time. The archive cases share one set of rows
 * whose dates sit around the edges of a weekly period.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ArchivedTasksTab } from './ArchivedTasksTab';
import { CompletedTasksTab } from './CompletedTasksTab';
import { fakeNavigation, inspectionTask, ME, pageProps, ROLES, tasksScreenStore } from './testing/tasksScreen';
import { setFilter } from '../../../state/FilterState';
import { getWeeklyReportTasksIsArchiveSuccess } from '../../../state/GetWeeklyReportTasksIsArchiveState';
import { VISITED_TEXT } from '../TaskListItem';

/**
 * Months count from zero, so this is 10 March 2024 at noon local time. Seven days back is 3 March
 * at 12:00, the edge the first case tests.
 */
const NOW = new Date(2024, 2, 10, 12, 0, 0);
beforeEach(() => {
  // Fake timers have to be on before setSystemTime, which works on the faked clock.
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
// Restores the real clock so the frozen date does not leak past a test.
afterEach(() => jest.useRealTimers());

/**
 * Reads the data handed to the list rather than the drawn rows, so the result shows the order and
 * does not depend on how many rows the list has rendered.
 */
const ids = (testID: string) => (screen.getByTestId(testID).props.data as { id: number }[]).map((t) => t.id);

describe('CompletedTasksTab', () => {
  // The extra fields are spread last, so a case can override the status or the finish date.
  const done = (dt_finish_real: string, fields: Record<string, unknown> = {}) => inspectionTask({ id_status: 30, dt_finish_real, ...fields });

  // The role and the tasks go into the store before the render, so the first draw already sees
  // them.
  function drawCompleted(opt: Record<string, unknown>, tasks: Record<string, unknown>[]) {
    const run = tasksScreenStore();
    run.loginAs(opt);
    run.putTasks(tasks);
    const navigation = fakeNavigation();
    run.render(<CompletedTasksTab {...pageProps(navigation)} />);
    return { run, navigation };
  }

  it('lists the tasks completed less than seven days ago, in stored order, and moves the window with the clock', () => {
    // Six days, 23 hours and 59 minutes old: still inside the window.
    const recent = done('2024-03-03 12:01:00');
    // Exactly seven days old, which is already outside, so the limit is exclusive.
    const week = done('2024-03-03 12:00:00');
    // With an empty dt_finish_real the date comes from dt_fact, one day back, so the task is
    // listed.
    const byFact = done('', { dt_fact: '2024-03-09' });
    // Neither date is filled in, so there is nothing to place in the window and the task is left
    // out.
    const undated = done('', { dt_fact: '' });
    // Recent enough, but status 10 keeps it out.
    const open = inspectionTask({ id_status: 10, dt_finish_real: '2024-03-09' });
    drawCompleted(ROLES.engineer, [recent, week, byFact, undated, open]);
    expect(ids('completed-tasks-list')).toEqual([recent.id, byFact.id]);
    // One minute later the 12:01 task reaches exactly seven days and drops out without any store
    // change. The act wrapper lets the clock's state update redraw the list.
    act(() => jest.advanceTimersByTime(60_000));
    expect(ids('completed-tasks-list')).toEqual([byFact.id]);
  });

  it('a status filter never widens the list beyond status 30', () => {
    const run = tasksScreenStore();
    run.loginAs(ROLES.manager);
    run.putTasks([done('2024-03-09'), inspectionTask({ id_status: 10, dt_finish_real: '2024-03-09' })]);
    // The filter admits both statuses, yet one of the two tasks remains because the tab's own
    // status 30 rule still applies.
    run.put(setFilter({ CompletedTasksTab: { id_statuses: ['10', '30'], isFiltered: true } }));
    run.render(<CompletedTasksTab {...pageProps()} />);
    expect(ids('completed-tasks-list')).toHaveLength(1);
  });

  it('draws no visited band and no menu, and a tap opens the completed card of the family', () => {
    // dt_on_object is filled in so that the missing visited band proves the tab hides it, and
    // task_type 2 selects the object card.
    const visited = done('2024-03-09', { dt_on_object: '2024-03-08 10:00:00', task_type: 2 });
    const { navigation } = drawCompleted(ROLES.engineer, [visited]);
    expect(screen.queryByText(VISITED_TEXT)).toBeNull();
    expect(screen.queryByTestId(/^task-item-menu-/)).toBeNull();
    fireEvent.press(screen.getByTestId(`task-item-${visited.id}_2`));
    expect(navigation.navigate).toHaveBeenCalledWith('TaskScreenCompleted', { task: visited });
  });

  it('empty: its text and the filter prompt', () => {
    drawCompleted(ROLES.engineer, []);
    expect(screen.getByText('Нет выполненных заданий')).toBeTruthy();
    expect(screen.getByText('Установите фильтры')).toBeTruthy();
  });

  it('"Мои" with no stored record stores status 30 unfiltered and shows the own completed tasks', () => {
    const mine = done('2024-03-09');
    // A different id_user makes this task foreign to the logged-in user, so ticking the box has to
    // remove it.
    const theirs = done('2024-03-09', { id_user: 99 });
    const { run } = drawCompleted(ROLES.both, [mine, theirs]);
    fireEvent.press(screen.getByTestId('own-tasks'));
    expect(run.state().filters.CompletedTasksTab).toMatchObject({ id_statuses: ['30'], isFiltered: false, ownTasks: true, user: { id: ME } });
    expect(ids('completed-tasks-list')).toEqual([mine.id]);
    // Ticking the box stores isFiltered as false, so the filter prompt stays although the list has
    // been narrowed.
    expect(screen.getByText('Установите фильтры')).toBeTruthy();
  });

  it.each([['an engineer', ROLES.engineer], ['a manager', ROLES.manager]])('%s alone sees no "Мои" box', (_n, opt) => {
    drawCompleted(opt, []);
    expect(screen.queryByTestId('own-tasks')).toBeNull();
  });
});

describe('ArchivedTasksTab', () => {
  // Rows 1, 2 and 4 are rejected or cancelled and row 3 is completed. Against the period 4 to 10
  // March, row 1 was rejected on the last day, row 4 an hour before the first day, and row 2 has
  // dt_cancel but no dt_reject.
  const rows = [
    { id: 1, task_type: 1, id_status: 40, priority: 1, type: 1, no: 11, dt_finish: '2024-03-01', dt_reject: '2024-03-10 18:00:00', reject_reason: 'дубль', user_label: 'Сидоров', condo: { label: 'ул. Мира, 1' } },
    { id: 2, task_type: 2, id_status: 40, priority: 2, no: 12, dt_finish_plan: '2024-03-02 10:00:00', dt_cancel: '2024-03-05', reason_cancel: 'не нужно', condo: { label: 'ул. Мира, 2' } },
    { id: 3, task_type: 2, id_status: 30, priority: 3, no: 13, dt_finish_plan: '2024-03-02 10:00:00', dt_finish_real: '2024-03-04 09:00:00', user_label: 'Козлов', condo: { label: 'ул. Мира, 3' } },
    { id: 4, task_type: 1, id_status: 40, priority: 1, type: 2, no: 14, dt_finish: '2024-02-20', dt_reject: '2024-03-03 23:00:00', reject_reason: 'r', condo: { label: 'ул. Мира, 4' } },
  ];

  function drawArchive(opt: Record<string, unknown>, record?: Record<string, unknown>, props: Record<string, unknown> = {}) {
    const run = tasksScreenStore();
    run.loginAs(opt);
    run.put(getWeeklyReportTasksIsArchiveSuccess({ success: true, content: rows } as never));
    // Supplies the weekly period that the edit right is measured against; the rows alone cannot
    // decide it.
    run.put({ type: 'WEEKLY_REPORTS_LAST_SUCCESS', payload: { success: true, content: { dt_from: '2024-03-04', dt_to: '2024-03-10' } } });
    // Without a record the tab runs on its defaults, which is how the "no stored record" cases are
    // set up.
    if (record) run.put(setFilter({ ArchivedTasksTab: record }));
    const navigation = fakeNavigation();
    run.render(<ArchivedTasksTab {...pageProps(navigation)} {...props} />);
    return { run, navigation };
  }

  it('shows nothing until a filter is set, even with rows held', () => {
    drawArchive(ROLES.manager);
    expect(screen.getByText('Укажите параметры поиска')).toBeTruthy();
    expect(ids('archived-tasks-list')).toEqual([]);
  });

  it('once filtered, narrows the held reply and says so when nothing matches', () => {
    // The filter holds the number as text while the row holds 12 as a number, so the match has to
    // work across the two types.
    drawArchive(ROLES.manager, { isFiltered: true, no: '12' });
    expect(ids('archived-tasks-list')).toEqual([2]);
    // Removes the first tree before a second store and tree are drawn.
    screen.unmount();
    drawArchive(ROLES.manager, { isFiltered: true, no: '99' });
    expect(screen.getByText('Нет данных по вашему запросу')).toBeTruthy();
  });

  it('draws each row: reasons, dates without time, the manager\'s names by status, the edit menu inside the period only', () => {
    drawArchive(ROLES.manager, { isFiltered: true });
    expect(screen.getByText('Отменено - дубль')).toBeTruthy();
    expect(screen.getByText('Отменено - не нужно')).toBeTruthy();
    // Rows 2 and 3 both plan for 2024-03-02 10:00:00, and the exact text match also proves that
    // the time is cut off.
    expect(screen.getAllByText('02.03.2024')).toHaveLength(2);
    expect(screen.getByText('Дата завершения 04.03.2024')).toBeTruthy();
    // This label comes from row 1, drawn for status 40; the next one comes from row 3, drawn
    // beside status 30.
    expect(screen.getByText('Сидоров')).toBeTruthy();
    expect(screen.getByText('Козлов')).toBeTruthy();
    // Rejected on the period's last day: editable; the day before the period and a cancelled one without a reject date: not.
    expect(screen.getAllByTestId('archive-item-menu')).toHaveLength(1);
  });

  it('the edit entry opens the form of the family; a tap opens the archive card', () => {
    const { navigation } = drawArchive(ROLES.manager, { isFiltered: true });
    fireEvent.press(screen.getByTestId('archive-item-menu'));
    // Runs the pending timers so the sheet finishes opening before its option is pressed; the
    // second run lets it close and report the choice.
    act(() => jest.runAllTimers());
    fireEvent.press(screen.getByText('Изменить задание'));
    act(() => jest.runAllTimers());
    // Row 1 has task_type 1, so the edit route is the inspection form; the tap below uses row 3 of
    // type 2 and reaches the object card.
    expect(navigation.navigate).toHaveBeenCalledWith('TaskInspectCreateScreen', { task: rows[0] });
    fireEvent.press(screen.getByTestId('archive-item-3_2'));
    expect(navigation.navigate).toHaveBeenCalledWith('TaskScreenArchive', { task: rows[2] });
  });

  it('an engineer is offered no edit entry and sees no names', () => {
    // Same rows and filter as the manager's case, so the role alone accounts for the missing menu
    // and names.
    drawArchive(ROLES.engineer, { isFiltered: true });
    expect(screen.queryByTestId('archive-item-menu')).toBeNull();
    expect(screen.queryByText('Сидоров')).toBeNull();
  });

  it('"Мои" with no stored record keeps the list empty until a filter is set', () => {
    const { run } = drawArchive(ROLES.both);
    fireEvent.press(screen.getByTestId('own-tasks'));
    // The stored statuses are empty here, whereas the completed tab stores status 30 for the same
    // tap.
    expect(run.state().filters.ArchivedTasksTab).toMatchObject({ id_statuses: [], isFiltered: false, ownTasks: true });
    expect(screen.getByText('Укажите параметры поиска')).toBeTruthy();
  });
});

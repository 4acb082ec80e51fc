/*
 * Exercises the task list of a map point against a test store, from the items shown through taps
 * to menu choices. `openList` logs a role in, fills the task list, renders the component and shows
 * it through its ref. The tests then press items or menu buttons and compare navigation calls,
 * dispatched actions and banner texts. A choice from the action sheet is awaited before its
 * outcome is read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { showMessage } from 'react-native-flash-message';

import { offline } from '../../../core/offline/OfflineQueueState';
import { updateTaskAllTasks } from '../../../state/TaskState';
import { chooseFromSheet, createScreenStore, loginAs, putTasks, renderWithStore, ROLES } from '../../testing/screenStore';
import { MapPointTasksList, type MapPointTasksListHandle } from './MapPointTasksList';

jest.mock('react-native-flash-message', () => ({ __esModule: true, default: () => null, showMessage: jest.fn() }));
const banners = () => (showMessage as jest.Mock).mock.calls.map(([b]) => b.message);

const condo = { label: 'ул. Мира, 5', lat: '55.1', lon: '37.2' };
const task = (id: number, fields: Record<string, unknown> = {}) => ({ id, task_type: 1, id_status: 10, id_user: 15, no: id, condo, ...fields });

/**
 * `members` are the tasks named by the marker and `tasks` those in the store; passing them apart
 * lets a test name a member that the store lacks.
 */
function openList(role: keyof typeof ROLES, tasks: Record<string, unknown>[], members = tasks) {
  const run = createScreenStore();
  loginAs(run, ROLES[role]);
  putTasks(run, tasks);
  const navigation = { navigate: jest.fn() };
  const onComment = jest.fn();
  const ref = createRef<MapPointTasksListHandle>();
  // Ids and types become strings here while the store rows hold numbers, so a match proves that
  // the list compares them as numbers.
  const marker = { ...members[0], markers: members.map((m) => ({ id: String(m.id), task_type: String(m.task_type) })) };
  renderWithStore(run, <MapPointTasksList ref={ref} marker={marker} navigation={navigation} onComment={onComment} />);
  // The list starts hidden, so without this call the item and menu test ids would not be on the
  // screen.
  act(() => ref.current?.showModal());
  const menu = (id: number, type = 1) => fireEvent.press(screen.getByTestId(`task-item-menu-${id}_${type}`));
  return { run, navigation, onComment, menu };
}

// The mock is shared by the whole module, so banners of an earlier test would otherwise show up in
// `banners()`.
beforeEach(() => (showMessage as jest.Mock).mockClear());

describe('MapPointTasksList', () => {
  it('lists the members still in the task list, as numbers; none left shows the empty text', () => {
    // Task 3 is named by the marker but is not in the store, so it must drop out.
    const { run } = openList('engineer', [task(1), task(2, { task_type: 2 })], [task(1), task(2, { task_type: 2 }), task(3)]);
    const list = within(screen.getByTestId('map-point-list'));
    expect(list.getByText('#1')).toBeOnTheScreen();
    expect(list.getByText('#2')).toBeOnTheScreen();
    expect(list.queryByText('#3')).toBeNull();
    // Task 9 replaces both members in the store while the list is open, so the empty text must
    // appear without reopening.
    putTasks(run, [task(9)]);
    expect(screen.getByText('Нет актуальных заданий')).toBeOnTheScreen();
  });

  // Status 40 leads to the archive route and the default status 10 to the active one; a null route
  // means that the tap must not navigate, as for type 5.
  it.each<[Record<string, unknown>, string | null]>([
    [{ id_status: 40 }, 'TaskInspectScreenArchive'],
    [{}, 'TaskInspectScreenActive'],
    [{ task_type: 2 }, 'TaskScreenActive'],
    [{ task_type: 5 }, null],
  ])('a tap on %p opens %s', (fields, route) => {
    const t = task(1, fields);
    const { navigation } = openList('engineer', [t]);
    fireEvent.press(screen.getByTestId(`task-item-1_${String(t.task_type)}`));
    if (route) expect(navigation.navigate).toHaveBeenCalledWith(route, { task: expect.objectContaining({ id: 1 }) });
    else expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('arrival from the menu; after it the departure and the send lead, the row shows the visit', async () => {
    const { run, menu } = openList('engineer', [task(1)]);
    menu(1);
    await chooseFromSheet('Прибыл на объект');
    expect(run.ofType('ON_OBJECT_WEEKLY_REPORT_TASKS_CHECK_LOCATION')).toEqual([expect.objectContaining({ data: expect.objectContaining({ id: 1, lat: '55.1', lon: '37.2' }) })]);
    // The test writes the arrival date itself; the row text and the next menu are then built from
    // the changed store row.
    run.put(updateTaskAllTasks({ id: 1, task_type: 1, dt_on_object: '2024-03-05 10:00:00' }));
    expect(screen.getByText('Вы посетили объект')).toBeOnTheScreen();
    menu(1);
    await chooseFromSheet('Отправить отчет');
    expect(run.ofType('UPDATE_WEEKLY_REPORT_TASKS_REQUEST')).toEqual([expect.objectContaining({ data: { taskId: 1 } })]);
    // The list stays after a send because it passes no callbacks for a sent report, unlike the
    // card, which hides itself.
    expect(screen.getByTestId('map-point-list')).toBeOnTheScreen();
  });

  it('offline, the send only warns', async () => {
    const { run, menu } = openList('engineer', [task(1, { task_type: 2 })]);
    // The store goes offline before the choice, so the warning comes at once and the text dialog
    // does not open.
    run.put(offline());
    menu(1, 2);
    await chooseFromSheet('Отправить отчет');
    expect(banners()).toEqual(['Отчет не отправлен. Повторите попытку после подключения к сети интернет']);
    expect(screen.queryByTestId('task-result-input')).toBeNull();
  });

  it('an object result goes with the text as typed, is cleared, and the list stays', async () => {
    const { run, menu } = openList('engineer', [task(1, { task_type: 2 })]);
    menu(1, 2);
    await chooseFromSheet('Отправить отчет');
    fireEvent.changeText(screen.getByTestId('task-result-input'), ' сделано');
    fireEvent.press(screen.getByTestId('task-result-send'));
    // The leading blank must survive, so the text may not be trimmed on its way into the action.
    expect(run.ofType('SEND_REPORT_TASKS_ON_CONDOS_REQUEST')).toEqual([expect.objectContaining({ data: { id: 1, result: ' сделано' } })]);
    expect(screen.getByTestId('map-point-list')).toBeOnTheScreen();
    menu(1, 2);
    await chooseFromSheet('Отправить отчет');
    expect(screen.getByTestId('task-result-input').props.value).toBe('');
  });

  it('a manager edits and repeats an object task; comments of a closed task are read-only', async () => {
    // Task 1 is an open object task, and task 2 has status 30, which is why its comments are
    // handed over with `false`.
    const { navigation, menu, onComment } = openList('manager', [task(1, { task_type: 2, id_user: 16 }), task(2, { id_status: 30 })]);
    menu(1, 2);
    await chooseFromSheet('Повторять задание');
    expect(navigation.navigate).toHaveBeenCalledWith('TaskRepeatScreen', { task: expect.objectContaining({ id: 1 }) });
    menu(1, 2);
    await chooseFromSheet('Изменить задание');
    expect(navigation.navigate).toHaveBeenCalledWith('TaskCreateScreen', { task: expect.objectContaining({ id: 1 }) });
    menu(2);
    await chooseFromSheet('Комментарии');
    expect(onComment).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }), false);
  });
});

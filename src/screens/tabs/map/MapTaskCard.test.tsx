/*
 * Exercises the map's task card through a real render and a test store: state is put in, buttons
 * are pressed, and the resulting actions, navigation calls and banners are checked. Most cases
 * start from one helper that logs a role in, stores a list entry, opens the card and then supplies
 * the full row the card asked for. The two native-facing modules are mocked for the whole run, so
 * their recorded calls are cleared before each case.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { createRef } from 'react';
import { showLocation } from 'react-native-map-link';
import { showMessage } from 'react-native-flash-message';

import { offline } from '../../../core/offline/OfflineQueueState';
import { reportsToSendSet } from '../../../state/ReportsToSendState';
import { unreadNotesCountSet } from '../../../state/AppStateSlice';
import { setTask } from '../../../state/TaskState';
import { weeklyReportsLastSuccess } from '../../../state/WeeklyReportsLastState';
import { GLYPH_MAP, type GlyphName } from '../../../ui/icons/glyphTable';
import { chooseFromSheet, createScreenStore, loginAs, putTasks, renderWithStore, ROLES } from '../../testing/screenStore';
import { MapTaskCard, type MapTaskCardHandle } from './MapTaskCard';

// The default export is a component drawing nothing and showMessage only records. Jest hoists
// these mock calls above the imports, so the card receives the mocks as well.
jest.mock('react-native-flash-message', () => ({ __esModule: true, default: () => null, showMessage: jest.fn() }));
// Returns a resolved promise, so code that awaits or chains on the call keeps working.
jest.mock('react-native-map-link', () => ({ showLocation: jest.fn(() => Promise.resolve()) }));
/**
 * Gives the banner texts in the order shown, so comparing the whole array also catches an extra
 * banner.
 */
const banners = () => (showMessage as jest.Mock).mock.calls.map(([b]) => b.message);

/**
 * The coordinates are strings on purpose: the arrival and route cases expect them to come through
 * unconverted.
 */
const condo = { label: 'ул. Мира, 5', lat: '55.1', lon: '37.2', id_voc_tn_dep: '1' };
/**
 * The list entry most cases begin with: an inspection with status 10 and no arrival date. The
 * given fields are spread last and so override the defaults.
 */
const summary = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  task_type: 1,
  id_status: 10,
  id_user: 15,
  no: 77,
  priority: 2,
  type: 1,
  dt_finish: '2024-03-15',
  user_label: 'Иванов И.И.',
  condo,
  ...fields,
});

/**
 * The order matters: login and the list entry must be in the store before the render, the card
 * must be shown before its buttons can be found, and the full row arrives last, as it would after
 * a load. Without a third argument the full row equals the list entry.
 */
function openCard(role: keyof typeof ROLES, fields: Record<string, unknown> = {}, full?: Record<string, unknown>) {
  const run = createScreenStore();
  loginAs(run, ROLES[role]);
  const task = summary(fields);
  putTasks(run, [task]);
  const navigation = { navigate: jest.fn() };
  const onComment = jest.fn();
  const onDecline = jest.fn();
  const ref = createRef<MapTaskCardHandle>();
  // The building's fields are also spread on the top level, so lat and lon sit directly on the
  // pressed record, where the location check and the route expect them.
  const taskInfo = { ...task, ...condo };
  renderWithStore(run, <MapTaskCard ref={ref} taskInfo={taskInfo} navigation={navigation} onComment={onComment} onDecline={onDecline} />);
  // Showing the card changes React state from outside an event, so it is wrapped in act to be
  // flushed before the next line.
  act(() => ref.current?.showModal());
  // The flow's answer to the card's read: the full stored row (the list entry when none is given).
  run.put(setTask({ ...task, ...full } as never));
  return { run, navigation, onComment, onDecline, ref };
}

/**
 * A button with no accessibility state counts as enabled, while a missing button throws in
 * getByTestId instead of passing as either.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

// The mocks are shared by all cases in this module; without clearing, banners() would also return
// messages from earlier ones.
beforeEach(() => {
  (showMessage as jest.Mock).mockClear();
  (showLocation as jest.Mock).mockClear();
});

describe('MapTaskCard', () => {
  // The user label is expected to be absent because an engineer lacks the manager flag. With
  // dt_finish null and no dt_finish_plan, no text in date form may appear.
  it('loads the full row of the pressed task and shows head and status; a missing date shows nothing', () => {
    const { run } = openCard('engineer', { dt_finish: null });
    // The array has exactly one element, so a second load for the same pressed task would fail
    // here.
    expect(run.ofType('GET_TASK')).toEqual([expect.objectContaining({ id: 7, task_type: 1 })]);
    for (const text of ['Средний', '#77', 'ул. Мира, 5', 'Выдано']) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText(/\d\d\.\d\d\.\d{4}/)).toBeNull();
    expect(screen.queryByText('Иванов И.И.')).toBeNull();
  });

  // The buttons vanish for this role, but the head stays and now names the user.
  it('a manager without the engineer role sees no action area', () => {
    openCard('manager');
    expect(screen.queryByTestId('map-task-card-actions')).toBeNull();
    expect(screen.getByText('Иванов И.И.')).toBeOnTheScreen();
  });

  // The last two columns say whether the arrival/departure button and the send button are enabled.
  // After a departure the first is off and the second on; with id_user changed from 15 to 16, or
  // with status 30, both are off although an arrival is recorded.
  it.each<[string, keyof typeof ROLES, Record<string, unknown>, boolean, boolean]>([
    ['own open task before arrival', 'engineer', {}, true, false],
    ['after the departure', 'engineer', { dt_on_object: '2024-03-05', dt_out_object: '2024-03-05' }, false, true],
    ['another engineer\'s arrived task, both roles', 'both', { id_user: 16, dt_on_object: '2024-03-05' }, false, false],
    ['own completed task', 'engineer', { id_status: 30, dt_on_object: '2024-03-05' }, false, false],
  ])('inspection buttons: %s', (_name, role, fields, check, send) => {
    openCard(role, fields);
    expect(disabled('map-task-card-check')).toBe(!check);
    expect(disabled('map-task-card-send')).toBe(!send);
  });

  it('arrival sends the task, the press time and the building position', () => {
    const { run } = openCard('engineer');
    fireEvent.press(screen.getByTestId('map-task-card-check'));
    // The time is matched by shape only, since it is taken from the clock at the press.
    expect(run.ofType('ON_OBJECT_WEEKLY_REPORT_TASKS_CHECK_LOCATION')).toEqual([
      expect.objectContaining({ data: { id: 7, dt: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), lat: '55.1', lon: '37.2' } }),
    ]);
  });

  // The badge is the comment count minus the seen count: 5 - 3 gives 2, no seen record gives 5,
  // and 3 - 3 gives 0, which hides the badge. Without cnt_notes there is nothing to count, so it
  // is hidden too.
  it.each<[string, number | undefined, Record<string, { cnt: number }>, string | null]>([
    ['5 comments, 3 seen', 5, { 7: { cnt: 3 } }, '2'],
    ['never opened', 5, {}, '5'],
    ['nothing new', 3, { 7: { cnt: 3 } }, null],
    ['full row not loaded', undefined, {}, null],
  ])('unread badge: %s', (_name, cnt, seen, badge) => {
    // Here run is the helper's whole result, so the store is reached as run.run.
    const run = openCard('engineer', {}, cnt === undefined ? undefined : { cnt_notes: cnt });
    run.run.put(unreadNotesCountSet(seen));
    if (badge === null) expect(screen.queryByTestId('map-task-card-unread')).toBeNull();
    else expect(screen.getByTestId('map-task-card-unread')).toHaveTextContent(badge);
  });

  // An inspection report is not dispatched while offline: the first press leaves a banner and no
  // request. The card has to stay open after it, because the second press uses the same button.
  it('an inspection send online goes out for an arrived task and closes the card; offline it only warns', () => {
    const first = openCard('engineer', { dt_on_object: '2024-03-05' });
    first.run.put(offline());
    fireEvent.press(screen.getByTestId('map-task-card-send'));
    expect(banners()).toEqual(['Отчет не отправлен. Повторите попытку после подключения к сети интернет']);
    expect(first.run.ofType('UPDATE_WEEKLY_REPORT_TASKS_REQUEST')).toEqual([]);
    first.run.put({ type: 'ONLINE' });
    fireEvent.press(screen.getByTestId('map-task-card-send'));
    // Exactly one request is expected, so the press made offline must not be replayed when the
    // connection returns.
    expect(first.run.ofType('UPDATE_WEEKLY_REPORT_TASKS_REQUEST')).toEqual([expect.objectContaining({ data: { taskId: 7 } })]);
    expect(screen.queryByTestId('map-task-card')).toBeNull();
  });

  // Follows one card through refusal, sending and reopening. The full row supplies the task text,
  // which the list entry lacks.
  it('an object result: an empty text is refused; a sent one closes the card and is not offered again', () => {
    const { run, ref } = openCard('engineer', { task_type: 2, dt_finish_plan: '2024-03-15 18:00' }, { task: 'Проверить кровлю' });
    expect(screen.getByText('Проверить кровлю')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('map-task-card-send'));
    fireEvent.press(screen.getByTestId('task-result-send'));
    expect(banners()).toEqual(['Внесите описание']);
    fireEvent.changeText(screen.getByTestId('task-result-input'), ' Готово ');
    fireEvent.press(screen.getByTestId('task-result-send'));
    // The text goes out with its surrounding spaces, so the emptiness check must not trim what is
    // sent.
    expect(run.ofType('SEND_REPORT_TASKS_ON_CONDOS_REQUEST')).toEqual([expect.objectContaining({ data: { id: 7, result: ' Готово ' } })]);
    expect(screen.queryByTestId('map-task-card')).toBeNull();
    // The component stays mounted while hidden, so the same ref reopens it; the input must then be
    // empty rather than hold the text already sent.
    act(() => ref.current?.showModal());
    fireEvent.press(screen.getByTestId('map-task-card-send'));
    expect(screen.getByTestId('task-result-input').props.value).toBe('');
  });

  // Unlike an inspection, the request is dispatched even while offline and the banner promises an
  // automatic send. Since nothing has been delivered yet, the card is not closed.
  it('offline, an object result is queued with a warning; the card and the typed text stay', () => {
    const { run } = openCard('engineer', { task_type: 2 });
    fireEvent.press(screen.getByTestId('map-task-card-send'));
    run.put(offline());
    fireEvent.changeText(screen.getByTestId('task-result-input'), 'Готово');
    fireEvent.press(screen.getByTestId('task-result-send'));
    expect(run.ofType('SEND_REPORT_TASKS_ON_CONDOS_REQUEST')).toEqual([expect.objectContaining({ data: { id: 7, result: 'Готово' } })]);
    expect(banners()).toEqual(['Отчет не отправлен. Будет произведена автоматическая отправка после подключения к сети интернет.']);
    expect(screen.getByTestId('map-task-card')).toBeOnTheScreen();
    run.put({ type: 'ONLINE' });
    fireEvent.press(screen.getByTestId('map-task-card-send'));
    // Reopening the dialog shows the typed text again, in contrast to the empty input after a send
    // made online.
    expect(screen.getByTestId('task-result-input').props.value).toBe('Готово');
  });

  // Status 10 leads to the Active screens, 30 and 40 to the Archive ones, and the type picks
  // between the inspection and the object pair.
  it.each<[Record<string, unknown>, string]>([
    [{}, 'TaskInspectScreenActive'],
    [{ id_status: 30 }, 'TaskInspectScreenArchive'],
    [{ task_type: 2, id_status: 40 }, 'TaskScreenArchive'],
    [{ task_type: 2 }, 'TaskScreenActive'],
  ])('a press on the head of %p opens %s', (fields, route) => {
    const { navigation } = openCard('engineer', fields);
    fireEvent.press(screen.getByTestId('map-task-card-head'));
    expect(navigation.navigate).toHaveBeenCalledWith(route, { task: expect.objectContaining({ id: 7 }) });
  });

  // Editing needs an arrival date and the absence of the manager flag; the second and third rows
  // each break one of the two.
  it.each<[keyof typeof ROLES, Record<string, unknown>, boolean]>([
    ['engineer', { dt_on_object: '2024-03-05' }, true],
    ['engineer', {}, false],
    ['manager', { dt_on_object: '2024-03-05' }, false],
  ])('the work screen opens editable for %s with %p: %p', (role, fields, editable) => {
    // Code and label are drawn joined by a space, which gives "1.1 Кровля".
    const work = { work: { uuid: 'w1', code: '1.1', label: 'Кровля' }, percent: 40 };
    const { navigation } = openCard(role, fields, { works: [work] });
    expect(screen.getByText('1.1 Кровля')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('map-task-card-work-w1'));
    expect(navigation.navigate).toHaveBeenCalledWith('TaskInspectWorkScreen', { work, task: expect.objectContaining({ id: 7 }), editable });
  });

  // The string '0' is truthy in JavaScript yet must read as not repeating, so it has a row of its
  // own beside 0 and ''. The empty dt_finish makes the card fall back to dt_finish_plan.
  it.each<[unknown, GlyphName]>([
    [1, 'repeat'],
    [0, 'calendar'],
    ['0', 'calendar'],
    ['', 'calendar'],
  ])('an object task whose repetition is %p shows the %s glyph before its date', (isOn, glyph) => {
    openCard('manager', { task_type: 2, dt_finish: '', dt_finish_plan: '2024-03-15 10:00', generate_is_on: isOn });
    expect(screen.getByText(String.fromCodePoint(GLYPH_MAP[glyph]))).toBeOnTheScreen();
    // The other glyph must be absent, so a card drawing both icons would fail.
    expect(screen.queryByText(String.fromCodePoint(GLYPH_MAP[glyph === 'repeat' ? 'calendar' : 'repeat']))).toBeNull();
  });

  // A draft is stored for w1 alone. An empty error string means it was saved without errors and
  // still earns a mark, while w2 has no draft and gets none.
  it.each<[string, string, 'check' | 'x']>([
    ['saved without errors', '', 'check'],
    ['saved with an error', 'Не заполнено поле', 'x'],
  ])('a work %s is marked by its saved state', (_name, error, glyph) => {
    const works = [{ work: { uuid: 'w1', label: 'Кровля' }, percent: 10 }, { work: { uuid: 'w2', label: 'Фасад' }, percent: 20 }];
    const { run } = openCard('engineer', { dt_on_object: '2024-03-05' }, { works });
    run.put(reportsToSendSet({ taskId: 7, cnt: 2, report: { uuid: 'w1', percent: '60' }, errors: error }));
    const mark = screen.getByTestId('map-task-card-mark-w1');
    expect(screen.getByTestId('map-task-card-mark-w1-glyph')).toHaveTextContent(String.fromCodePoint(GLYPH_MAP[glyph]));
    // The two states are drawn differently: an error uses a flat red fill, a clean save a green
    // gradient, so each needs its own query.
    if (error) expect(StyleSheet.flatten(within(mark).getByTestId('control-fill').props.style).backgroundColor).toBe('#F66666');
    else expect(within(mark).UNSAFE_getByType(LinearGradient).props.colors).toEqual(['#038200', '#82C380']);
    expect(screen.queryByTestId('map-task-card-mark-w2')).toBeNull();
  });

  // The unsent-report text appears once the number of drafted works equals the number of works: 1
  // of 2 keeps the vocabulary's label, 2 of 2 replaces it.
  it.each<[string, string[], string]>([
    ['one of two works drafted', ['w1'], 'Выдано'],
    ['both works drafted', ['w1', 'w2'], 'Выполнено, отчет не отправлен'],
  ])('status with %s', (_name, drafted, status) => {
    const works = [{ work: { uuid: 'w1', label: 'Кровля' } }, { work: { uuid: 'w2', label: 'Фасад' } }];
    const { run } = openCard('engineer', { dt_on_object: '2024-03-05' }, { works });
    // Each put adds the draft of one more work to the same task 7.
    for (const uuid of drafted) run.put(reportsToSendSet({ taskId: 7, cnt: 2, report: { uuid }, errors: '' }));
    expect(within(screen.getByTestId('map-task-card-status')).getByText(status)).toBeOnTheScreen();
  });

  // With dt_finish null the planned date is shown and its time is cut, so '2024-03-15 18:00' reads
  // 15.03.2024. A null number leaves a bare "#".
  it('the head shows the date and number notes, and the object send reads "Отправить Отчет"', () => {
    openCard('engineer', { task_type: 2, no: null, dt_finish: null, dt_finish_plan: '2024-03-15 18:00' });
    expect(screen.getByText('15.03.2024')).toBeOnTheScreen();
    expect(screen.getByText('#')).toBeOnTheScreen();
    expect(screen.getByTestId('map-task-card-send')).toHaveTextContent('Отправить Отчет');
  });

  // No arrival date is set, so the first button offers arrival, not departure.
  it('an inspection card: the caps arrival caption and the "Отправить Отчет" send', () => {
    openCard('engineer');
    expect(screen.getByTestId('map-task-card-check')).toHaveTextContent('ПРИБЫЛ НА ОБЪЕКТ');
    expect(screen.getByTestId('map-task-card-send')).toHaveTextContent('Отправить Отчет');
  });

  // The full row has been put without a works field, so the card must say so instead of waiting
  // for a load.
  it('no works: "Нет данных."', () => {
    openCard('engineer');
    expect(screen.getByText('Нет данных.')).toBeOnTheScreen();
  });

  // Status 40 makes the task closed, hence the false passed to onComment. The rejection on
  // 2024-03-06 lies inside the period from 03-04 to 03-10, which is put in after the card is open,
  // so the menu has to use the period current at the press.
  it('menu: the route hand-off, the edit of a rejected task in the period, cancel and comments', async () => {
    const { run, navigation, onDecline, onComment } = openCard('manager', { id_status: 40, dt_reject: '2024-03-06 12:00' });
    run.put(weeklyReportsLastSuccess({ success: true, content: { dt_from: '2024-03-04', dt_to: '2024-03-10' } } as never));
    fireEvent.press(screen.getByTestId('map-task-card-menu'));
    await chooseFromSheet('Проложить маршрут');
    expect(showLocation).toHaveBeenCalledWith({ latitude: '55.1', longitude: '37.2', title: 'ул. Мира, 5', dialogTitle: 'ул. Мира, 5', dialogMessage: 'Выберите приложение', cancelText: 'Закрыть' });
    // Choosing an entry closes the menu, so it is opened anew for each choice.
    fireEvent.press(screen.getByTestId('map-task-card-menu'));
    expect(screen.queryByText('Отменить задание')).toBeNull();
    await chooseFromSheet('Изменить задание');
    expect(navigation.navigate).toHaveBeenCalledWith('TaskInspectCreateScreen', { task: expect.objectContaining({ id: 7 }) });
    fireEvent.press(screen.getByTestId('map-task-card-menu'));
    await chooseFromSheet('Комментарии');
    expect(onComment).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }), false);
    expect(onDecline).not.toHaveBeenCalled();
  });
});

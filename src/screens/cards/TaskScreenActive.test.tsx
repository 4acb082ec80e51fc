/*
 * Checks the card of an active object task through its drawing, its dispatched actions, its
 * navigation calls and the hand-off to the maps app. openCard prepares the store and renders the
 * card, settle finishes the opening, and pick drives the action sheet through its timers. Replies
 * are played by putting actions into the store, so a test decides which send is under way and how
 * it ends. The groups cover the controls per role and status, the route, the unread dot, the
 * result and the cancel.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { offline } from '../../core/offline/OfflineQueueState';
import { openInMapsApp } from '../../platform/mapsHandOff';
import { unreadNotesCountSet } from '../../state/AppStateSlice';
import { sendReportTasksOnCondosRequest, sendReportTasksOnCondosSuccess } from '../../state/SendReportTasksOnCondosState';
import { setTask } from '../../state/TaskState';
import { GLYPH_MAP } from '../../ui/icons/glyphTable';
import { createScreenStore, loginAs, putTasks, renderWithStore, ROLES } from '../testing/screenStore';
import { createCardNavigation } from './testing/cardNavigation';
import TaskScreenActive from './TaskScreenActive';

// Returns a resolved promise, so a caller that waits on the hand-off or chains to it keeps working
// without opening a maps app.
jest.mock('../../platform/mapsHandOff', () => ({ openInMapsApp: jest.fn(() => Promise.resolve()) }));
jest.mock('react-native-flash-message', () => ({ __esModule: true, default: () => null, showMessage: jest.fn() }));

/**
 * Keeps the message and type of each banner in call order, so a repeated banner shows up as an
 * extra pair.
 */
const banners = () => (showMessage as jest.Mock).mock.calls.map(([b]) => [b.message, b.type]);
beforeEach(() => (showMessage as jest.Mock).mockClear());
// The pager's side pages and the action sheet's slide run on timers: fake ones, so none runs after a test's end.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const OWN = 15;
const OTHER = 99;
const TASK = { id: 7, task_type: 2, id_status: 10, id_user: OWN, condo: { label: 'ул. Мира, 3', lat: 55.7, lon: 37.6 }, cnt_notes: 0, task: 'Проверить кровлю' };

/**
 * The optional before callback runs after the task is stored and before the card is rendered,
 * which lets a test set up state that must exist at mount. The store and the route get separate
 * objects with equal fields, so later changes in the store do not reach the opener's copy.
 */
function openCard(opt: Record<string, unknown>, task: Record<string, unknown> = {}, before?: (run: ReturnType<typeof createScreenStore>) => void) {
  const run = createScreenStore();
  loginAs(run, opt);
  const stored = { ...TASK, ...task };
  putTasks(run, [stored]);
  before?.(run);
  const nav = createCardNavigation();
  const Screen = TaskScreenActive as any;
  renderWithStore(run, <Screen navigation={nav.navigation} route={{ key: 'card', name: 'TaskScreenActive', params: { task: { ...TASK, ...task } } }} />);
  return { ...run, ...nav };
}

/** Picks a menu entry; the sheet hands the choice over once its slide has run. */
function pick(entry: string) {
  // The first timer run lets the sheet finish opening before the entry is pressed. Without the
  // second one the choice would still be waiting when the test looks at its effect.
  fireEvent.press(screen.getByTestId('card-menu'));
  act(() => jest.runAllTimers());
  fireEvent.press(screen.getByText(entry));
  act(() => jest.runAllTimers());
}

const shown = (id: string) => screen.queryByTestId(id) !== null;
/**
 * Throws when the id is not on the screen, so callers first make sure the button is there. A
 * button without an accessibility state counts as enabled.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;
const MENU = ['Проложить маршрут', 'Отменить задание', 'Изменить задание', 'Повторять задание', 'Закрыть'];
/**
 * Leaves the sheet open and reports entries in the order of MENU, so it fits at the end of a test.
 */
const menuTexts = () => {
  fireEvent.press(screen.getByTestId('card-menu'));
  return MENU.filter((t) => screen.queryByText(t) !== null);
};
const FOOTER_IDS = ['button-cancel-task', 'button-edit-task', 'button-send-result'];
/**
 * Adds " off" to a disabled button, so one list shows both presence and state: a manager at status
 * 30 gives "button-cancel-task off" and "button-edit-task off". Without a footer the list is
 * empty.
 */
const footerState = () => {
  const box = screen.queryByTestId('card-footer');
  return box ? FOOTER_IDS.filter((id) => within(box).queryByTestId(id) !== null).map((id) => `${id}${disabled(id) ? ' off' : ''}`) : [];
};
/**
 * Tells a missing button from a disabled one: "none" when it is not drawn, "off" or "on" when it
 * is.
 */
const detailsButton = () => (shown('details-send-report') ? (disabled('details-send-report') ? 'off' : 'on') : 'none');

describe('TaskScreenActive menu, footer and the result button of "Задание"', () => {
  const ALL = ['Проложить маршрут', 'Отменить задание', 'Изменить задание', 'Повторять задание', 'Закрыть'];
  const NO_CANCEL = ['Проложить маршрут', 'Изменить задание', 'Повторять задание', 'Закрыть'];
  const PLAIN = ['Проложить маршрут', 'Закрыть'];
  const MANAGER_ON = ['button-cancel-task', 'button-edit-task'];
  const MANAGER_OFF = ['button-cancel-task off', 'button-edit-task off'];
  // At status 20 a manager loses the cancel entry of the menu but keeps both footer buttons
  // usable; at 30 and 40 those buttons stay drawn but disabled. The role "both" has the manager's
  // footer, so the owner's result button sits inside the details page instead, and it is off at
  // status 30. An engineer who owns the task can still send from the footer at 30.
  it.each([
    // role, own, status → footer, menu, result button inside "Задание"
    ['engineer', true, 10, ['button-send-result'], PLAIN, 'none'],
    ['engineer', true, 30, ['button-send-result'], PLAIN, 'none'],
    ['engineer', false, 10, [], PLAIN, 'none'],
    ['manager', false, 10, MANAGER_ON, ALL, 'none'],
    ['manager', false, 20, MANAGER_ON, NO_CANCEL, 'none'],
    ['manager', false, 30, MANAGER_OFF, NO_CANCEL, 'none'],
    ['manager', false, 40, MANAGER_OFF, NO_CANCEL, 'none'],
    ['both', true, 10, MANAGER_ON, ALL, 'on'],
    ['both', true, 30, MANAGER_OFF, NO_CANCEL, 'off'],
    ['both', false, 10, MANAGER_ON, ALL, 'none'],
  ] as const)('%s, own %s, status %s', (role, own, status, footer, menu, inside) => {
    const run = openCard(ROLES[role], { id_user: own ? OWN : OTHER, id_status: status });
    // The footer is not drawn until the opening settles, so reading it earlier would give an empty
    // list for every row.
    run.settle();
    expect(footerState()).toEqual(footer);
    expect(detailsButton()).toBe(inside);
    expect(menuTexts()).toEqual(menu);
  });

  it('shows the spinner and no footer before the opening settles, then loads the task once', () => {
    const run = openCard(ROLES.manager);
    expect(shown('card-spinner')).toBe(true);
    expect(shown('card-footer')).toBe(false);
    expect(run.ofType('GET_TASKS_ON_CONDOS_ONE_REQUEST')).toHaveLength(0);
    run.settle();
    // Comparing the whole list also proves the single load: a second request would add an element.
    expect(run.ofType('GET_TASKS_ON_CONDOS_ONE_REQUEST').map((a) => a.data)).toEqual([{ id: 7 }]);
    expect(run.ofType('GET_TASK').map((a) => [a.id, a.task_type])).toEqual([[7, 2]]);
    expect(screen.getByText('Задание на объект')).toBeTruthy();
  });

  it('the menu edits and repeats the opened task, the footer edits the stored one', () => {
    const run = openCard(ROLES.manager);
    run.settle();
    // Gives the stored task a result that the opener's task lacks, so the result passed on tells
    // which of the two was used: undefined for the opener's, the text for the stored one.
    run.put(setTask({ ...TASK, result: 'из базы' } as never));
    pick('Повторять задание');
    pick('Изменить задание');
    fireEvent.press(screen.getByTestId('button-edit-task'));
    // Keeps the screen name and that telling field, in the order of the three actions above.
    const calls = run.navigation.navigate.mock.calls.map(([name, params]) => [name, params.task.result]);
    expect(calls).toEqual([
      ['TaskRepeatScreen', undefined],
      ['TaskCreateScreen', undefined],
      ['TaskCreateScreen', 'из базы'],
    ]);
  });
});

describe('TaskScreenActive route hand-off', () => {
  it.each([
    ['a building with its position', TASK.condo, [{ latitude: 55.7, longitude: 37.6, title: 'ул. Мира, 3' }]],
    ['a building without a longitude', { label: 'ул. Мира, 3', lat: 55.7 }, []],
  ])('%s', (_name, condo, handed) => {
    // The shared setup clears only the banner mock, so calls from an earlier row would otherwise
    // be counted here.
    (openInMapsApp as jest.Mock).mockClear();
    const run = openCard(ROLES.engineer, { condo });
    run.settle();
    pick('Проложить маршрут');
    // Compares the three fields that matter and leaves out anything else passed along. A building
    // without a longitude must give an empty list: no call at all, not one with a gap in it.
    expect((openInMapsApp as jest.Mock).mock.calls.map(([a]) => ({ latitude: a.latitude, longitude: a.longitude, title: a.title }))).toEqual(handed);
  });
});

describe('TaskScreenActive unread dot', () => {
  // A missing record counts as nothing seen, so 2 notes show the dot and 0 do not. A record
  // without cnt hides it even with 4 notes, unlike on the inspection card, where such a record
  // shows the dot.
  it.each([
    ['5 with 3 seen', 5, { cnt: 3 }, true],
    ['5 with 5 seen', 5, { cnt: 5 }, false],
    ['no record and 2', 2, null, true],
    ['no record and 0', 0, null, false],
    ['no cnt_notes', undefined, { cnt: 1 }, false],
    ['a record without cnt', 4, {}, false],
  ])('%s', (_name, cntNotes, seen, dot) => {
    const run = openCard(ROLES.engineer, { cnt_notes: cntNotes });
    if (seen) run.put(unreadNotesCountSet({ 7: seen } as never));
    run.settle();
    expect(shown('card-unread')).toBe(dot);
  });

  it('sits 10 by 10 on the 24 by 24 comments glyph', () => {
    const run = openCard(ROLES.engineer, { cnt_notes: 2 });
    run.settle();
    // The icon is drawn as a text character, so it is found by the code point from the glyph
    // table. Flattening merges nested styles into one object before the sizes are compared.
    const glyph = within(screen.getByTestId('card-comments')).getByText(String.fromCodePoint(GLYPH_MAP.chat));
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({ fontSize: 24 });
    expect(StyleSheet.flatten(screen.getByTestId('card-unread').props.style)).toMatchObject({ width: 10, height: 10 });
  });
});

describe('TaskScreenActive result', () => {
  // An engineer who owns the task has the result button in the footer, and pressing it opens the
  // input used by send.
  const openResult = () => {
    const run = openCard(ROLES.engineer);
    run.settle();
    fireEvent.press(screen.getByTestId('button-send-result'));
    return run;
  };
  // Null presses send without touching the input, which tests the untouched field; a string, even
  // one of blanks, is typed first.
  const send = (text: string | null) => {
    if (text !== null) fireEvent.changeText(screen.getByTestId('result-input'), text);
    fireEvent.press(screen.getByTestId('result-send'));
  };

  it('refuses an empty text, sends blanks as typed, and keeps the text for the next opening', () => {
    const run = openResult();
    expect(screen.getByText('Опишите результат выполнения')).toBeTruthy();
    send(null);
    expect(banners()).toEqual([['Внесите описание', 'danger']]);
    expect(run.ofType('SEND_REPORT_TASKS_ON_CONDOS_REQUEST')).toHaveLength(0);
    // Only an empty text is refused here. Three spaces go out as typed, and the banner list below
    // still holds just the one from the first press.
    send('   ');
    expect(run.ofType('SEND_REPORT_TASKS_ON_CONDOS_REQUEST').map((a) => a.data)).toEqual([{ id: 7, result: '   ' }]);
    expect(banners()).toEqual([['Внесите описание', 'danger']]);
    // Opening the dialog again must show the last text, so sending may not reset it.
    fireEvent.press(screen.getByTestId('button-send-result'));
    expect(screen.getByTestId('result-input').props.value).toBe('   ');
  });

  it('offline: sends with the warning and stays open', () => {
    const run = openResult();
    run.put(offline());
    send('Кровля осмотрена');
    expect(run.ofType('SEND_REPORT_TASKS_ON_CONDOS_REQUEST').map((a) => a.data)).toEqual([{ id: 7, result: 'Кровля осмотрена' }]);
    expect(banners()).toEqual([['Отчет не отправлен. Будет произведена автоматическая отправка после подключения к сети интернет.', 'warning']]);
    // The warning only announces a later send. With no success in the store, the card has no
    // reason to close.
    expect(run.navigation.pop).not.toHaveBeenCalled();
  });

  // The id '7' as text must match the numeric 7 of the card. The other rows separate the two
  // conditions for closing: a refused send of this task still shows the overlay but keeps the
  // card, and an accepted send of task 8 does neither.
  it.each([
    // the send under way, its reply → overlay while it runs, card closed
    ['this task, accepted', 7, { success: true }, true, true],
    ['this task as text, accepted', '7', { success: true }, true, true],
    ['this task, refused', 7, { success: false }, true, false],
    ['another task, accepted', 8, { success: true }, false, false],
  ])('%s', (_name, id, reply, overlay, closes) => {
    const run = openResult();
    // The reply holds no task id, so the id of this request decides whose send it ends.
    run.put(sendReportTasksOnCondosRequest({ id, result: 'x' } as never));
    expect(shown('result-busy')).toBe(overlay);
    run.put(sendReportTasksOnCondosSuccess(reply as never));
    expect(shown('result-busy')).toBe(false);
    expect(run.navigation.pop).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('clears the result state at mount: a send of this task already running shows nothing and does not close the card', () => {
    const run = openCard(ROLES.engineer, {}, (r) => r.put(sendReportTasksOnCondosRequest({ id: 7, result: 'раньше' })));
    // The request comes from the before callback and the success with an empty payload from the
    // mount, in that order. The request keeps its fields under data, hence its undefined payload.
    expect(run.dispatched.filter((a) => a.type.startsWith('SEND_REPORT_TASKS_ON_CONDOS')).map((a) => [a.type, a.payload])).toEqual([
      ['SEND_REPORT_TASKS_ON_CONDOS_REQUEST', undefined],
      ['SEND_REPORT_TASKS_ON_CONDOS_SUCCESS', {}],
    ]);
    run.settle();
    expect(shown('result-busy')).toBe(false);
    // The mount has cleared the running send, so a success arriving now has no task to belong to
    // and must leave the card open.
    run.put(sendReportTasksOnCondosSuccess({ success: true } as never));
    expect(run.navigation.pop).not.toHaveBeenCalled();
  });
});

describe('TaskScreenActive cancel', () => {
  // Both ways lead to the same input. The menu way goes through pick because the sheet passes its
  // choice on after its timers have run.
  const openCancel = (from: 'footer' | 'menu') => {
    const run = openCard(ROLES.manager);
    run.settle();
    if (from === 'footer') fireEvent.press(screen.getByTestId('button-cancel-task'));
    else pick('Отменить задание');
    return run;
  };

  it('refuses a reason of blanks', () => {
    const run = openCancel('footer');
    // A line break counts as blank too, so spaces around one do not make a reason.
    fireEvent.changeText(screen.getByTestId('cancel-input'), '  \n ');
    fireEvent.press(screen.getByTestId('cancel-send'));
    expect(banners()).toEqual([['Внесите комментарий', 'danger']]);
    expect(run.ofType('CANCEL_TASKS_ON_CONDOS_REQUEST')).toHaveLength(0);
    expect(run.navigation.pop).not.toHaveBeenCalled();
  });

  it.each(['footer', 'menu'] as const)('from the %s: sends the reason untrimmed and closes at once', (from) => {
    const run = openCancel(from);
    fireEvent.changeText(screen.getByTestId('cancel-input'), ' нет доступа ');
    fireEvent.press(screen.getByTestId('cancel-send'));
    expect(run.ofType('CANCEL_TASKS_ON_CONDOS_REQUEST').map((a) => a.data)).toEqual([{ id: 7, reject_reason: ' нет доступа ' }]);
    // No reply has been put into the store, so the dispatch itself closes the card. The inspection
    // card, by contrast, waits for a success.
    expect(run.navigation.pop).toHaveBeenCalledTimes(1);
  });
});

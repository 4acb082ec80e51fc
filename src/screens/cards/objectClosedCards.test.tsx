/*
 * Renders the completed and archive task cards over a test store and checks what they request,
 * draw and hand to navigation. `openCard` logs a role in, stores the task, renders the card and
 * returns the store helpers together with the navigation double. The cards hold back their pages
 * until `settle()` reports the end of the opening transition, so a test puts its extra state in,
 * settles, and only then looks at the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { unreadNotesCountSet } from '../../state/AppStateSlice';
import { weeklyReportsLastSuccess } from '../../state/WeeklyReportsLastState';
import { createScreenStore, loginAs, putTasks, renderWithStore, ROLES } from '../testing/screenStore';
import { createCardNavigation } from './testing/cardNavigation';
import TaskScreenArchive from './TaskScreenArchive';
import TaskScreenCompleted from './TaskScreenCompleted';

jest.mock('react-native-flash-message', () => ({ __esModule: true, default: () => null, showMessage: jest.fn() }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const TASK = { id: 7, task_type: 2, id_status: 40, id_user: 15, condo: { label: 'ул. Мира, 3' }, task: 'Проверить кровлю' };
const CARDS = { completed: TaskScreenCompleted, archive: TaskScreenArchive } as const;

/**
 * `routeTask` is what the list handed over and `stored` is what the store holds, so a test can
 * make the two differ and see which one a card reads. Passing null for `stored` leaves the store
 * without the task, while leaving it out stores `TASK`.
 */
function openCard(card: keyof typeof CARDS, opt: Record<string, unknown>, { routeTask = TASK, stored = TASK as Record<string, unknown> | null } = {}) {
  const run = createScreenStore();
  loginAs(run, opt);
  if (stored) putTasks(run, [stored]);
  const nav = createCardNavigation();
  const Screen = CARDS[card] as any;
  renderWithStore(run, <Screen navigation={nav.navigation} route={{ key: 'card', name: card, params: { task: routeTask } }} />);
  return { ...run, ...nav };
}

const shown = (id: string) => screen.queryByTestId(id) !== null;

describe('completed and archive object cards', () => {
  it.each([
    // card → reads after the opening, the pages
    ['completed', [['GET_TASKS_ON_CONDOS_ONE_REQUEST', 7], ['GET_TASK', 7]]],
    ['archive', [['GET_TASKS_ON_CONDOS_ONE_REQUEST', 7]]],
  ] as const)('%s: a spinner, then the reads and the pages asking with the task id', (card, reads) => {
    const run = openCard(card, ROLES.manager);
    expect(shown('card-spinner')).toBe(true);
    // Checked before `settle()`: once the transition has ended the pages mount and ask, and this
    // count would no longer be 0.
    expect(run.ofType('GET_TASKS_ON_CONDOS_INFO_REQUEST')).toHaveLength(0);
    run.settle();
    // The pager draws its side pages a moment later.
    act(() => jest.runOnlyPendingTimers());
    // The id is taken from `data` or from the action itself, since the two shapes both occur. The
    // filter keeps dispatch order, so the comparison also fixes which read goes first.
    const loads = run.dispatched.filter((a) => a.type === 'GET_TASKS_ON_CONDOS_ONE_REQUEST' || a.type === 'GET_TASK').map((a) => [a.type, a.data?.id ?? a.id]);
    expect(loads).toEqual(reads);
    expect(run.ofType('GET_TASKS_ON_CONDOS_INFO_REQUEST').map((a) => a.data)).toEqual([{ id: 7 }]);
    expect(run.ofType('GET_TASKS_ON_CONDOS_HISTORY_REQUEST').map((a) => a.data)).toEqual([{ id: 7 }]);
    // The anchored pattern matches only whole titles, and the result comes in drawing order, so
    // this pins the order of the tabs too.
    expect(screen.getAllByText(/^(Работы|Информация|История)$/).map((n) => n.props.children)).toEqual(['Работы', 'Информация', 'История']);
    expect(shown('card-menu')).toBe(false);
  });

  it.each(['completed', 'archive'] as const)('%s: the thread opens read-only', (card) => {
    const run = openCard(card, ROLES.engineer);
    run.settle();
    fireEvent.press(screen.getByTestId('card-comments'));
    expect(run.navigation.navigate).toHaveBeenCalledWith('Comments', { taskInfo: TASK, disabled: true });
  });

  it.each([
    // card, route task's cnt_notes, stored cnt_notes → dot
    ['completed', undefined, 6, true],
    ['archive', undefined, 6, false],
    ['archive', 6, undefined, true],
    ['completed', 6, undefined, false],
  ] as const)('%s card, route count %s, stored count %s: dot %s', (card, routeCount, storedCount, dot) => {
    const run = openCard(card, ROLES.engineer, { routeTask: { ...TASK, cnt_notes: routeCount } as never, stored: { ...TASK, cnt_notes: storedCount } });
    // The thread of task 7 was last seen with 4 comments. A count of 6 leaves 2 unread and shows
    // the dot, but only from the side the card reads: the stored row for completed, the route task
    // for archive.
    run.put(unreadNotesCountSet({ 7: { cnt: 4 } } as never));
    run.settle();
    expect(shown('card-unread')).toBe(dot);
  });

  describe('the archive edit', () => {
    const PERIOD = { dt_from: '2024-03-04', dt_to: '2024-03-10' };
    // Both end days count in full: with the period 4 to 10 March, 18:00 on the 10th is still
    // inside, while 23:59 on the 3rd and 00:10 on the 11th are outside. An empty date, a period
    // not loaded or the engineer role each withhold the button.
    it.each([
      // role, stored dt_reject, period loaded → "Изменить"
      ['manager', '2024-03-10 18:00:00', true, true],
      ['manager', '2024-03-04 00:00', true, true],
      ['manager', '2024-03-03 23:59', true, false],
      ['manager', '2024-03-11 00:10', true, false],
      ['manager', '', true, false],
      ['manager', '2024-03-05 10:00', false, false],
      ['engineer', '2024-03-05 10:00', true, false],
    ] as const)('%s, rejected %s, period %s: %s', (role, dtReject, period, offered) => {
      const run = openCard('archive', ROLES[role], { stored: { ...TASK, dt_reject: dtReject } });
      if (period) run.put(weeklyReportsLastSuccess({ success: true, content: PERIOD } as never));
      run.settle();
      expect(shown('button-edit-archived')).toBe(offered);
    });

    it('opens the edit screen with the route task under the stored values', () => {
      // `extra` exists only on the route task and the filled `dt_reject` only in the store, so
      // finding both in the result proves the merge.
      const run = openCard('archive', ROLES.manager, { routeTask: { ...TASK, extra: 'из списка' } as never, stored: { ...TASK, dt_reject: '2024-03-05 10:00', result: '' } });
      run.put(weeklyReportsLastSuccess({ success: true, content: PERIOD } as never));
      run.settle();
      act(() => fireEvent.press(screen.getByTestId('button-edit-archived')));
      expect(run.navigation.navigate).toHaveBeenCalledWith('TaskCreateScreen', { task: expect.objectContaining({ extra: 'из списка', dt_reject: '2024-03-05 10:00' }) });
    });
  });
});

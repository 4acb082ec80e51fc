/*
 * Checks the details and information pages by drawing them over a test store, dispatching the
 * state actions that start, finish or fail a read, and reading the result back by test id. Each
 * group has its own `page` helper, which logs a role in, draws one form of the page and returns
 * the store so that a test can go on dispatching. Fixed records serve as base data, and the tables
 * override single fields. The last table calls `nextShownInfo` directly, because whether a record
 * was kept or replaced by an equal one cannot be seen in the drawn text.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { getTasksOnCondosInfoFailure, getTasksOnCondosInfoRequest, getTasksOnCondosInfoSuccess } from '../../../state/GetTasksOnCondosInfoState';
import { getTasksOnCondosOneFailure, getTasksOnCondosOneRequest, getTasksOnCondosOneSuccess } from '../../../state/GetTasksOnCondosOneState';
import { getWeeklyReportTasksVocsSuccess } from '../../../state/GetWeeklyReportTasksVocsState';
import { getTask } from '../../../state/TaskState';
import { GLYPH_MAP } from '../../../ui';
import { createScreenStore, loginAs, renderWithStore, ROLES } from '../../testing/screenStore';
import { TaskDetailsTab, TaskDetailsTabArchive, TaskDetailsTabCompleted } from './TaskDetailsTab';
import { nextShownInfo, TaskInfoTab, TaskInfoTabArchive } from './TaskInfoTab';

// Jest lifts this call above the imports, so the pages load with the replacement: a default
// component that draws nothing and a `showMessage` that only records its calls.
jest.mock('react-native-flash-message', () => ({ __esModule: true, default: () => null, showMessage: jest.fn() }));

// The details pages' list draws its next rows on a timer: on fake timers never after a test's end,
// outside act().
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The ids mix strings and numbers on purpose of coverage: status 30 is stored as '30' and 40 as a
 * number, and unit '3' is looked up by both 3 and '3' below.
 */
const VOCS = {
  weekly_report_task_status: [{ id: '30', label: 'Выполнено' }, { id: 40, label: 'Отменено' }, { id: 20, label: 'В работе' }],
  voc_tn_units: [{ id: '3', label: 'Участок 3' }],
};
/**
 * A cancelled task with a reason and no real finish or cancel date. Cases that need another state
 * override only the fields concerned.
 */
const TASK = {
  id: 7,
  task_type: 2,
  no: 77,
  priority: '2',
  id_status: 40,
  id_tn_unit: 3,
  generate_is_on: 1,
  dt_finish_plan: '2024-03-05 14:30',
  condo: { label: 'ул. Мира, 3' },
  user_label: 'Иванов И.И.',
  task: 'Проверить кровлю',
  reject_reason: 'нет доступа',
};

/**
 * The vocabularies go in before anything is drawn, so status and unit labels can be resolved from
 * the first render.
 */
function store(opt: Record<string, unknown>) {
  const run = createScreenStore();
  loginAs(run, opt);
  run.put(getWeeklyReportTasksVocsSuccess({ success: true, content: VOCS } as never));
  return run;
}

/**
 * Joins every string under the node without separators, so a label and its value run together, as
 * in 'Причина отменыДубль'. A missing test id throws, which is why optional elements are queried
 * first.
 */
const textOf = (id: string) => {
  const node = screen.getByTestId(id);
  const parts: string[] = [];
  // The note's glyph is a character of the icon font: left out.
  const walk = (n: any) => (typeof n === 'string' ? parts.push(n) : String(n?.props?.testID ?? '').endsWith('-icon') ? undefined : n?.children?.forEach(walk));
  walk(node);
  return parts.join('');
};
/**
 * Works backwards from the drawn character to its name in `GLYPH_MAP`, so the tables can name
 * glyphs; a character that is not in the map gives undefined and fails the comparison.
 */
const glyphOf = (id: string) => {
  const parts: string[] = [];
  const walk = (n: any) => (typeof n === 'string' ? parts.push(n) : n?.children?.forEach(walk));
  walk(screen.getByTestId(`${id}-icon`));
  const shown = parts.join('');
  return (Object.keys(GLYPH_MAP) as (keyof typeof GLYPH_MAP)[]).find((name) => String.fromCodePoint(GLYPH_MAP[name]) === shown);
};

const PAGES = {
  active: TaskDetailsTab,
  completed: TaskDetailsTabCompleted,
  archive: TaskDetailsTabArchive,
} as const;

describe('details pages', () => {
  // Fields in `task` win over those of `TASK`, while `props` go to the page itself, as with
  // `showButtons`.
  const page = (variant: keyof typeof PAGES, opt: Record<string, unknown>, task: Record<string, unknown> = {}, props: Record<string, unknown> = {}) => {
    const run = store(opt);
    const Page = PAGES[variant] as any;
    renderWithStore(run, <Page task={{ ...TASK, ...task }} {...props} />);
    return run;
  };

  it.each([
    // variant → planned-finish glyph, status text, status glyph, the responsible's place
    ['active', 'repeat', 'Отменено', 'check-rounded', 'details-status-row'],
    ['completed', 'calendar', 'Отменено', 'check-rounded', 'details-status-row'],
    ['archive', 'calendar', 'Отменено - нет доступа', 'x-circle', 'details-status-block'],
  ] as const)('%s: glyph %s, status "%s" with %s, responsible in %s', (variant, plan, status, statusGlyph, place) => {
    // All three rows draw the same cancelled task, so the differences come from the page form
    // alone: only the archive adds the reject reason to the status and shows the cross.
    page(variant, ROLES.manager);
    expect(glyphOf('details-plan')).toBe(plan);
    expect(textOf('details-status')).toBe(status);
    expect(glyphOf('details-status')).toBe(statusGlyph);
    // Searching inside the named container proves where the responsible person is drawn, not
    // merely that the element exists somewhere on the page.
    expect(within(screen.getByTestId(place)).getByTestId('details-responsible')).toBeTruthy();
  });

  it.each([
    ['archive, done', { id_status: 30, reject_reason: '' }, 'Выполнено', 'check-rounded', '#038200'],
    ['archive, cancelled without a reason', { reject_reason: '' }, 'Отменено', 'x-circle', '#F66666'],
  ])('%s: "%s"', (_name, task, status, statusGlyph, colour) => {
    // With the reason blanked, the cancelled row must show the bare label, without the ' - ' that
    // joins a reason to it.
    page('archive', ROLES.manager, task);
    expect(textOf('details-status')).toBe(status);
    expect(glyphOf('details-status')).toBe(statusGlyph);
    expect(screen.getByTestId('details-status-icon')).toHaveStyle({ color: colour });
  });

  it.each([
    // role, unit → department line, responsible shown
    ['manager', 3, 'Подразделение: Участок 3', true],
    ['manager', '3', 'Подразделение: Участок 3', true],
    ['manager', 9, null, true],
    ['engineer', 3, null, false],
  ] as const)('%s with unit %s: department line %s', (role, unit, line, responsible) => {
    page('active', ROLES[role], { id_tn_unit: unit });
    // Unit 9 is not in the vocabulary, so the manager gets no department line; the query comes
    // first because `textOf` would throw on the absent element.
    expect(screen.queryByTestId('details-department') ? textOf('details-department') : null).toBe(line);
    expect(screen.queryByTestId('details-responsible') !== null).toBe(responsible);
  });

  it.each([
    ['2024-03-05 14:30', '05.03.2024 14:30'],
    ['2024-03-05 02:30:00', '05.03.2024 02:30'],
    ['', ''],
  ])('planned finish %s shows "%s"', (plan, shown) => {
    // Seconds are dropped and the hour keeps two digits: '2024-03-05 02:30:00' becomes '05.03.2024
    // 02:30'. An empty plan must show an empty text, not an invalid date.
    page('active', ROLES.engineer, { dt_finish_plan: plan });
    expect(textOf('details-plan')).toBe(shown);
  });

  it('shows the finish and the cancel blocks both, the finish first; neither without its date', () => {
    page('completed', ROLES.engineer, { dt_finish_real: '2024-03-06 09:05:00', result: 'Сделано', dt_cancel: '2024-03-07 18:00', reason_cancel: 'Дубль' });
    const block = screen.getByTestId('details-task');
    // The anchored pattern matches the two blocks but not inner ids such as `details-finish-date`.
    // Matches come in tree order, so the array also proves that the finish is drawn first.
    const order = within(block).getAllByTestId(/^details-(finish|cancel)$/).map((n) => n.props.testID);
    expect(order).toEqual(['details-finish', 'details-cancel']);
    expect([textOf('details-finish-date'), textOf('details-cancel-date')]).toEqual(['Дата выполнения (факт)06.03.2024 09:05', 'Дата отмены07.03.2024 18:00']);
    expect(textOf('details-cancel-reason')).toBe('Причина отменыДубль');
  });

  it('leaves both blocks out without their dates', () => {
    // A filled `result` is not enough to bring up the finish block, nor are status 40 and the
    // reject reason of `TASK` enough for the cancel block.
    page('active', ROLES.engineer, { result: 'раньше' });
    expect(screen.queryByTestId('details-finish')).toBeNull();
    expect(screen.queryByTestId('details-cancel')).toBeNull();
  });

  it.each([
    // variant, which read runs → spinner in place of the task block
    ['active', 'fullRow', true],
    ['active', 'oneRead', false],
    ['completed', 'fullRow', true],
    ['archive', 'oneRead', true],
    ['archive', 'fullRow', false],
  ] as const)('%s while the %s read runs: spinner %s', (variant, read, spinner) => {
    const run = page(variant, ROLES.engineer);
    // The read starts after the page is drawn. The active and completed pages must react to
    // `getTask`, the archive to the one-task read; the rows expecting false show that the other
    // read leaves the text in place.
    run.put(read === 'fullRow' ? getTask(7, 2) : getTasksOnCondosOneRequest({ id: 7 }));
    expect(screen.queryByTestId('details-spinner') !== null).toBe(spinner);
    // Together with the line above, this requires exactly one of spinner and task text to be
    // present.
    expect(screen.queryByTestId('details-text') === null).toBe(spinner);
  });

  it('the completed pull runs the reload and ends when the one-task read ends, a failed one too', () => {
    const run = store(ROLES.engineer);
    // The mock starts the read itself, as a real reload would, so `refreshing` has a running
    // request to follow.
    const getTaskWorks = jest.fn(() => run.put(getTasksOnCondosOneRequest({ id: 7 })));
    renderWithStore(run, <TaskDetailsTabCompleted task={TASK} getTaskWorks={getTaskWorks} />);
    // A function, because each redraw brings new props: a control saved before the pull would keep
    // its old `refreshing` value.
    const control = () => screen.getByTestId('details-tab').props.refreshControl.props;
    act(() => control().onRefresh());
    expect(getTaskWorks).toHaveBeenCalledTimes(1);
    expect(control().refreshing).toBe(true);
    // A failed read must release the pull as well, otherwise the indicator would go on turning.
    run.put(getTasksOnCondosOneFailure());
    expect(control().refreshing).toBe(false);
  });

  it('the result button calls the card', () => {
    const sendReport = jest.fn();
    // Status 20 replaces the base 40, which `isClosed` in the card rules counts as closed.
    page('active', ROLES.both, { id_status: 20 }, { showButtons: true, sendReport });
    fireEvent.press(screen.getByTestId('details-send-report'));
    expect(sendReport).toHaveBeenCalledTimes(1);
  });
});

/**
 * Id 5 becomes the ending of this work's test ids, as in `info-contract-5`.
 */
const WORK = {
  contract_work_id: 5,
  contract_no: '12',
  contract_dt: '2023-04-01',
  contract_status: 'Действует',
  contract_org: 'ООО Кровля',
  contract_work_ord_src: 3,
  contract_work_label: 'Ремонт крыши',
};
const INFO = { uo_label: 'УК Север', num_floors: 9, num_porches: 4, contract_works: [WORK] };
/**
 * Differs from `INFO` in every field, so the company text alone tells which of the two records is
 * on display.
 */
const OTHER_INFO = { uo_label: 'УК Юг', num_floors: 5, num_porches: 2, contract_works: [] };

describe('information pages', () => {
  // `before` must run ahead of the render because the page reads the engineer's copy only at
  // mount.
  function page(archive: boolean, before?: (run: ReturnType<typeof store>) => void) {
    const run = store(ROLES.engineer);
    before?.(run);
    const navigation = { navigate: jest.fn() };
    // The archive page gets no `navigation`; the mock is returned all the same, so a press there
    // can be checked to have made no call.
    renderWithStore(run, archive ? <TaskInfoTabArchive task={{ id: 7 }} /> : <TaskInfoTab task={{ id: 7, task_type: 2 }} navigation={navigation} />);
    return { ...run, navigation };
  }
  const company = () => textOf('info-company');

  it('asks once at mount; shows the engineer\u2019s copy after a failed read', () => {
    // Puts the engineer's copy in the collection under task 7, where `engineerCopy` looks for it.
    const run = page(false, (r) => r.put(getTasksOnCondosOneSuccess(null, { 7: { works: INFO } })));
    // Comparing the whole list of requests proves both the id and that there was only one.
    expect(run.ofType('GET_TASKS_ON_CONDOS_INFO_REQUEST').map((a) => a.data)).toEqual([{ id: 7 }]);
    expect(screen.getByTestId('info-spinner')).toBeTruthy();
    run.put(getTasksOnCondosInfoFailure());
    expect(company()).toBe('Управляющая компанияУК Север');
  });

  it('before a reply and after a failure without a copy: an empty building block', () => {
    const run = page(false, (r) => {
      // The last card's reply, still stored.
      r.put(getTasksOnCondosInfoRequest({ id: 8 }));
      r.put(getTasksOnCondosInfoSuccess({ success: true, content: OTHER_INFO } as never));
    });
    // The reply for task 8 was stored before the mount; had it been accepted, the company would
    // read 'УК Юг'. With neither a reply nor a copy, the company stays blank and both counts fall
    // back to 0.
    run.put(getTasksOnCondosInfoFailure());
    expect([company(), textOf('info-floors'), textOf('info-porches')]).toEqual(['Управляющая компания', 'Количество этажей0', 'Количество подъездов0']);
    expect(screen.getByText('В задании отсутствуют работы.')).toBeTruthy();
  });

  it('takes this task\u2019s reply and ignores one for another task', () => {
    const run = page(false);
    // No request is dispatched here: the page's own one at mount already carries id 7, and the
    // reply is matched against it.
    run.put(getTasksOnCondosInfoSuccess({ success: true, content: INFO } as never));
    expect(company()).toBe('Управляющая компанияУК Север');
    // From here the stored request id is 8, so `replyFor` gives null for task 7 and the page keeps
    // the earlier record.
    run.put(getTasksOnCondosInfoRequest({ id: 8 }));
    run.put(getTasksOnCondosInfoSuccess({ success: true, content: OTHER_INFO } as never));
    expect(company()).toBe('Управляющая компанияУК Север');
  });

  it.each([
    // archive → contract line, status column, a press opens the work
    [false, '№12 от 01.04.2023', true, true],
    [true, '12 ', false, false],
  ])('archive %s: "%s"', (archive, contract, status, opens) => {
    const run = page(archive);
    run.put(getTasksOnCondosInfoSuccess({ success: true, content: INFO } as never));
    expect(textOf('info-contract-5')).toBe(`Договор${contract}`);
    expect(screen.queryByTestId('info-status-5') !== null).toBe(status);
    expect(textOf('info-work-label-5')).toBe('Работа3 Ремонт крыши');
    fireEvent.press(screen.getByTestId('info-work-5'));
    // The list of calls must hold one entry with the work and the task as given to the page, or be
    // empty for the archive, whose panel has no press handler.
    expect(run.navigation.navigate.mock.calls).toEqual(opens ? [['TaskWorkScreen', { work: WORK, task: { id: 7, task_type: 2 } }]] : []);
  });

  it('a contract work without a date shows its number alone', () => {
    const run = page(false);
    // The empty date must take the ' от ' before it away too.
    run.put(getTasksOnCondosInfoSuccess({ success: true, content: { contract_works: [{ ...WORK, contract_dt: '' }] } } as never));
    expect(textOf('info-contract-5')).toBe('Договор№12');
  });

  it.each([
    ['a reply equal in content keeps the record on display', { ...INFO, contract_works: [{ ...WORK }] }, 'same'],
    ['a different reply replaces it', OTHER_INFO, 'reply'],
    ['no reply keeps it', null, 'same'],
  ])('%s', (_name, reply, result) => {
    // Compared by identity, since that decides whether the page sets new state: the first row is
    // equal in depth but a separate object, and must still give back `INFO`.
    const next = nextShownInfo(INFO, reply);
    expect(result === 'same' ? next === INFO : next === reply).toBe(true);
  });
});

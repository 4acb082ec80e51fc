/*
 * Drives the inspection task screen as a user would: a test renders it with a login and usually a
 * list of engineers, presses elements by test id, and puts server replies into the store by hand.
 * Results are read from the logged requests, the params of the last navigation and the stubbed
 * banner. Actions given as preparation shape the starting state but are not part of the request
 * log, so the expected lists hold only what the screen itself sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as banner from '../../platform/banner';
import { checkWeeklyReportTasksSuccess } from '../../state/CheckWeeklyReportTasksState';
import { createWeeklyReportTasksRequest, createWeeklyReportTasksSuccess } from '../../state/CreateWeeklyReportTasksState';
import { sessionsCreateSuccess } from '../../state/SessionsCreateState';
import { usersPartEngineersSuccess } from '../../state/UsersPartEngineersState';
import { weeklyReportTasksFindContractsSuccess } from '../../state/WeeklyReportTasksFindContractsState';
import { renderRoute } from '../testing/renderRoute';
import TaskInspectCreateScreen from './TaskInspectCreateScreen';

/**
 * Months count from zero, so this is noon on 26 December 2026, local time. The day picked in the
 * tests below, 2026-12-28, lies two days ahead of it.
 */
const NOW = new Date(2026, 11, 26, 12, 0);
/**
 * The keys of `deps` become the work types on offer: { 1: {} } gives one type, { 3: {}, 1: {} }
 * gives two.
 */
const LOGIN = (deps: object) => sessionsCreateSuccess({ success: true, content: { user: { ext_id: '1' }, user_tn_deps: deps } } as never);
/**
 * The id 5 is what a contract's `id_user` has to match for this engineer to be filled in as
 * responsible.
 */
const ENGINEERS = usersPartEngineersSuccess({ content: [{ id: 5, label: 'Иванов', id_voc_tn_dep: 2, type: 1 }] } as never);
/**
 * Its `id_voc_tn_dep` of 2 should reappear in the params of the engineer selection.
 */
const BUILDING = { id: 12, label: 'ул. Мира, 3', id_voc_tn_dep: 2 };

/**
 * Extra actions come after the login and the engineers, so they act on a state that already has
 * both.
 */
const open = (params?: object, prepare: never[] = []) => renderRoute(TaskInspectCreateScreen, params, [LOGIN({ 1: {} }), ENGINEERS, ...prepare]);
type Run = ReturnType<typeof open>;
const checks = (run: Run) => run.ofType('CHECK_WEEKLY_REPORT_TASKS_REQUEST').map((a) => a.data);
const lookups = (run: Run) => run.ofType('WEEKLY_REPORT_TASKS_FIND_CONTRACTS_REQUEST').map((a) => a.data);
const creates = (run: Run) => run.ofType('CREATE_WEEKLY_REPORT_TASKS_REQUEST').map((a) => a.data);
/**
 * Plays both halves of a choice: the press navigates, then the callback from the navigation params
 * is called as the selection screen would call it. It runs outside a press, so `act` is needed to
 * let the resulting updates and effects finish.
 */
const chooseAddress = (run: Run, row: object = BUILDING) => {
  fireEvent.press(screen.getByTestId('inspect-address-choose'));
  act(() => run.lastParams('FilterAddressSelectScreen').setAddress(row));
};
const marked = (testID: string) => screen.getByTestId(testID).props.accessibilityState.checked;
const day = (iso: string) => fireEvent.press(screen.getByTestId(`inspect-calendar.day_${iso}`));
const submit = () => fireEvent.press(screen.getByTestId('inspect-submit'));

describe('TaskInspectCreateScreen', () => {
  let shown: jest.SpyInstance;
  beforeEach(() => {
    // The clock has to be fixed before the screen is rendered, since the submit check compares
    // against the current day.
    jest.useFakeTimers({ now: NOW });
    // Replaced by a stub, so that refusals can be read back as messages from the recorded calls.
    shown = jest.spyOn(banner, 'showBanner').mockImplementation(() => undefined);
  });
  afterEach(() => {
    shown.mockRestore();
    jest.useRealTimers();
  });

  it("marks the user's only work type and asks for a check at each change once an address is chosen", () => {
    const run = open();
    // With a single work type nothing has to be pressed; it is marked from the first render.
    expect(marked('inspect-type-1')).toBe(true);
    fireEvent.press(screen.getByTestId('inspect-priority-1'));
    // The priority did change, but without an address there is nothing to check yet.
    expect(checks(run)).toEqual([]);
    chooseAddress(run);
    expect(lookups(run)).toEqual([{ id_condo: 12, tp: '1' }]);
    expect(run.lastParams('FilterAddressSelectScreen')).toMatchObject({ isTaskCreate: true, id_type: '1' });
    fireEvent.press(screen.getByTestId('inspect-priority-2'));
    day('2026-12-28');
    // One check each for the address, the priority and the day. Choosing an address writes three
    // form fields, yet it counts as a single change.
    expect(checks(run)).toEqual([
      { tp: '1', id_condo: 12 },
      { tp: '1', id_condo: 12 },
      { tp: '1', id_condo: 12 },
    ]);
    run.put(checkWeeklyReportTasksSuccess({ success: true, content: 'По адресу уже есть открытое задание' } as never));
    expect(screen.getByText('По адресу уже есть открытое задание')).toBeOnTheScreen();
  });

  it('offers several work types in ascending order, none marked; a press empties the address', () => {
    // Does not use `open`, whose login has only one work type and would mark it at once.
    const run = renderRoute(TaskInspectCreateScreen, undefined, [LOGIN({ 3: {}, 1: {} })]);
    expect(screen.getByTestId('inspect-address-choose').props.accessibilityState.disabled).toBe(true);
    expect([marked('inspect-type-1'), marked('inspect-type-3')]).toEqual([false, false]);
    fireEvent.press(screen.getByTestId('inspect-type-3'));
    chooseAddress(run);
    // Pressing the type that is already marked is enough: the handler empties the address without
    // comparing old and new.
    fireEvent.press(screen.getByTestId('inspect-type-3'));
    expect(screen.queryByText('ул. Мира, 3')).toBeNull();
  });

  it.each([
    ['no contract', [], null, null],
    ['one contract of a listed engineer', [{ id: 70, no: 'Д-70', id_user: 5 }], 'Д-70', 'Иванов'],
    ['one contract of an engineer not listed', [{ id: 70, no: 'Д-70', id_user: 9 }], 'Д-70', null],
    ['two contracts', [{ id: 70, no: 'Д-70' }, { id: 71, no: 'Д-71' }], null, null],
  ])('fills the contract after its lookup: %s', (_name, contracts, contractText, userText) => {
    // Contract 70 belongs to user 5, who is listed, so both fields are filled. User 9 is not in
    // the list, so only the contract is. With no contract or with two, nothing is filled and the
    // picker stays.
    const run = open();
    chooseAddress(run);
    run.put(weeklyReportTasksFindContractsSuccess({ success: true, content: contracts } as never));
    if (contractText) expect(screen.getByTestId('inspect-contract-text')).toHaveTextContent(contractText);
    else expect(screen.getByTestId('inspect-contract')).toBeOnTheScreen();
    if (userText) expect(screen.getByTestId('inspect-user-text')).toHaveTextContent(userText);
    else expect(screen.queryByTestId('inspect-user-text')).toBeNull();
  });

  it.each([
    ['an address without a contract', [{ id: 70, no: 'Д-70' }, { id: 71, no: 'Д-71' }], false],
    ['an address with its only contract', [{ id: 70, no: 'Д-70' }], true],
  ])('the responsible can be chosen only with a work type, an address and a contract: %s', (_name, contracts, enabled) => {
    const run = open();
    expect(screen.getByTestId('inspect-user-choose').props.accessibilityState.disabled).toBe(true);
    chooseAddress(run);
    run.put(weeklyReportTasksFindContractsSuccess({ success: true, content: contracts } as never));
    expect(screen.getByTestId('inspect-user-choose').props.accessibilityState.disabled).toBe(!enabled);
    // A disabled link must not navigate, which is why undefined params are expected for the case
    // without a contract.
    fireEvent.press(screen.getByTestId('inspect-user-choose'));
    expect(run.lastParams('EngineersSelectScreen')).toEqual(enabled ? expect.objectContaining({ type: '1', id_voc_tn_dep: 2 }) : undefined);
  });

  it('ignores a contract answer for an address removed meanwhile', () => {
    const run = open();
    chooseAddress(run);
    // Removing the address empties its id while the lookup for 12 is still open, so the reply no
    // longer matches the form.
    fireEvent.press(screen.getByTestId('inspect-address-remove'));
    run.put(weeklyReportTasksFindContractsSuccess({ success: true, content: [{ id: 70, no: 'Д-70' }] } as never));
    expect(screen.queryByTestId('inspect-contract-text')).toBeNull();
  });

  it('closes on its own accepted create only: not on an earlier one, not on a refusal', () => {
    // Leaves a create in flight before the screen opens. Its success arrives next, but this screen
    // has sent nothing and has to stay.
    const run = open(undefined, [createWeeklyReportTasksRequest({ id_condo: 1, type: '1', priority: '1', dt_finish: '2026-12-30' })] as never[]);
    run.put(createWeeklyReportTasksSuccess({ success: true } as never));
    expect(run.navigation.pop).not.toHaveBeenCalled();
    chooseAddress(run);
    fireEvent.press(screen.getByTestId('inspect-priority-2'));
    submit();
    // Address, priority and work type are set at this point; the missing day alone causes the
    // refusal.
    expect(shown.mock.calls.map(([o]) => o.message)).toEqual(['Заполните все обязательные поля']);
    day('2026-12-28');
    submit();
    // No contract was found: none is sent.
    expect(creates(run)).toEqual([{ id_condo: 12, type: '1', priority: '2', dt_finish: '2026-12-28' }]);
    // A refusal keeps the screen open with its values, so the second submit needs no further
    // input.
    run.put(createWeeklyReportTasksSuccess({ success: false, message: 'Нет' } as never));
    expect(run.navigation.pop).not.toHaveBeenCalled();
    submit();
    run.put(createWeeklyReportTasksSuccess({ success: true } as never));
    expect(run.navigation.pop).toHaveBeenCalledTimes(1);
  });

  it('edits from the task: a check at opening, the work type and address fixed, sent without a contract it never had', () => {
    // The types are mixed on purpose: `type` and `priority` are numbers here and are expected as
    // text in the request. The day lies before the fixed clock and is still sent, since the edit
    // leaves it unchanged.
    const task = { id: 8, type: 1, priority: 2, dt_finish: '2026-12-01', condo: BUILDING, id_condo: 12, id_user: '5', user_label: 'Иванов' };
    const run = open({ task });
    expect(screen.getByText('Редактирование задания')).toBeOnTheScreen();
    // Nothing has been pressed yet: the address and work type of the task are enough for the first
    // check, which also carries the task's id.
    expect(checks(run)).toEqual([{ tp: '1', id_condo: 12, id: 8 }]);
    expect(marked('inspect-type-1')).toBe(true);
    expect(screen.queryByTestId('inspect-address-change')).toBeNull();
    submit();
    expect(creates(run)).toEqual([{ id_condo: 12, type: '1', priority: '2', id: 8, id_user: '5', dt_finish: '2026-12-01' }]);
    run.unmount();
    expect(run.state().weeklyReportTasks.checkTasks.payload).toBeNull();
    // No lookup reply was put in this test, so the single success is the one the screen dispatches
    // on closing to empty the slice.
    expect(run.ofType('WEEKLY_REPORT_TASKS_FIND_CONTRACTS_SUCCESS')).toHaveLength(1);
  });
});

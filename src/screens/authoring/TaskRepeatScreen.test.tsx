/*
 * Exercises the repetition screen from its first read to its write, with server replies put into
 * the store by hand. Reading and writing use the same request type and differ by `getInfo`, so the
 * helpers separate the two. The tests follow one path: a stored or derived setting fills the form,
 * Save opens a confirmation, and only a "yes" leads to validation and a request. Refusals are read
 * from the stubbed banner.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as banner from '../../platform/banner';
import { repeatTasksOnCondosRequest, repeatTasksOnCondosSuccess } from '../../state/RepeatTasksOnCondosState';
import { renderRoute } from '../testing/renderRoute';
import TaskRepeatScreen from './TaskRepeatScreen';

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const ticked = (testID: string) => screen.getByTestId(testID).props.accessibilityState.checked;
const saveDisabled = () => screen.getByTestId('repeat-save').props.accessibilityState.disabled;
/**
 * Leaves out the reads, which carry `getInfo: true`, so an empty list means that nothing was
 * saved.
 */
const writes = (run: ReturnType<typeof renderRoute>) =>
  run.ofType('REPEAT_TASKS_ON_CONDOS_REQUEST').map((a) => a.data).filter((d) => !d.getInfo);
/**
 * Wraps a task record as a successful reply; its `id` decides whether the screen accepts it.
 */
const read = (content: object) => repeatTasksOnCondosSuccess({ success: true, content } as never);

describe('TaskRepeatScreen', () => {
  let shown: jest.SpyInstance;
  beforeEach(() => {
    // Stubbed so that refusal messages can be read from the recorded calls.
    shown = jest.spyOn(banner, 'showBanner').mockImplementation(() => undefined);
  });
  afterEach(() => shown.mockRestore());

  it("reads its own task: another task's stored reply is not taken", () => {
    // Task 9 has a complete monthly setting; if its reply were taken for task 4, the form would
    // open instead of waiting.
    const run = renderRoute(TaskRepeatScreen, { task: { id: 4 } }, [
      repeatTasksOnCondosRequest({ id: 9, getInfo: true }),
      read({ id: 9, generate: { is_on: 1, generate_period: 3, days: '5', end_time: '08:00' } }),
    ] as never[]);
    expect(run.ofType('REPEAT_TASKS_ON_CONDOS_REQUEST').map((a) => a.data)).toEqual([{ id: 4, getInfo: true }]);
    expect(screen.getByTestId('screen-waiting')).toBeOnTheScreen();
    // There is no `generate` here, so the defaults have to come from the planned date. 23 December
    // 2026 is a Wednesday, hence weekday 3, and its time gives 14:30.
    run.put(read({ id: 4, dt_finish_plan: '2026-12-23 14:30:00' }));
    expect(ticked('repeat-do-2')).toBe(true);
    // Nothing is stored and nothing is switched on, so there is nothing to save yet.
    expect(saveDisabled()).toBe(true);
    press('repeat-do-1');
    expect(ticked('repeat-period-2')).toBe(true);
    expect(ticked('repeat-weekday-3')).toBe(true);
    expect(screen.getByTestId('repeat-time')).toHaveTextContent('14:30');
  });

  it('sets a weekly repetition in ticking order after the confirmation, and closes', () => {
    const run = renderRoute(TaskRepeatScreen, { task: { id: 4 } });
    run.put(read({ id: 4, dt_finish_plan: '2026-12-23 14:30:00' }));
    press('repeat-do-1');
    // Weekday 3 is ticked from the start. The first press clears it, the second adds it again, and
    // 1 follows, so the days go out as '3,1' and not sorted.
    press('repeat-weekday-3');
    press('repeat-weekday-3');
    press('repeat-weekday-1');
    press('repeat-save');
    expect(screen.getByText('Вы действительно хотите изменить повторение задания?')).toBeOnTheScreen();
    // Declining sends nothing and keeps the form, so Save can open the confirmation again.
    press('repeat-confirm-no');
    expect(writes(run)).toEqual([]);
    press('repeat-save');
    press('repeat-confirm-yes');
    expect(writes(run)).toEqual([{ is_on: 1, generate_period: 2, id: 4, days: '3,1', end_time: '14:30' }]);
    // No reply was put after the write: the screen closes on sending, not on an answer.
    expect(run.navigation.pop).toHaveBeenCalledTimes(1);
  });

  it('switches a stored repetition off with its stored settings, "is_on" read as a number', () => {
    const run = renderRoute(TaskRepeatScreen, { task: { id: 4 } });
    // `is_on` is text here. Save is enabled without any other press, and saving straight away
    // means switching the repetition off.
    run.put(read({ id: 4, generate: { is_on: '1', generate_period: 3, days: '5,10', end_time: '09:00:00' } }));
    expect(saveDisabled()).toBe(false);
    press('repeat-save');
    expect(screen.getByText('Вы действительно хотите выключить повторение задания?')).toBeOnTheScreen();
    press('repeat-confirm-yes');
    // Only `is_on` changes to 0; period, days and the time with its seconds go back just as they
    // were read.
    expect(writes(run)).toEqual([{ is_on: 0, generate_period: 3, id: 4, days: '5,10', end_time: '09:00:00' }]);
  });

  it.each([
    ['weekly to monthly and back: the stored weekdays are gone', { generate_period: 2, days: '1,3' }, ['repeat-period-3', 'repeat-period-2'], null],
    ['monthly to daily: no days sent', { generate_period: 3, days: '5,10' }, ['repeat-period-1'], ''],
  ])('choosing another period empties the chosen days: %s', (_name, stored, periods, days) => {
    const run = renderRoute(TaskRepeatScreen, { task: { id: 4 } });
    run.put(read({ id: 4, generate: { is_on: 1, end_time: '09:00', ...stored } }));
    press('repeat-do-1');
    // Each change of period empties the days. Going to monthly and back to weekly therefore does
    // not restore '1,3', while daily needs no days and may send an empty string.
    for (const period of periods) press(period);
    if (periods.at(-1) === 'repeat-period-2') expect([ticked('repeat-weekday-1'), ticked('repeat-weekday-3')]).toEqual([false, false]);
    press('repeat-save');
    press('repeat-confirm-yes');
    // A null in the table stands for a refused save. The message appears only after the
    // confirmation, since the days are checked at that point.
    if (days === null) expect(shown.mock.calls.map(([o]) => o.message)).toEqual(['Заполните все необходимые поля']);
    // The period can be fixed at 1 because only the row ending in daily reaches a write.
    expect(writes(run)).toEqual(days === null ? [] : [{ is_on: 1, generate_period: 1, id: 4, days, end_time: '09:00' }]);
  });

  it('keeps Save off for a stored repetition that is off as text "0"', () => {
    const run = renderRoute(TaskRepeatScreen, { task: { id: 4 } });
    // The text '0' is truthy in JavaScript, so a plain truth test would take this repetition as
    // switched on and enable Save.
    run.put(read({ id: 4, generate: { is_on: '0', generate_period: 2, days: '1', end_time: '09:00' } }));
    expect(saveDisabled()).toBe(true);
  });

  it('refuses the 31st of the month, keeps the form, and sends a picked time with seconds', () => {
    const run = renderRoute(TaskRepeatScreen, { task: { id: 4 } });
    run.put(read({ id: 4, generate: { is_on: 1, generate_period: 3, days: '5', end_time: '09:00' } }));
    press('repeat-do-1');
    // One bad day refuses the whole list: 5 is not sent alone with 31 left out.
    fireEvent.changeText(screen.getByTestId('repeat-monthdays'), '5,31');
    press('repeat-save');
    press('repeat-confirm-yes');
    expect(shown.mock.calls.map(([o]) => o.message)).toEqual(['Проверьте правильность введенных дат месяца']);
    expect(writes(run)).toEqual([]);
    // A space works as a separator too, and the leading zero survives: '05 7' is sent as '05,7'.
    fireEvent.changeText(screen.getByTestId('repeat-monthdays'), '05 7');
    press('repeat-time');
    // Built from local time, so the expected 07:05 holds in any time zone. A picked time gains
    // seconds and becomes '07:05:00'.
    fireEvent(screen.getByTestId('repeat-time-picker-spinner'), 'change', { nativeEvent: { timestamp: new Date(2026, 0, 1, 7, 5).getTime() } });
    press('repeat-time-picker-confirm');
    press('repeat-save');
    press('repeat-confirm-yes');
    expect(writes(run)).toEqual([{ is_on: 1, generate_period: 3, id: 4, days: '05,7', end_time: '07:05:00' }]);
  });

  it('empties the read when it closes', () => {
    const run = renderRoute(TaskRepeatScreen, { task: { id: 4 } });
    run.put(read({ id: 4 }));
    // Wrapped in `act` so that the cleanup on closing has run before the state is read. The
    // emptied slice keeps this reply from the next opening.
    act(() => run.unmount());
    expect(run.state().tasksOnCondos.repeat.payload).toBeNull();
  });
});

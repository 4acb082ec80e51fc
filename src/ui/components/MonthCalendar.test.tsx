/*
 * Renders the calendar with no chosen day under a faked clock, then presses day cells and checks
 * which dates reach `onDayPress`. One case set fixes the clock at awkward dates; the last test
 * moves it past midnight while the calendar stays mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MonthCalendar } from './MonthCalendar';

const dayCell = (day: string) => screen.getByTestId(`cal.day_${day}`);

describe('MonthCalendar and the day it takes as today', () => {
  afterEach(() => jest.useRealTimers());

  // Months in `Date` count from zero, so `2027, 11, 31` is 2027-12-31. Both days of a row share a
  // month, so both cells are on the page shown.
  it.each([
    // [set clock, a day before today, today, the month shown]
    ['the last minutes of a year', new Date(2027, 11, 31, 23, 58), '2027-12-30', '2027-12-31'],
    ['a leap day', new Date(2028, 1, 29, 12, 0), '2028-02-28', '2028-02-29'],
    ['a summer night', new Date(2027, 6, 15, 3, 10), '2027-07-14', '2027-07-15'],
  ])('on %s shows the month of the set clock, no day before it pressable', (_when, clock, yesterday, today) => {
    jest.useFakeTimers({ now: clock });
    const onDayPress = jest.fn();
    render(<MonthCalendar testID="cal" day="" onDayPress={onDayPress} />);
    // The calendar's own mark of today follows the set clock too.
    expect(dayCell(today).props.accessibilityLabel).toMatch(/^Сегодня /);
    expect(dayCell(yesterday).props.accessibilityLabel).not.toMatch(/Сегодня/);
    fireEvent.press(dayCell(yesterday));
    expect(onDayPress).not.toHaveBeenCalled();
    fireEvent.press(dayCell(today));
    expect(onDayPress).toHaveBeenCalledWith(today);
  });

  it('left open past midnight stops offering the day that has passed', () => {
    jest.useFakeTimers({ now: new Date(2027, 2, 15, 23, 59) });
    const onDayPress = jest.fn();
    render(<MonthCalendar testID="cal" day="" onDayPress={onDayPress} />);
    fireEvent.press(dayCell('2027-03-15'));
    expect(onDayPress).toHaveBeenLastCalledWith('2027-03-15');
    // Forgets the accepted press above, which would otherwise fail the `not.toHaveBeenCalled`
    // check below.
    onDayPress.mockClear();
    // 23:59 plus two minutes is 00:01 on 16 March; `act` applies the resulting redraw before the
    // next press.
    act(() => jest.advanceTimersByTime(2 * 60_000));
    fireEvent.press(dayCell('2027-03-15'));
    expect(onDayPress).not.toHaveBeenCalled();
    fireEvent.press(dayCell('2027-03-16'));
    expect(onDayPress).toHaveBeenCalledWith('2027-03-16');
  });
});

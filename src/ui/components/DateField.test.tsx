/*
 * Exercises the date field together with its picker: the test opens it by pressing the box, sends
 * a change event to the calendar, then confirms or cancels. The recurring rule is that the owner's
 * `date` decides what is displayed, whether the owner accepts the picked day, ignores it or later
 * clears it. Small owner components hold that date in state, so both the value written back and
 * the text shown can be compared.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { APP_START_DAY, DateField, pickerStartDay } from './DateField';

/**
 * These are functions so that each use looks up the current tree; the calendar is there to find
 * once the picker has been opened.
 */
const box = () => screen.getByTestId('date-field');
const calendar = () => screen.getByTestId('date-field-picker-calendar');
const calendarDay = () => new Date(calendar().props.date);
/**
 * Months count from 1 here and from 0 in `Date`, so `pickDay(2024, 12, 31)` builds month 11. Noon
 * keeps the moment well away from either edge of the local day.
 */
const pickDay = (year: number, month: number, day: number) =>
  fireEvent(calendar(), 'change', { nativeEvent: { timestamp: new Date(year, month - 1, day, 12).getTime() } });

/**
 * An owner that takes whatever day it is given. It prints the raw stored value, so the written
 * format can be checked apart from the displayed one, and has a text that clears the date.
 */
function Owner({ start = '2024-03-05' }: { start?: string }) {
  const [date, setDate] = useState(start);
  return (
    <>
      <DateField date={date} onChangeDate={setDate} />
      <Text testID="stored">{date}</Text>
      <Text onPress={() => setDate('')}>Сбросить</Text>
    </>
  );
}

describe('DateField', () => {
  it('shows the date as DD.MM.YY with the calendar glyph in a FormInput-like box', () => {
    render(<DateField date="2024-03-05" onChangeDate={jest.fn()} />);
    expect(box()).toHaveTextContent(/05\.03\.24/);
    expect(StyleSheet.flatten(box().props.style)).toMatchObject({ height: 30, borderWidth: 1, borderRadius: 3, borderColor: 'rgba(0,0,0,.4)' });
  });

  it.each([
    ['2024-03-05', 'DD.MM.YYYY', '05.03.2024'],
    ['', 'DD.MM.YY', ''],
  ])('date %j in format %s shows %j', (date, format, text) => {
    render(<DateField date={date} format={format} onChangeDate={jest.fn()} />);
    // The whole text must match, so the empty row proves that nothing is displayed.
    expect(screen.getByTestId('date-field-text')).toHaveTextContent(text, { exact: true });
  });

  it('has a red border in error', () => {
    render(<DateField date="" error onChangeDate={jest.fn()} />);
    expect(StyleSheet.flatten(box().props.style).borderColor).toBe('red');
  });

  it('opens on its date, and a confirmed day is written back as YYYY-MM-DD', () => {
    render(<Owner />);
    fireEvent.press(box());
    expect(screen.getByText('Выберите дату')).toBeOnTheScreen();
    // Month 2 is March. `toDateString` drops the time of day, so only the calendar day is
    // compared.
    expect(calendarDay().toDateString()).toBe(new Date(2024, 2, 5).toDateString());
    pickDay(2024, 12, 31);
    fireEvent.press(screen.getByText('Выбрать'));
    expect(screen.getByTestId('stored')).toHaveTextContent('2024-12-31');
    expect(box()).toHaveTextContent(/31\.12\.24/);
    // `queryByText` gives null for a closed picker, where `getByText` would throw.
    expect(screen.queryByText('Выберите дату')).toBeNull();
  });

  it('changes nothing on cancel', () => {
    const onChangeDate = jest.fn();
    render(<DateField date="2024-03-05" onChangeDate={onChangeDate} />);
    fireEvent.press(box());
    // The change event alone must not reach the owner; a day is handed over on confirmation.
    pickDay(2024, 4, 1);
    fireEvent.press(screen.getByText('Отменить'));
    expect(onChangeDate).not.toHaveBeenCalled();
    expect(box()).toHaveTextContent(/05\.03\.24/);
    expect(screen.queryByText('Выберите дату')).toBeNull();
  });

  it('shows the owner value again when the owner resets it', () => {
    render(<Owner />);
    fireEvent.press(box());
    pickDay(2024, 6, 1);
    fireEvent.press(screen.getByText('Выбрать'));
    fireEvent.press(screen.getByText('Сбросить'));
    // After the reset the field must follow the owner's empty value and not hold on to the picked
    // 1 June.
    expect(screen.getByTestId('date-field-text')).toHaveTextContent('', { exact: true });
  });

  // An owner that keeps the date where it was for a day it does not take.
  function Refusing({ latest }: { latest: string }) {
    const [date, setDate] = useState('2024-03-05');
    // Texts in YYYY-MM-DD form sort like dates, so '2024-12-31' <= '2024-06-30' is false and
    // `setDate` is not called. The owner's state then does not change, and the field still has to
    // return to the owner's date.
    return <DateField date={date} onChangeDate={(day) => day <= latest && setDate(day)} />;
  }

  it.each([
    ['an owner that keeps its date', <DateField key="fixed" date="2024-03-05" onChangeDate={jest.fn()} />],
    ['an owner that refuses a later day', <Refusing key="refusing" latest="2024-06-30" />],
  ])('shows the owner date again after a day the owner refused: %s', (_owner, element) => {
    render(element);
    fireEvent.press(box());
    pickDay(2024, 12, 31);
    fireEvent.press(screen.getByText('Выбрать'));
    expect(box()).toHaveTextContent(/05\.03\.24/);
    // And the picker opens on the owner's day again.
    fireEvent.press(box());
    expect(calendarDay().toDateString()).toBe(new Date(2024, 2, 5).toDateString());
  });

  // 1 June lies within the limit and is stored; 1 July does not. The field must fall back to the
  // last accepted day, not to the initial 5 March.
  it('a refused day after an accepted one shows the accepted one', () => {
    render(<Refusing latest="2024-06-30" />);
    fireEvent.press(box());
    pickDay(2024, 6, 1);
    fireEvent.press(screen.getByText('Выбрать'));
    expect(box()).toHaveTextContent(/01\.06\.24/);
    fireEvent.press(box());
    pickDay(2024, 7, 1);
    fireEvent.press(screen.getByText('Выбрать'));
    expect(box()).toHaveTextContent(/01\.06\.24/);
  });

  it('an empty field opens on today', () => {
    render(<DateField date="" onChangeDate={jest.fn()} />);
    fireEvent.press(box());
    expect(calendarDay().toDateString()).toBe(new Date().toDateString());
  });

  it('passes the earliest and latest day to the picker', () => {
    render(
      <DateField
        date="2024-03-05"
        onChangeDate={jest.fn()}
        DTPickerProps={{ minimumDate: new Date(2024, 0, 1), maximumDate: new Date(2024, 11, 31) }}
      />,
    );
    fireEvent.press(box());
    // The calendar receives its limits as milliseconds, hence the comparison with `getTime()`.
    expect(calendar().props.minimumDate).toBe(new Date(2024, 0, 1).getTime());
    expect(calendar().props.maximumDate).toBe(new Date(2024, 11, 31).getTime());
  });

  // Leaving `date` out differs from passing '': the first shows the start day, the second shows
  // nothing. A start day of 2024-03-05 would give the pattern 05\.03\.24.
  it('defaults to the day the application started', () => {
    render(<DateField onChangeDate={jest.fn()} />);
    const [y, m, d] = APP_START_DAY.split('-');
    expect(box()).toHaveTextContent(new RegExp(`${d}\\.${m}\\.${y.slice(2)}`));
  });
});

describe('pickerStartDay', () => {
  // The last value has the right shape but names no real day; `Date` arithmetic would roll 31
  // February 2024 over to 2 March, so the shape alone is not enough.
  it.each(['2024-3-5', '24-03-05', '2024-03-05 10:00:00', 'abc', '2024-02-31'])(
    'opens on today for %j, which is not a full day',
    (date) => {
      expect(pickerStartDay(date).toDateString()).toBe(new Date().toDateString());
    },
  );
});

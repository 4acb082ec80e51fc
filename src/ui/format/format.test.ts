/*
 * Pins how values become display text: dates through a pattern, other values through plain
 * conversion. In both, a missing value has to come out as empty text.
 */
import { formatDate, parseLocalDate, toIsoDay } from './formatDate';
import { toStr } from './toStr';

describe('formatDate', () => {
  // An empty pattern falls back to the default one. For hh, hour 14 gives 14 % 12 = 2, while 0 and
  // 12 both leave 0, which is written as 12.
  it.each([
    ['2024-03-05', undefined, '05.03.2024'],
    ['2024-03-05', '', '05.03.2024'],
    ['2024-03-05 14:07:00', 'DD.MM.YYYY HH:mm', '05.03.2024 14:07'],
    ['2024-03-05 14:07:00', 'DD.MM.YYYY hh:mm', '05.03.2024 02:07'],
    ['2024-03-05 00:30:00', 'DD.MM.YYYY hh:mm', '05.03.2024 12:30'],
    ['2024-03-05 12:05:00', 'DD.MM.YYYY hh:mm', '05.03.2024 12:05'],
    ['2024-03-05 09:05:00', 'DD.MM.YYYY H:mm', '05.03.2024 9:05'],
    ['2024-03-05 14:07:09', 'HH:mm:ss', '14:07:09'],
    ['2024-03-05', 'DD.MM.YY', '05.03.24'],
    ['2009-12-31', 'DD.MM.YY', '31.12.09'],
    ['2024-03-05 14:07:00', 'YYYY-MM-DD HH:mm:ss', '2024-03-05 14:07:00'],
    [new Date(2024, 2, 5, 14, 7), 'DD.MM.YYYY HH:mm', '05.03.2024 14:07'],
  ])('%j with %j gives %j', (value, pattern, expected) => {
    expect(formatDate(value, pattern)).toBe(expected);
  });

  // A task without the date shows nothing, not today.
  it.each([undefined, null, '', 'not a date', '2024-02-31', '05.03.2024', new Date(Number.NaN)])(
    'gives empty text for %j',
    (value) => {
      expect(formatDate(value, 'DD.MM.YYYY')).toBe('');
    },
  );

  // Months count from 0, so 2 is March. Midnight and 23:59 sit at the ends of the day, where a
  // shift between UTC and local time would most easily change the date.
  it('reads the texts as local time, not as UTC', () => {
    const day = parseLocalDate('2024-03-05')!;
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours(), day.getMinutes()]).toEqual([2024, 2, 5, 0, 0]);
    const time = parseLocalDate('2024-03-05 23:59:00')!;
    expect([time.getDate(), time.getHours()]).toEqual([5, 23]);
    expect(toIsoDay(time)).toBe('2024-03-05');
  });
});

// Only null and undefined turn into empty text; a plain truthiness test would also lose 0 and
// false.
describe('toStr', () => {
  it.each([
    [5, '5'],
    [0, '0'],
    [false, 'false'],
    ['', ''],
    ['abc', 'abc'],
    [null, ''],
    [undefined, ''],
  ])('%j is %j', (value, expected) => {
    expect(toStr(value)).toBe(expected);
  });

  it('gives empty text when called with nothing', () => {
    expect(toStr()).toBe('');
  });
});

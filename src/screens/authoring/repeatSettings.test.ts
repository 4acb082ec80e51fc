/*
 * Runs the repetition form's logic as plain functions, with no rendering and no store. Stored
 * settings pass through `repeatStartingForm` into form values, and `repeatSubmission` turns form
 * values plus the stored settings into a payload or a refusal. `defaultRepeatSettings` and
 * `parseMonthDays` are also checked on their own.
 */
import {
  DATES_REFUSAL,
  MISSING_REFUSAL,
  defaultRepeatSettings,
  parseMonthDays,
  repeatStartingForm,
  repeatSubmission,
  type RepeatFormValues,
} from './repeatSettings';

describe('month dates', () => {
  // One date outside 1 to 30 refuses the whole text, so '5,31' gives null although 5 is fine.
  // Accepted runs are joined as typed, which is why '05' keeps its zero.
  it.each([
    ['5; 10 15', '5,10,15'],
    ['05 7', '05,7'],
    ['1,30', '1,30'],
    ['5,31', null],
    ['0', null],
    ['пятое', null],
    ['', null],
  ])('%s → %s', (text, days) => {
    expect(parseMonthDays(text)).toBe(days);
  });
});

describe('default repetition by weekday', () => {
  // 21 December 2026 is a Monday, so the rows cover Monday, Wednesday and Friday, then Saturday
  // and Sunday, which both fall back to '1'.
  it.each([
    ['2026-12-21 09:05:00', '1'],
    ['2026-12-23 14:30:00', '3'],
    ['2026-12-25 18:00:00', '5'],
    ['2026-12-26 10:00:00', '1'],
    ['2026-12-27 10:00:00', '1'],
  ])('%s → day %s', (plan, days) => {
    // The slice cuts the hour and minute out of the plan: '2026-12-21 09:05:00' gives '09:05'.
    expect(defaultRepeatSettings(plan)).toEqual({ is_on: 0, generate_period: 2, days, end_time: plan.slice(11, 16) });
  });

  it('takes now without a planned finish', () => {
    // Months count from 0 here, so this is Thursday 24 December, day '4'.
    expect(defaultRepeatSettings(undefined, new Date(2026, 11, 24, 7, 45))).toMatchObject({ days: '4', end_time: '07:45' });
  });
});

describe('repetition form start', () => {
  it('starts at "Нет" from complete stored settings, the days as found', () => {
    // A stored `is_on` of 1 still opens at '2', and the time keeps its seconds.
    expect(repeatStartingForm({ is_on: 1, generate_period: 2, days: '3,1', end_time: '10:00:00' })).toEqual({
      doRepeat: '2',
      frequency: '2',
      weekdays: ['3', '1'],
      endTime: '10:00:00',
    });
  });

  it('starts empty and weekly when a stored value is missing', () => {
    // The missing `days` discards the other stored values too: period 3 becomes '2' and the time
    // becomes empty.
    expect(repeatStartingForm({ is_on: 1, generate_period: 3, days: null, end_time: '10:00' })).toEqual({
      doRepeat: '2',
      frequency: '2',
      weekdays: [],
      endTime: '',
    });
  });
});

describe('repetition submission', () => {
  const on = { is_on: 1, generate_period: 3, days: '5,10', end_time: '09:00:00' };
  const yes = (over: Partial<RepeatFormValues>): RepeatFormValues => ({ doRepeat: '1', frequency: '2', weekdays: [], endTime: '10:00', ...over });
  // Columns are the name, the form, the stored settings and the result, where a string stands for
  // a refusal message.
  const cases: [string, RepeatFormValues, object, unknown][] = [
    ['switch off keeps the stored settings', yes({ doRepeat: '2', frequency: '1' }), on, { is_on: 0, generate_period: 3, id: 4, days: '5,10', end_time: '09:00:00' }],
    ['switch off sends the stored values as they are', yes({ doRepeat: '2' }), { is_on: '1', generate_period: '2', days: 3, end_time: '09:00' }, { is_on: 0, generate_period: '2', id: 4, days: 3, end_time: '09:00' }],
    ['switch off of a daily one without days', yes({ doRepeat: '2' }), { is_on: 1, generate_period: 1, days: null, end_time: '08:00' }, { is_on: 0, generate_period: 1, id: 4, days: null, end_time: '08:00' }],
    ['weekdays in ticking order', yes({ weekdays: ['3', '1'] }), {}, { is_on: 1, generate_period: 2, id: 4, days: '3,1', end_time: '10:00' }],
    ['typed month dates', yes({ frequency: '3', weekdays: '5; 10 15', endTime: '10:00:00' }), on, { is_on: 1, generate_period: 3, id: 4, days: '5,10,15', end_time: '10:00:00' }],
    ['the 31st', yes({ frequency: '3', weekdays: '5,31' }), on, DATES_REFUSAL],
    ['a weekly one without days', yes({ weekdays: [] }), on, MISSING_REFUSAL],
    ['a daily one needs only the time', yes({ frequency: '1' }), {}, { is_on: 1, generate_period: 1, id: 4, days: '', end_time: '10:00' }],
    ['no time', yes({ frequency: '1', endTime: '' }), {}, MISSING_REFUSAL],
  ];
  it.each(cases)('%s', (_name, form, stored, expected) => {
    const result = repeatSubmission(form, stored, 4);
    if (typeof expected === 'string') expect(result).toEqual({ kind: 'refuse', message: expected });
    else {
      expect(result).toEqual({ kind: 'send', payload: expected });
      // `toEqual` ignores key order, so the order of the payload's fields needs this separate
      // check.
      expect(Object.keys((result as { payload: object }).payload)).toEqual(['is_on', 'generate_period', 'id', 'days', 'end_time']);
    }
  });
});

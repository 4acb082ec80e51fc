import { now as clockNow } from '../../platform/clock';
import { formatDate, parseLocalDate } from '../../ui';

/** The repetition settings of an object task as the server keeps them. */
export interface RepeatSettings {
  readonly is_on?: unknown;
  readonly generate_period?: unknown;
  readonly days?: unknown;
  readonly end_time?: unknown;
}

export const DATES_REFUSAL = 'Проверьте правильность введенных дат месяца';
export const MISSING_REFUSAL = 'Заполните все необходимые поля';

/** The settings for a task that never repeated: weekly on its planned weekday, at its planned time, off. */
export function defaultRepeatSettings(dtFinishPlan: unknown, now: Date = clockNow()) {
  const date = parseLocalDate(dtFinishPlan as string) ?? now;
  const weekday = date.getDay();
  return {
    is_on: 0,
    generate_period: 2,
    // Saturday and Sunday repeat on Monday: the weekly days are workdays only.
    days: weekday >= 1 && weekday <= 5 ? String(weekday) : '1',
    end_time: formatDate(date, 'HH:mm'),
  };
}

const absent = (value: unknown) => value === null || value === undefined;

/** Whether every stored value is there. */
export function isComplete(settings: RepeatSettings): boolean {
  return !absent(settings.is_on) && !absent(settings.generate_period) && !absent(settings.days) && !absent(settings.end_time);
}

export type DaySection = 'none' | 'weekdays' | 'monthdays';

export const sectionOfPeriod = (period: string): DaySection =>
  period === '1' ? 'none' : period === '3' ? 'monthdays' : 'weekdays';

export interface RepeatFormValues {
  /** '1' "Да", '2' "Нет". */
  doRepeat: '1' | '2';
  frequency: string;
  /** The ticked weekdays in ticking order, or the typed text of the month dates. */
  weekdays: string[] | string;
  endTime: string;
}

/** The form's start: always "Нет"; the stored period, days and time where all four values are stored. */
export function repeatStartingForm(settings: RepeatSettings): RepeatFormValues {
  if (!isComplete(settings)) return { doRepeat: '2', frequency: '2', weekdays: [], endTime: '' };
  return {
    doRepeat: '2',
    frequency: String(settings.generate_period),
    weekdays: String(settings.days).match(/\d+/g) ?? [],
    endTime: String(settings.end_time),
  };
}

/** The month dates as sent: the runs of digits as typed, joined by ','; null when none, or one is outside 1 to 30. */
export function parseMonthDays(text: string): string | null {
  const runs = text.match(/\d+/g);
  if (!runs || runs.some((run) => Number(run) < 1 || Number(run) > 30)) return null;
  return runs.join(',');
}

export interface RepeatPayload {
  is_on: number;
  /** A chosen period as a number; a switch-off sends the stored one as it is. */
  generate_period: unknown;
  id?: number | string;
  days: unknown;
  end_time: unknown;
}

export type RepeatSubmission =
  | { readonly kind: 'send'; readonly payload: RepeatPayload }
  | { readonly kind: 'refuse'; readonly message: string };

const withId = (taskId: unknown) => (absent(taskId) || taskId === '' ? {} : { id: taskId as number | string });

/** What "Да" of the confirmation sends, or the banner it shows. */
export function repeatSubmission(form: RepeatFormValues, stored: RepeatSettings, taskId: unknown): RepeatSubmission {
  const storedPeriod = Number(stored.generate_period);
  const storedComplete =
    !absent(stored.is_on) && !absent(stored.generate_period) && !absent(stored.end_time) && (storedPeriod === 1 || !absent(stored.days));
  if (form.doRepeat === '2' && storedComplete) {
    // Switching off sends the stored settings as they are.
    return {
      kind: 'send',
      payload: { is_on: 0, generate_period: stored.generate_period, ...withId(taskId), days: stored.days, end_time: stored.end_time },
    };
  }
  let days: string;
  if (typeof form.weekdays === 'string') {
    const parsed = parseMonthDays(form.weekdays);
    if (parsed === null) return { kind: 'refuse', message: DATES_REFUSAL };
    days = parsed;
  } else {
    days = form.weekdays.join(',');
  }
  const payload: RepeatPayload = {
    is_on: form.doRepeat === '1' ? 1 : 0,
    generate_period: Number(form.frequency),
    ...withId(taskId),
    days,
    end_time: form.endTime,
  };
  if (payload.end_time === '' || (payload.generate_period !== 1 && payload.days === '')) {
    return { kind: 'refuse', message: MISSING_REFUSAL };
  }
  return { kind: 'send', payload };
}

import { z } from 'zod';

import { AppConstants } from '../../core/AppConstants';
import { parseLocalDate } from '../../ui';

export interface ChoiceRow {
  readonly id: unknown;
  readonly label?: unknown;
  readonly text?: unknown;
  readonly [key: string]: unknown;
}

export interface ObjectTaskForm {
  priority: ChoiceRow;
  condo: ChoiceRow;
  user: ChoiceRow;
  /** 'YYYY-MM-DD' once a day is pressed; the loaded 'YYYY-MM-DD HH:mm' before. */
  dt_finish: string;
  task: string;
  /** 'HH:mm', '' while none is set. */
  time: string;
}

/** What the object-task form sends, fields in this order. */
export interface ObjectTaskPayload {
  task: string;
  /** As the chosen address holds it; '' when none. */
  id_condo: number | string;
  priority: string;
  id?: number | string;
  /** As the chosen responsible holds it; '' when none. */
  id_user: number | string;
  dt_finish_plan: string;
}

export const DATE_REFUSAL = 'Установите корректную дату и время';
export const REQUIRED_REFUSAL = 'Заполните все обязательные поля';
export const OFFLINE_REFUSAL = 'Отсутствует подключение к интернету';

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** A chosen entry's id as the entry holds it (a number or a text); '' when it has none. */
export const entryId = (value: unknown): number | string =>
  typeof value === 'number' || typeof value === 'string' ? value : text(value);

/** The priority row of the id (compared as numbers), or the empty choice marking "Средний". */
export function priorityRow(id: unknown): ChoiceRow {
  const row = AppConstants.priorities.find((p) => id !== null && id !== undefined && id !== '' && Number(p.id) === Number(id));
  return row ? { ...row } : { label: '', id: '2' };
}

/** The form's start from the loaded task (an empty record in create mode). */
export function objectTaskStart(task: Readonly<Record<string, unknown>> | null | undefined): ObjectTaskForm {
  const t = task ?? {};
  const dt = text(t.dt_finish_plan);
  const hasUser = t.id_user !== null && t.id_user !== undefined && t.id_user !== '';
  return {
    priority: priorityRow(t.priority),
    condo: { label: text(t.condo_label), id: entryId(t.id_condo) },
    user: hasUser ? { label: text(t.user_label), id: t.id_user } : { label: '', id: '' },
    dt_finish: dt,
    task: text(t.task),
    time: dt.length >= 16 ? dt.slice(11, 16) : '',
  };
}

/**
 * Whether the reply content is the task of `id` as its load for editing gives it: the same id, and
 * the task's fields. A create or an edit answers with the id alone, another task's load with
 * another id; neither may start the form.
 */
export function isLoadedTask(content: unknown, id: unknown): content is Readonly<Record<string, unknown>> {
  if (content === null || typeof content !== 'object' || Array.isArray(content)) return false;
  const task = content as Readonly<Record<string, unknown>>;
  return String(task.id) === String(id) && Object.keys(task).some((key) => key !== 'id');
}

/** The day of `dt_finish` at the time, in local time; null without either. */
export function plannedMoment(dtFinish: string, time: string): Date | null {
  if (dtFinish.length < 10 || !/^\d{2}:\d{2}$/.test(time)) return null;
  return parseLocalDate(`${dtFinish.slice(0, 10)} ${time}`);
}

export function buildObjectTaskPayload(form: ObjectTaskForm, editId: number | string | undefined): ObjectTaskPayload {
  return {
    task: form.task,
    id_condo: entryId(form.condo.id),
    priority: text(form.priority.id),
    ...(editId === undefined ? {} : { id: editId }),
    id_user: entryId(form.user.id),
    dt_finish_plan: form.time !== '' && form.dt_finish.length >= 10 ? `${form.dt_finish.slice(0, 10)} ${form.time}` : '',
  };
}

/** An id that is there: a number, or a text that is not empty. */
export const givenId = z.union([z.number(), z.string().min(1)]);

// Every field is required: an empty text stops the send.
const objectTaskSchema = z.object({
  task: z.string().min(1),
  id_condo: givenId,
  priority: z.string().min(1),
  id: z.unknown().optional(),
  id_user: givenId,
  dt_finish_plan: z.string().min(1),
});

export type Submit<P> = { readonly kind: 'send'; readonly payload: P } | { readonly kind: 'refuse'; readonly message: string };

export interface ObjectSubmitInput {
  form: ObjectTaskForm;
  editId: number | string | undefined;
  /** The responsible the form started with. */
  startUserId: unknown;
  isConnected: boolean;
  now: Date;
}

const asNumber = (id: unknown) => Number(id === '' || id === null || id === undefined ? 0 : id);

/** The send of the object-task form, or the banner that stops it. */
export function objectTaskSubmit({ form, editId, startUserId, isConnected, now }: ObjectSubmitInput): Submit<ObjectTaskPayload> {
  const payload = buildObjectTaskPayload(form, editId);
  // A kept responsible may keep a planned finish in the past; a new one needs a time ahead.
  if (asNumber(payload.id_user) !== asNumber(startUserId)) {
    const moment = plannedMoment(form.dt_finish, form.time);
    if (!moment || moment.getTime() <= now.getTime()) return { kind: 'refuse', message: DATE_REFUSAL };
  }
  if (!objectTaskSchema.safeParse(payload).success) return { kind: 'refuse', message: REQUIRED_REFUSAL };
  if (!isConnected) return { kind: 'refuse', message: OFFLINE_REFUSAL };
  return { kind: 'send', payload };
}

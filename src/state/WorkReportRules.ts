import { localDay } from '../platform/clock';

import type { PendingReport, ReportsToSendSetData } from './ReportsToSendState';

/*
 * The report rules: the fields a work's report must fill, per work type (the task's `type`), each
 * with the label the messages use, in the order the messages list them.
 */

export interface RequiredField {
  readonly key: string;
  readonly label: string;
}

export const REQUIRED_FIELDS: Readonly<Record<string, readonly RequiredField[]>> = Object.freeze({
  '1': [
    { key: 'id_voc_banner_status', label: 'Наличие информационного стенда' },
    { key: 'id_voc_dismantling_status', label: 'Демонтажные работы' },
    { key: 'id_voc_materials_presence_status', label: 'Наличие материала на объекте' },
    { key: 'id_voc_work_started_status', label: 'Приступили ли к работам' },
    { key: 'id_voc_work_status', label: 'Работы ведутся' },
    { key: 'n_workers', label: 'Количество рабочих' },
    { key: 'percent', label: 'Процент выполнения' },
  ],
  '2': [
    { key: 'entrys', label: 'Подъезды' },
    { key: 'id_voc_lift_shaft_wall_material', label: 'Материал стен шахты' },
    { key: 'num_stops', label: 'Кол-во остановок' },
    { key: 'percent', label: 'Процент выполнения' },
    { key: 'year', label: 'Начало эксплуатации' },
    { key: 'no_serial_old', label: 'Серийный номер (старый)' },
  ],
  '3': [
    { key: 'id_voc_banner_status', label: 'Наличие информационного стенда' },
    { key: 'id_voc_materials_presence_status', label: 'Наличие материала на объекте' },
    { key: 'n_workers', label: 'Количество рабочих' },
    { key: 'prc_gas_facade', label: '% выполнения работ по фасадному газопроводу' },
    { key: 'prc_gas_int', label: '% выполнения работ по внутреннему газопроводу' },
    { key: 'prc_gas_cut', label: '% выполнения работ по обрезке в земле 1-места подземного газопровода' },
    { key: 'prc_gas_heaters', label: '% выполнения работ по замене газовых водонагревателей' },
    { key: 'prc_gas_scaffold', label: '% выполнения работ по установке и разборке строительных лесов' },
    { key: 'percent', label: 'Процент выполнения' },
    { key: 'id_voc_gas_completion_status', label: 'Работы завершены' },
    { key: 'id_voc_gas_refusal_status', label: 'Отказ от работ' },
  ],
});

/** The prefix of each piece of a message text; screens split the text at it, one line per piece. */
export const MESSAGE_PIECE = '#_#:';

export interface ValidationResult {
  /** Work uuid → its message text; '' when the work's report passed. */
  readonly errors: Record<string, string>;
  readonly isValid: boolean;
}

type ReportValues = Readonly<Record<string, unknown>>;
type WorkRecord = ReportValues & { readonly uuid?: unknown };
interface TaskOfType {
  readonly type?: unknown;
}

/**
 * The required fields of a work type, the number 1 and the text '1' alike; a type without a list (unknown, absent)
 * requires nothing, so the server alone judges such a report.
 */
export function requiredFieldsOf(type: unknown): readonly RequiredField[] {
  if (type === undefined || type === null) return [];
  const key = String(type);
  return Object.prototype.hasOwnProperty.call(REQUIRED_FIELDS, key) ? REQUIRED_FIELDS[key] : [];
}

/** Only an absent value and the empty text are missing: null, 0, '0' and a blank count as filled. */
const isMissing = (value: unknown) => value === undefined || value === '';

/** The message of one report: a piece per missing required field, in the list's order ('' when none is missing). */
export function validate(values: ReportValues | null | undefined, task: TaskOfType | null | undefined): string {
  return requiredFieldsOf(task?.type)
    .filter(({ key }) => isMissing(values?.[key]))
    .map(({ label }) => `${MESSAGE_PIECE}Не заполнено поле "${label}";`)
    .join('');
}

/** Validates every work report of the list, in order and to the end, against the task's work type. */
export function validateWorks(works: readonly WorkRecord[], task: TaskOfType | null | undefined): ValidationResult {
  const errors: Record<string, string> = {};
  let isValid = true;
  for (const work of works) {
    const text = validate(work, task);
    errors[String(work.uuid ?? '')] = text;
    if (text !== '') isValid = false;
  }
  return { errors, isValid };
}

/** Today's local day, 'YYYY-MM-DD'. */
export const localToday = (): string => localDay();

export interface SaveInput {
  /** The form's values, with the work's `uuid` and its `files`. */
  readonly values: ReportValues;
  readonly taskInfo: { readonly id?: unknown; readonly type?: unknown };
  /** The number of the task's works. */
  readonly cnt: number;
}

/**
 * Builds the draft of one work and hands it to `store` (the dispatcher of `reportsToSendSet`), when given. With
 * message, the validation message goes along as the work's error text; a silent save leaves that text alone and
 * always succeeds.
 */
export function save(
  { values, taskInfo, cnt }: SaveInput,
  withMessage: boolean,
  store?: ((data: ReportsToSendSetData) => void) | null,
): { success: boolean } {
  const errors = withMessage ? validate(values, taskInfo) : null;
  const report = { ...values, dt: localToday() } as PendingReport;
  store?.({
    taskId: taskInfo.id as number | string,
    cnt,
    workId: values.uuid as string,
    report,
    errors,
  });
  return { success: errors === null || errors === '' };
}

export const WorkReportRules = { validate, save, validateWorks };

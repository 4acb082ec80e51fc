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

type WorkRecord = Readonly<Record<string, unknown>> & { readonly uuid?: unknown };

/** The message of one work: a piece per required field that is missing or the empty text ('' when none). */
export function validateWork(work: WorkRecord, taskType: unknown): string {
  const fields = REQUIRED_FIELDS[String(taskType ?? '')] ?? [];
  return fields
    .filter(({ key }) => work[key] === undefined || work[key] === '')
    .map(({ label }) => `${MESSAGE_PIECE}Не заполнено поле "${label}";`)
    .join('');
}

/** Validates every work report of the list, in order, against the required fields of the task's work type. */
export function validateWorks(works: readonly WorkRecord[], task: { readonly type?: unknown } | null | undefined): ValidationResult {
  const errors: Record<string, string> = {};
  for (const work of works) errors[String(work.uuid ?? '')] = validateWork(work, task?.type);
  return { errors, isValid: Object.values(errors).every((text) => text === '') };
}

export const WorkReportRules = { validateWorks };

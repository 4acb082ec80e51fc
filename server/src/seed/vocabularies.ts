/*
 * Holds the code-to-label tables of the seed data and assembles them into one `Vocabularies`
 * object made of `{ id, label }` lists. The status and department records are exported for direct
 * lookup and also turned into lists by `buildVocabularies`, so a label edited in the record
 * changes in the list as well. The unit list is written out separately, and its ids have to agree
 * with those in `UNITS_BY_DEPARTMENT`.
 */
import type { Vocabularies, WorkTypeCode } from '../data';

/**
 * The id is the label's position counted from 1, so three labels get 1, 2 and 3. Inserting or
 * reordering labels renumbers the ones behind, and data holding the old ids would then show other
 * labels; append new ones at the end.
 */
const list = (...labels: string[]) => labels.map((label, i) => ({ id: i + 1, label }));

export const WORK_TYPES: Record<WorkTypeCode, string> = { '1': 'СМР', '2': 'Лифты', '3': 'Газ' };

export const DEPARTMENTS: Record<string, string> = {
  '1': 'Северный отдел',
  '2': 'Южный отдел',
  '3': 'Западный отдел',
  '4': 'Восточный отдел',
};

/** Units of each department (the `voc_tn_units` ids are 1..8, two per department). */
export const UNITS_BY_DEPARTMENT: Record<string, number[]> = { '1': [1, 2], '2': [3, 4], '3': [5, 6], '4': [7, 8] };

export const STATUS_LABELS: Record<number, string> = {
  9: 'Не выдано',
  10: 'Выдано',
  20: 'В работе',
  30: 'Выполнено',
  40: 'Отменено',
};

export function buildVocabularies(): Vocabularies {
  // Record keys come out as text, hence `Number(id)`. Whole-number keys are enumerated in
  // ascending order, so the statuses come as 9, 10, 20, 30, 40 however the record is written.
  return {
    weekly_report_task_status: Object.entries(STATUS_LABELS).map(([id, label]) => ({ id: Number(id), label })),
    weekly_report_task_actions: [
      { id: 10, label: 'Создание задания' },
      { id: 20, label: 'Изменение срока' },
      { id: 30, label: 'Изменение ответственного' },
      { id: 40, label: 'Изменение приоритета' },
      { id: 50, label: 'Прибытие на объект' },
      { id: 60, label: 'Изменение статуса' },
      { id: 70, label: 'Комментарий' },
      { id: 80, label: 'Убытие с объекта' },
    ],
    voc_tn_units: [
      { id: 1, label: 'Участок № 1' },
      { id: 2, label: 'Участок № 2' },
      { id: 3, label: 'Участок № 3' },
      { id: 4, label: 'Участок № 4' },
      { id: 5, label: 'Участок № 5' },
      { id: 6, label: 'Участок № 6' },
      { id: 7, label: 'Участок № 7' },
      { id: 8, label: 'Участок № 8' },
    ],
    voc_tn_deps: Object.entries(DEPARTMENTS).map(([id, label]) => ({ id: Number(id), label })),
    voc_banner_status: list('Установлен', 'Не установлен', 'Установлен с нарушениями'),
    voc_materials_presence_status: list('Материалы завезены', 'Материалы частично завезены', 'Материалы отсутствуют'),
    voc_work_started_status: list('Работы начаты', 'Работы не начаты'),
    voc_dismantling_status: list('Демонтаж выполнен', 'Демонтаж выполняется', 'Демонтаж не начат'),
    voc_work_status: list('Работы ведутся', 'Работы приостановлены', 'Работы завершены'),
    voc_gas_refusal_status: list('Отказов нет', 'Отказ жителей', 'Отказ управляющей компании'),
    voc_gas_completion_status: list('Не завершено', 'Завершено', 'Завершено с замечаниями'),
    voc_lift_shaft_wall_materials: list('Кирпич', 'Железобетон', 'Металлоконструкция'),
  };
}

/*
 * Declares the lift report as data: a zod schema, its rows and one starting value other than the
 * empty text. `reportForm` puts the definition on the shared base, which draws the rows and saves
 * the values. Choices come from a store vocabulary, a list computed from the current date, or the
 * fixed pair below.
 */
import { z } from 'zod';

import { reportForm, type ReportFormDefinition } from './ReportFormBase';
import { commonReportValues, reportField, serviceYears } from './reportFormValues';

/** The values of a lift report. */
export const liftReportValues = z.object({
  entrys: reportField,
  num_stops: reportField,
  no_serial_old: reportField,
  no_serial_new: reportField,
  percent: reportField,
  id_voc_lift_shaft_wall_material: reportField,
  dt_delivery: reportField,
  year: reportField,
  note: reportField,
  rostekhnadzor_accepted: reportField,
  exception_reason: reportField,
  ...commonReportValues,
});
export type LiftReportValues = z.infer<typeof liftReportValues>;

/**
 * The values are strings, and '0' must stay among them because the fallback for
 * `rostekhnadzor_accepted` uses it, which corresponds to "Нет".
 */
const ACCEPTANCE = [
  { value: '1', label: 'Да' },
  { value: '0', label: 'Нет' },
] as const;

/**
 * The wall material's vocabulary name ends in "materials" while its field ends in "material", so
 * one can't be derived from the other. `serviceYears` is passed uncalled: the base calls it with
 * the current date at each drawing.
 */
export const LIFT_REPORT: ReportFormDefinition = {
  schema: liftReportValues,
  rows: [
    { kind: 'picker', field: 'id_voc_lift_shaft_wall_material', label: 'Материал стен шахты', source: { vocabulary: 'voc_lift_shaft_wall_materials' } },
    { kind: 'digits', field: 'entrys', label: 'Подъезд' },
    { kind: 'picker', field: 'year', label: 'Начало эксплуатации', source: { choices: serviceYears } },
    { kind: 'digits', field: 'num_stops', label: 'Кол-во остановок' },
    {
      kind: 'textPair',
      cells: [
        { field: 'no_serial_old', label: 'Сер. № старый' },
        { field: 'no_serial_new', label: 'Сер. № новый' },
      ],
    },
    { kind: 'date', field: 'dt_delivery', label: 'Дата поставки оборудования' },
    { kind: 'digits', field: 'percent', label: '% текущий' },
    { kind: 'boxes', field: 'rostekhnadzor_accepted', label: 'Принято Ростехнадзором', source: { choices: () => ACCEPTANCE } },
    { kind: 'note', field: 'note', label: 'Примечание' },
    { kind: 'note', field: 'exception_reason', label: 'Причина исключения' },
  ],
  // Never set: not accepted.
  fallbacks: { rostekhnadzor_accepted: '0' },
};

/** The report form of a lift work. */
export const LiftReportForm = reportForm(LIFT_REPORT, 'LiftReportForm');
